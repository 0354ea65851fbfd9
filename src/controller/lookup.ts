import type { Observable } from './observable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Observable> = abstract new (...args: any[]) => T;

/**
 * The non-subscribing lookup: what handlers and timers keep to reach the shared
 * controllers later, also after the screen that gave it to them is gone.
 */
export interface Lookup {
  read<T extends Observable>(cls: ControllerClass<T>): T;
}

interface Slot {
  cls: ControllerClass<Observable>;
  make: () => Observable;
  instance?: Observable;
}

/**
 * The root's controller slots. Each makes its object at its first lookup and
 * keeps it to the end of the run; none is ever replaced.
 */
export class ControllerRoot implements Lookup {
  private readonly slots: Slot[] = [];

  provide<T extends Observable>(cls: ControllerClass<T>, make: () => T): this {
    this.slots.push({ cls, make });
    return this;
  }

  read<T extends Observable>(cls: ControllerClass<T>): T {
    const slot = this.slots.find((s) => s.cls === cls);
    if (!slot) throw new Error(`no slot provides ${cls.name}`);
    slot.instance ??= slot.make();
    return slot.instance as T;
  }

  dispose(): void {
    for (const slot of this.slots) slot.instance?.dispose();
  }
}
