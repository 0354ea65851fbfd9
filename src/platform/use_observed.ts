import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { Observable } from './observable';

type Watchable = Partial<Pick<Observable, 'addListener' | 'removeListener'>>;

/**
 * Marks the calling screen for a rebuild on every notification. Preact batches
 * the marks, so the screen reads the fields once, after the whole event.
 */
export function useObserved<T extends Watchable>(observable: T): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rebuild(undefined);
    observable.addListener?.(listener);
    return () => observable.removeListener?.(listener);
  }, [observable]);
  return observable;
}
