import { HELD_CLASS } from '../common/page_names';

/**
 * What the page's inline script (first_frame.inline.ts) notes before the
 * game's script runs, on `window.palvoFirstFrame`: declared once, for that
 * script and for `FirstFrame`, which reads it.
 */
export interface EarlyRecord {
  /** When the stage was first shown, by the events' clock; absent while it is held back. */
  shownAt?: number;
  /** When the latest pointer press began. */
  lastPressAt?: number;
  /** The controls clicked before the game was live, in order, with each click's `detail` (0 for a key). */
  clicks: { control: HTMLElement; detail: number }[];
  /** Set once the game is live: later clicks are its own. */
  live: boolean;
  /** Called by the inline script once it has shown the stage. */
  onShown?: () => void;
}

declare global {
  interface Window {
    /** Absent where no inline script ran: the unit tests, a page without the prerendered screen. */
    palvoFirstFrame?: EarlyRecord;
  }
}

/**
 * The first frame of the page: when the prerendered home screen was shown,
 * and the taps made on it before the game's script took it over. Where there
 * is no inline script (the unit tests, a page without the prerendered screen),
 * the page counts as shown once the game renders it.
 */
export class FirstFrame {
  private readonly early: EarlyRecord | undefined;
  private firstScreenClaimed = false;

  constructor(win: Window | null = typeof window === 'undefined' ? null : window) {
    this.early = win?.palvoFirstFrame;
  }

  /** When the stage was first shown; undefined while it is still held back. */
  get shownAt(): number | undefined {
    return this.early ? this.early.shownAt : undefined;
  }

  /**
   * True for the first screen to ask, on a prerendered page only: that screen
   * was shown when the page was, not when the game's script rendered it.
   */
  claimFirstScreen(): boolean {
    if (!this.early || this.firstScreenClaimed) return false;
    this.firstScreenClaimed = true;
    return true;
  }

  /** When the latest press before the game's script began. */
  get lastPressAt(): number {
    return this.early?.lastPressAt ?? Number.NEGATIVE_INFINITY;
  }

  /** Runs `fn` `ms` after the stage was shown: at once where that moment has passed. */
  after(ms: number, fn: () => void): void {
    this.whenShown(() => {
      const now = performance.now();
      setTimeout(fn, Math.max(0, (this.shownAt ?? now) + ms - now));
    });
  }

  /** Runs `fn` once the stage has been shown: at once where it has been, or where nothing holds it. */
  whenShown(fn: () => void): void {
    const early = this.early;
    if (!early || early.shownAt !== undefined) {
      fn();
      return;
    }
    const before = early.onShown;
    early.onShown = () => {
      before?.();
      fn();
    };
  }

  /**
   * The game is live: each control clicked before it, still on the page, is
   * clicked again now, as it was (a pointer's click is the tap of the latest
   * press, a key's is a key's). From here on, every click is the game's own.
   * The pressed look the inline script held on each is let go as it is
   * clicked: the game draws its own, in the same frame, if its screen must wait.
   */
  takeOver(): void {
    if (!this.early) return;
    this.early.live = true;
    for (const { control, detail } of this.early.clicks.splice(0)) {
      control.classList.remove(HELD_CLASS);
      if (!control.isConnected) continue;
      control.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
    }
  }
}
