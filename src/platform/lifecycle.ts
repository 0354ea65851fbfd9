export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleObserver = (state: LifecycleState) => void;

export interface Lifecycle {
  readonly state: LifecycleState;
  addObserver(fn: LifecycleObserver): void;
  removeObserver(fn: LifecycleObserver): void;
}

/**
 * Maps the page's visibility, focus and pagehide onto the four app states. Only
 * changes are reported: a blur and focus of a visible page is inactive and back,
 * never a pause.
 */
export class PageLifecycle implements Lifecycle {
  private current: LifecycleState;
  private readonly observers = new Set<LifecycleObserver>();

  constructor(
    private readonly doc: Document = document,
    win: Window = window,
  ) {
    this.current = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () => {
      this.enter(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    win.addEventListener('blur', () => {
      if (this.current === 'resumed') this.enter('inactive');
    });
    win.addEventListener('focus', () => {
      if (this.current === 'inactive') this.enter('resumed');
    });
    win.addEventListener('pagehide', (event) => {
      // A page kept in the back/forward cache may come back; one that is not, won't.
      this.enter(event.persisted ? 'paused' : 'detached');
    });
    win.addEventListener('pageshow', (event) => {
      if (event.persisted) this.enter('resumed');
    });
  }

  get state(): LifecycleState {
    return this.current;
  }

  addObserver(fn: LifecycleObserver): void {
    this.observers.add(fn);
  }

  removeObserver(fn: LifecycleObserver): void {
    this.observers.delete(fn);
  }

  private enter(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const fn of [...this.observers]) fn(state);
  }
}
