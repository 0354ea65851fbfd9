import { useLayoutEffect, useRef } from 'preact/hooks';
import { useFirstFrame, useInput } from './services';
import type { Tap } from '../common/taps';

/**
 * How long a screen that has just replaced another takes no taps: longer than
 * the gap between the two taps of a double tap, shorter than any deliberate
 * tap on something the player has just seen.
 */
export const FRESH_SCREEN_GUARD_MS = 300;

/** Wraps a tap handler so that it runs only for a tap the screen may take. */
export type Guard = (handler: (tap: Tap) => void) => (tap: Tap) => void;

/**
 * For a screen that replaces another (`screen` names what is shown; a new
 * name is a new screen): a tap whose press began before the screen was shown,
 * or within the guard after, does nothing. The second tap of a double tap, or
 * a finger that was already down, never acts on a screen the player has not
 * seen. Keyboard presses are not taps.
 */
export function useFreshTaps(screen: string): Guard {
  const input = useInput();
  const firstFrame = useFirstFrame();
  const shownAt = useRef(() => input.now());
  useLayoutEffect(() => {
    const now = input.now();
    // A prerendered page's first screen was shown with the page: before the
    // game's script took it over, or still to come while the page is held back.
    shownAt.current = firstFrame.claimFirstScreen() ? () => firstFrame.shownAt ?? now : () => now;
  }, [screen, input, firstFrame]);
  return (handler) => (tap) => {
    // A click we saw no press of is the latest press's.
    const pressedAt = tap.by === 'click' ? input.lastPressAt : tap.pressedAt;
    if (pressedAt !== undefined && pressedAt < shownAt.current() + FRESH_SCREEN_GUARD_MS) return;
    handler(tap);
  };
}
