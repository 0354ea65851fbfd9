/** What a keyboard or a screen reader can move focus to. */
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A page under another is `inert`: it takes no tap and no focus. A browser
 * without it (Chrome before 102, Safari before 15.5, Firefox before 112)
 * still sets the attribute, and the style sheet takes the taps away from an
 * inert part (`[inert] * { pointer-events: none }`); here, a focus that lands
 * inside one moves on to the first control outside it, as the browser's own
 * inert would have skipped it.
 */
export function keepFocusOutOfInert(
  doc: Document = document,
  supported = 'inert' in HTMLElement.prototype,
): void {
  if (supported) return;
  doc.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !target.closest('[inert]')) return;
      const outside = [...doc.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
        (el) => !el.closest('[inert]'),
      );
      if (outside) outside.focus();
      else target.blur();
    },
    true,
  );
}
