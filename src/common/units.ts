/**
 * Every size of every screen is a multiple of the stage's width w, a CSS
 * custom property (`--w`) that the style sheet computes from the window. The
 * markup therefore never depends on the window: a resize or a rotation moves
 * everything by CSS alone, and the same markup can be written at build time.
 */
export function wu(n: number): string {
  // Ten significant digits hide the float noise of products like 0.8 × 0.75.
  return `calc(var(--w) * ${Number(n.toPrecision(10))})`;
}

/** A length either in w (`n` stage widths) or in CSS pixels. */
export interface Length {
  n: number;
  px: boolean;
}

export function css(length: Length): string {
  return length.px ? `${length.n}px` : wu(length.n);
}

/**
 * The stage's shape at its widest: the whole window where that is 9:16 or
 * narrower (a phone held upright), a centred column of this shape otherwise.
 */
export const STAGE_COLUMN = { width: 9, height: 16 } as const;
