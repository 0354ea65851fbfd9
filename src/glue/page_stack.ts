import type { VNode } from 'preact';
import { Observable } from '../controller/observable';

export interface Page {
  readonly key: string;
  render(): VNode;
  /** The browser's own back action on this page; without one the page is simply popped. */
  onSystemBack?(): void;
}

/**
 * Full-screen pages over the first one. Each push adds a history entry, so the
 * browser's back action (a phone's back gesture) pops the top page.
 */
export class PageStack extends Observable {
  readonly pages: Page[] = [];
  /** Pops we asked history for whose popstate has yet to arrive. */
  private pendingHistoryPops = 0;
  private inSystemBack = false;

  constructor(private readonly history: History | null = globalThis.history ?? null) {
    super();
    globalThis.addEventListener?.('popstate', this.onPopState);
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  push(page: Page): void {
    this.pages.push(page);
    this.history?.pushState({ palvoDepth: this.pages.length }, '');
    this.notifyListeners();
  }

  pop(): void {
    if (this.pages.length === 0) return;
    this.pages.pop();
    this.notifyListeners();
    if (!this.inSystemBack && this.history) {
      this.pendingHistoryPops++;
      this.history.back();
    }
  }

  override dispose(): void {
    globalThis.removeEventListener?.('popstate', this.onPopState);
    super.dispose();
  }

  private readonly onPopState = (): void => {
    if (this.pendingHistoryPops > 0) {
      this.pendingHistoryPops--;
      return;
    }
    const page = this.top;
    if (!page) return;
    this.inSystemBack = true;
    try {
      if (page.onSystemBack) page.onSystemBack();
      if (this.top === page) this.pop();
    } finally {
      this.inSystemBack = false;
    }
  };
}
