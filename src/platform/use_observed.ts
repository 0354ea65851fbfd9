import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { afterEvent } from './after_event';
import type { Observable } from './observable';

type Watchable = Partial<Pick<Observable, 'addListener' | 'removeListener'>>;

/**
 * Marks the calling screen for a rebuild after every event that notified. Preact
 * batches the marks, so the screen reads the fields once, after the whole event.
 *
 * With `select`, an event that leaves the selected fields as the last build read
 * them marks nothing: the rebuild would draw the same screen. The fields are
 * compared once the event is over, not at each notification, since an operation
 * may notify before it sets the field that matters.
 */
export function useObserved<T extends Watchable>(
  observable: T,
  select?: (observable: T) => readonly unknown[],
): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = useRef<readonly unknown[] | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  built.current = select?.(observable);
  useLayoutEffect(() => {
    let live = true;
    const check = () => {
      if (!live) return;
      const pick = selectRef.current;
      const last = built.current;
      if (pick && last && sameFields(pick(observable), last)) return;
      rebuild(undefined);
    };
    // A deal's dozens of notifications cost one check, not dozens.
    const listener = () => afterEvent(check);
    observable.addListener?.(listener);
    return () => {
      live = false;
      observable.removeListener?.(listener);
    };
  }, [observable]);
  return observable;
}

function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
