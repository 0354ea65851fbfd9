import { useEffect, useRef } from 'preact/hooks';
import { focusLost } from '../platform/page';
import { useScreen, type Arrival } from './screen';
import { useInput } from './services';

/** The controls a keyboard player's focus is handed to as a screen comes. */
export type FocusSpot =
  'start' | 'settings icon' | 'settings back' | 'overlay' | 'first die' | 'restart';

/**
 * Where focus goes as a screen comes: to its first control, and on the home
 * screen back from the settings, to the icon that led there.
 */
function focusSpot({ screen, from }: Arrival): FocusSpot {
  switch (screen) {
    case 'home':
      return from === 'settings' ? 'settings icon' : 'start';
    case 'settings':
      return 'settings back';
    case 'overlay':
      return 'overlay';
    case 'board':
      return 'first die';
    case 'score':
      return 'restart';
  }
}

/**
 * The element for `spot`, focused as its screen comes if a keyboard player's
 * focus was lost with the screen before. Only a keyboard player: a touch
 * player never sees a focus ring appear by itself.
 */
export function useKeyboardFocus<T extends HTMLElement>(spot: FocusSpot) {
  const input = useInput();
  const arrival = useScreen();
  const ref = useRef<T>(null);
  const mine = focusSpot(arrival) === spot;
  useEffect(() => {
    if (!mine) return;
    if (focusLost() && input.usingKeyboard) ref.current?.focus();
  }, [arrival, mine, input]);
  return ref;
}
