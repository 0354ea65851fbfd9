import { useMemo } from 'preact/hooks';
import type { InputWatch } from '../platform/input';
import { useInput } from './services';
import { useArrivalNow, type Arrival } from './screen';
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
 * Whether the screen that shows takes a press begun at `pressedAt`. Never one
 * begun before it was shown. A screen that replaced another takes none within
 * the guard either: the second tap of a double tap, or a finger already on its
 * way, must not act on a screen the player has not seen. The launch's first
 * screen replaced nothing under anyone's finger, and takes a tap at once.
 */
function takesPress(arrival: Arrival, pressedAt: number): boolean {
  const guard = arrival.from === undefined ? 0 : FRESH_SCREEN_GUARD_MS;
  return pressedAt >= arrival.shownAt() + guard;
}

function clickPressedAt(input: InputWatch): number {
  return input.lastPressAt === Number.NEGATIVE_INFINITY ? input.now() : input.lastPressAt;
}

/**
 * The guard of the screen that shows, for its controls' taps. Keyboard presses
 * are not taps. The same guard at every render: it judges a tap by the screen
 * at the moment of the tap, so a screen can wrap its handlers once.
 */
export function useFreshTaps(): Guard {
  const input = useInput();
  const arrival = useArrivalNow();
  return useMemo(
    () => (handler) => (tap) => {
      // A click we saw no press of is the latest press's, moved here from
      // beside the control; with no press heard at all (a screen reader's), a
      // tap of its own, made as it comes.
      const pressedAt = tap.by === 'click' ? clickPressedAt(input) : tap.pressedAt;
      if (pressedAt !== undefined && !takesPress(arrival(), pressedAt)) return;
      handler(tap);
    },
    [input, arrival],
  );
}
