/**
 * What the player's hands have been doing, heard once for the whole page: when
 * the latest press began, and whether the player is using a keyboard.
 */
export interface InputWatch {
  /** When the latest pointer press began, by the events’ own clock; −∞ while none has been heard. */
  readonly lastPressAt: number;
  /** The latest input was a key, not a finger or a mouse. */
  readonly usingKeyboard: boolean;
  /** The events' clock now. */
  now(): number;
}

export class PageInput implements InputWatch {
  usingKeyboard = false;

  /** `lastPressAt`: the latest press before this watch began, where something else heard it. */
  constructor(
    target: EventTarget = globalThis,
    public lastPressAt = Number.NEGATIVE_INFINITY,
  ) {
    // Capturing, so that a handler that stops an event cannot hide it from us.
    const options = { capture: true, passive: true };
    target.addEventListener('keydown', () => (this.usingKeyboard = true), options);
    target.addEventListener(
      'pointerdown',
      (event) => {
        this.lastPressAt = event.timeStamp;
        this.usingKeyboard = false;
      },
      options,
    );
  }

  now(): number {
    return performance.now();
  }
}

/** No long-press menu over the game's pictures and buttons. */
export function suppressContextMenu(doc: Document = document): void {
  doc.addEventListener('contextmenu', (event) => event.preventDefault());
}
