import { useEffect, useRef } from 'preact/hooks';
import { useInput } from './services';

/**
 * Focuses the element when `active` turns true, if a keyboard player's focus
 * was lost. Screens that replace the focused control (the overlay going, the
 * score screen coming) hand focus on only to a keyboard player, so a touch
 * player never sees a focus ring appear by itself.
 */
export function useKeyboardFocus<T extends HTMLElement>(active: boolean) {
  const input = useInput();
  const ref = useRef<T>(null);
  useEffect(() => {
    const current = document.activeElement;
    // Focus inside a page that has just gone inert is lost too, even before the
    // browser gets round to moving it.
    const lost = !current || current === document.body || current.closest('[inert]') !== null;
    if (active && lost && input.usingKeyboard) ref.current?.focus();
  }, [active, input]);
  return ref;
}
