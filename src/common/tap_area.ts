import type { CSSProperties } from 'preact';
import type { Extent } from './picture';
import { css, type Length } from './units';

/** The least a control takes taps over, each way, in CSS pixels: a fingertip. */
const MIN_TAP_PX = 44;

/**
 * Half of what a length lacks of a fingertip, the margin each side adds, and
 * the same taken back: a padding and its cancelling margin.
 */
function shortfall(length: Length): [string, string] {
  if (length.px) {
    const half = Math.max(0, (MIN_TAP_PX - length.n) / 2);
    return [`${half}px`, `${-half}px`];
  }
  const drawn = css(length);
  return [
    `max(0px, (${MIN_TAP_PX}px - ${drawn}) / 2)`,
    `min(0px, (${drawn} - ${MIN_TAP_PX}px) / 2)`,
  ];
}

/**
 * A transparent margin that grows a control drawn in `extent` to take taps
 * over at least MIN_TAP_PX each way, centred on what it shows. The margin is
 * cancelled in the layout, so nothing on screen moves.
 */
export function tapMargin(extent: Extent): CSSProperties {
  const [padX, cancelX] = shortfall(extent.width);
  const [padY, cancelY] = shortfall(extent.height);
  return { padding: `${padY} ${padX}`, margin: `${cancelY} ${cancelX}` };
}
