export type Listener = () => void;

/** State object that tells its listeners when its public fields have changed. */
export class Observable {
  private listeners = new Set<Listener>();
  /**
   * The listeners as a list, made again only after one is added or removed: a
   * deal notifies dozens of times in one tap, and each walk would copy the set.
   */
  private snapshot: readonly Listener[] | null = null;
  private disposed = false;

  addListener(fn: Listener): void {
    if (this.disposed) return;
    this.listeners.add(fn);
    this.snapshot = null;
  }

  removeListener(fn: Listener): void {
    if (this.listeners.delete(fn)) this.snapshot = null;
  }

  notifyListeners(): void {
    // A listener may remove itself (a screen unmounting mid-event): the walk goes
    // over the list as it stood, and a removal only makes the next walk a new one.
    const listeners = (this.snapshot ??= [...this.listeners]);
    for (const fn of listeners) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.snapshot = null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
