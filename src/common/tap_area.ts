import type { CSSProperties } from 'preact';
import type { Extent } from './picture';
import { css, type Length } from './units';

/** The least a control takes taps over, each way, in CSS pixels: a fingertip. */
const MIN_TAP_PX = 44;

/** Half of what a length lacks of a fingertip: the margin each side adds. */
function shortfall(length: Length): string {
  if (length.px) return `${Math.max(0, (MIN_TAP_PX - length.n) / 2)}px`;
  return `max(0px, (${MIN_TAP_PX}px - ${css(length)}) / 2)`;
}

/**
 * A transparent margin that grows a control drawn in `extent` to take taps
 * over at least MIN_TAP_PX each way, centred on what it shows. The margin is
 * cancelled in the layout, so nothing on screen moves.
 */
export function tapMargin(extent: Extent): CSSProperties {
  const x = shortfall(extent.width);
  const y = shortfall(extent.height);
  const negative = (v: string) =>
    v.endsWith('px') && !v.includes('(') ? `-${v}` : `calc(-1 * ${v})`;
  return { padding: `${y} ${x}`, margin: `${negative(y)} ${negative(x)}` };
}
