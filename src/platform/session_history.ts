/** The browser's session history, as much of it as the page stack uses. */
export interface SessionHistory {
  /** The state of the entry the history stands at. */
  readonly state: unknown;
  /** A new entry after the current one, which drops the entries after it. */
  push(state: unknown): void;
  /** Moves by `delta` entries, a moment later; `onMove` hears of it. */
  go(delta: number): void;
  /** Told the state of each entry the history moves to, by the player or by `go`. */
  onMove(listener: (state: unknown) => void): () => void;
}

/** The window's history; none outside a browser. */
export function browserHistory(win: Window | undefined = globalThis.window): SessionHistory | null {
  const history = win?.history;
  if (!win || !history) return null;
  return {
    get state(): unknown {
      return history.state;
    },
    push: (state) => history.pushState(state, ''),
    go: (delta) => history.go(delta),
    onMove(listener) {
      const heard = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', heard);
      return () => win.removeEventListener('popstate', heard);
    },
  };
}
