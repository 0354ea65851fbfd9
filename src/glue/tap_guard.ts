import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * How long a screen that has just replaced another takes no taps: longer than
 * the gap between the two taps of a double tap, shorter than any deliberate
 * tap on something the player has just seen.
 */
export const FRESH_SCREEN_GUARD_MS = 300;

/** When the latest press began, in the events' own clock. */
let lastPressAt = Number.NEGATIVE_INFINITY;

export function trackPresses(target: EventTarget = globalThis): void {
  target.addEventListener(
    'pointerdown',
    (event) => {
      lastPressAt = event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/**
 * For a screen that replaces another (`screen` names what is shown; a new
 * name is a new screen): wraps its tap handlers so that a tap that began
 * before the screen was shown, or within the guard after, does nothing. The
 * second tap of a double tap, or a finger that was already down, never acts
 * on a screen the player has not seen. Keyboard presses are not taps.
 */
export function useFreshTaps(
  screen: string,
): <E extends MouseEvent>(handler: (event: E) => void) => (event: E) => void {
  const shownAt = useRef(performance.now());
  useLayoutEffect(() => {
    shownAt.current = performance.now();
  }, [screen]);
  return (handler) => (event) => {
    const byPointer = event.detail > 0;
    if (byPointer && lastPressAt < shownAt.current + FRESH_SCREEN_GUARD_MS) return;
    handler(event);
  };
}
