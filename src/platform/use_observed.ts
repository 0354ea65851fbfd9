import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Observable } from './observable';

type Watchable = Partial<Pick<Observable, 'addListener' | 'removeListener'>>;

/**
 * Marks the calling screen for a rebuild on every notification. Preact batches
 * the marks, so the screen reads the fields once, after the whole event.
 *
 * With `select`, a notification that leaves the selected fields as the last
 * build read them marks nothing: the rebuild would draw the same screen. The
 * comparison only reads the fields; the screen still reads them after the event.
 */
export function useObserved<T extends Watchable>(
  observable: T,
  select?: (observable: T) => readonly unknown[],
): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = useRef<readonly unknown[] | undefined>(undefined);
  // Once marked, the screen is rebuilt anyway: a deal's dozens of notifications
  // cost one comparison, not dozens.
  const marked = useRef(false);
  const selectRef = useRef(select);
  selectRef.current = select;
  built.current = select?.(observable);
  marked.current = false;
  useLayoutEffect(() => {
    const listener = () => {
      if (marked.current) return;
      const pick = selectRef.current;
      const last = built.current;
      if (pick && last && sameFields(pick(observable), last)) return;
      marked.current = true;
      rebuild(undefined);
    };
    observable.addListener?.(listener);
    return () => observable.removeListener?.(listener);
  }, [observable]);
  return observable;
}

function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
