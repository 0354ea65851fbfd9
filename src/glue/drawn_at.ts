import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';
import { inNextFrame } from '../platform/frames';
import { useInput } from './services';

/**
 * When the frame that first showed `value` was drawn, by the events' clock:
 * the returned lookup answers for the value the screen drew last, and nothing
 * for any other, or while that frame is still to come.
 */
export function useDrawnAt<T>(value: T): (asked: T) => number | undefined {
  const input = useInput();
  const drawn = useRef<{ value: T; at?: number }>({ value });
  useLayoutEffect(() => {
    const record: { value: T; at?: number } = { value };
    drawn.current = record;
    return inNextFrame(() => (record.at = input.now()));
  }, [value, input]);
  return useCallback(
    (asked: T) => (drawn.current.value === asked ? drawn.current.at : undefined),
    [],
  );
}
