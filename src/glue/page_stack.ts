import type { VNode } from 'preact';
import { Observable } from '../controller/observable';
import type { SessionHistory } from '../platform/session_history';

export interface Page {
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
 * A screen drawn in place of a page's own (the settings screen on the home
 * page): no page of its own, but a history entry, so that a back press closes it.
 */
export interface Layer {
  onSystemBack(): void;
}

/**
 * Full-screen pages over the first one, each with a history entry of its own,
 * so that the browser's back action (a phone's back gesture) pops the top page,
 * and from the first page leaves the app; a layer over the top page has an
 * entry too. The history's position is kept at the stack's depth: an entry of
 * a page that is no longer open (the browser's forward, or an entry that
 * outlived a reload) is stepped back over at once, so that every back press
 * does something the player sees.
 */
export class PageStack extends Observable {
  /** The pages and the layers, bottom to top; a layer only ever on top. */
  private readonly entries: (Page | Layer)[] = [];
  /** History moves we made ourselves, whose arrival is ours to ignore. */
  private ownMoves = 0;
  /**
   * Entries added while a move of ours is under way, pushed once it arrives:
   * the browser fixes a move's target when asked, and would jump over them.
   */
  private unpushed = 0;
  private inSystemBack = false;

  /** Without a history (outside a browser) the pages are pushed and popped all the same. */
  constructor(private readonly history: SessionHistory | null) {
    super();
    history?.onMove(this.onMove);
    const stale = depthOf(history?.state);
    if (stale > 0) this.move(-stale);
  }

  /** The pushed pages, bottom to top. */
  get pages(): readonly Page[] {
    return this.entries.filter((entry): entry is Page => 'render' in entry);
  }

  private get top(): Page | Layer | undefined {
    return this.entries[this.entries.length - 1];
  }

  push(page: Page): void {
    this.add(page);
    this.notifyListeners();
  }

  /** Pops the top page (and a layer over it, should there be one). */
  pop(): void {
    let at = this.entries.length - 1;
    while (at >= 0 && !('render' in (this.entries[at] ?? {}))) at--;
    if (at < 0) return;
    this.drop(this.entries.length - at);
    this.notifyListeners();
  }

  /** A layer over the top page: the next back press runs its `onSystemBack`. */
  openLayer(layer: Layer): void {
    this.add(layer);
  }

  /** The layer is closed by its own control: its history entry goes too. */
  closeLayer(layer: Layer): void {
    if (this.top === layer) this.drop(1);
  }

  private add(entry: Page | Layer): void {
    this.entries.push(entry);
    if (this.ownMoves > 0) this.unpushed++;
    else this.pushEntry(this.entries.length);
  }

  private drop(count: number): void {
    // The newest entries go first, and one never pushed needs no move.
    const unpushed = Math.min(count, this.unpushed);
    this.unpushed -= unpushed;
    this.entries.length -= count;
    if (!this.inSystemBack && count > unpushed) this.move(unpushed - count);
  }

  private pushEntry(depth: number): void {
    this.history?.push({ palvoDepth: depth } satisfies EntryState);
  }

  /** Once our moves have arrived: the entries added meanwhile. */
  private pushUnpushed(): void {
    const first = this.entries.length - this.unpushed;
    this.unpushed = 0;
    for (let depth = first + 1; depth <= this.entries.length; depth++) this.pushEntry(depth);
  }

  private move(delta: number): void {
    if (!this.history) return;
    this.ownMoves++;
    this.history.go(delta);
  }

  private readonly onMove = (state: unknown): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      if (this.ownMoves === 0) this.pushUnpushed();
      return;
    }
    const depth = depthOf(state);
    // Forward, into a page that is no longer open: back to where the stack is.
    if (depth > this.entries.length) return this.move(this.entries.length - depth);
    this.inSystemBack = true;
    try {
      while (this.entries.length > depth) {
        const entry = this.top;
        entry?.onSystemBack?.();
        if (this.top !== entry) continue;
        if (entry && 'render' in entry) this.pop();
        else this.drop(1);
      }
    } finally {
      this.inSystemBack = false;
    }
  };
}
