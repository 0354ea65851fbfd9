import { useEffect, useRef } from 'preact/hooks';

/**
 * Whether the player is using a keyboard. Screens that replace the focused
 * control (the overlay going, the score screen coming) hand focus on only then,
 * so a touch player never sees a focus ring appear by itself.
 */
let keyboard = false;

export function trackInputMode(target: EventTarget = globalThis): void {
  target.addEventListener('keydown', () => (keyboard = true), { capture: true, passive: true });
  target.addEventListener('pointerdown', () => (keyboard = false), {
    capture: true,
    passive: true,
  });
}

export function usingKeyboard(): boolean {
  return keyboard;
}

/** Focuses the element when `active` turns true, if a keyboard player's focus was lost. */
export function useKeyboardFocus<T extends HTMLElement>(active: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const current = document.activeElement;
    // Focus inside a page that has just gone inert is lost too, even before the
    // browser gets round to moving it.
    const lost = !current || current === document.body || current.closest('[inert]') !== null;
    if (active && lost && usingKeyboard()) ref.current?.focus();
  }, [active]);
  return ref;
}

/** No long-press menu over the game's pictures and buttons. */
export function suppressContextMenu(doc: Document = document): void {
  doc.addEventListener('contextmenu', (event) => event.preventDefault());
}
