import { useLayoutEffect, useRef } from 'preact/hooks';
import type { InputWatch } from '../platform/input';
import { useInput } from './services';

/**
 * How long a screen that has just replaced another takes no taps: longer than
 * the gap between the two taps of a double tap, shorter than any deliberate
 * tap on something the player has just seen.
 */
export const FRESH_SCREEN_GUARD_MS = 300;

/** Wraps a tap handler so that it runs only for a tap the screen may take. */
export type Guard = <E extends Event>(handler: (event: E) => void) => (event: E) => void;

/**
 * When the press behind an event began: a finger's or a mouse's press is its
 * own moment, a click the latest press's; a click with no press behind it (a
 * key, a screen reader) has none.
 */
function pressOf(event: Event, input: InputWatch): number | undefined {
  if (event.type === 'pointerdown') return event.timeStamp;
  if (event instanceof MouseEvent && event.detail > 0) return input.lastPressAt;
  return undefined;
}

/**
 * For a screen that replaces another (`screen` names what is shown; a new
 * name is a new screen): a tap that began before the screen was shown, or
 * within the guard after, does nothing. The second tap of a double tap, or a
 * finger that was already down, never acts on a screen the player has not
 * seen. Keyboard presses are not taps.
 */
export function useFreshTaps(screen: string): Guard {
  const input = useInput();
  const shownAt = useRef(input.now());
  useLayoutEffect(() => {
    shownAt.current = input.now();
  }, [screen, input]);
  return (handler) => (event) => {
    const pressAt = pressOf(event, input);
    if (pressAt !== undefined && pressAt < shownAt.current + FRESH_SCREEN_GUARD_MS) return;
    handler(event);
  };
}
