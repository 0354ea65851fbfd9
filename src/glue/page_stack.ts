import type { VNode } from 'preact';
import { Observable } from '../controller/observable';
import type { SessionHistory } from '../platform/session_history';

interface Page {
  readonly key: string;
  render(): VNode;
  /** The browser's own back action on this page; without one the page is simply popped. */
  onSystemBack?(): void;
}

/** The history entry's state: how many pages stand over the first one. */
interface EntryState {
  palvoDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.palvoDepth;
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Full-screen pages over the first one, each with a history entry of its own,
 * so that the browser's back action (a phone's back gesture) pops the top page,
 * and from the first page leaves the app. The history's position is kept at
 * the stack's depth: an entry of a page that is no longer open (the browser's
 * forward, or an entry that outlived a reload) is stepped back over at once,
 * so that every back press does something the player sees.
 */
export class PageStack extends Observable {
  readonly pages: Page[] = [];
  /** History moves we made ourselves, whose arrival is ours to ignore. */
  private ownMoves = 0;
  private inSystemBack = false;
  private readonly stopListening: () => void;

  /** Without a history (outside a browser) the pages are pushed and popped all the same. */
  constructor(private readonly history: SessionHistory | null) {
    super();
    this.stopListening = history?.onMove(this.onMove) ?? (() => {});
    const stale = depthOf(history?.state);
    if (stale > 0) this.move(-stale);
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  push(page: Page): void {
    this.pages.push(page);
    this.history?.push({ palvoDepth: this.pages.length } satisfies EntryState);
    this.notifyListeners();
  }

  pop(): void {
    if (this.pages.length === 0) return;
    this.pages.pop();
    this.notifyListeners();
    if (!this.inSystemBack) this.move(-1);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private move(delta: number): void {
    if (!this.history) return;
    this.ownMoves++;
    this.history.go(delta);
  }

  private readonly onMove = (state: unknown): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const depth = depthOf(state);
    // Forward, into a page that is no longer open: back to where the stack is.
    if (depth > this.pages.length) return this.move(this.pages.length - depth);
    this.inSystemBack = true;
    try {
      while (this.pages.length > depth) {
        const page = this.top;
        page?.onSystemBack?.();
        if (this.top === page) this.pop();
      }
    } finally {
      this.inSystemBack = false;
    }
  };
}
