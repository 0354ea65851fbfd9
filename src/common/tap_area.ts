import type { Extent } from './picture_box';
import { css, wu, type Length } from './units';

/** The least a control takes taps over, each way, in CSS pixels: a fingertip. */
const MIN_TAP_PX = 44;

/**
 * Half of what a length lacks of a fingertip, the margin each side adds, and
 * the same taken back: a padding and its cancelling margin.
 */
function shortfall(length: Length, room?: number): [string, string] {
  if (length.px) {
    const half = Math.max(0, (MIN_TAP_PX - length.n) / 2);
    return [`${half}px`, `${-half}px`];
  }
  const drawn = css(length);
  if (room !== undefined) {
    const half = `min((${MIN_TAP_PX}px - ${drawn}) / 2, ${wu(room)})`;
    return [`max(0px, ${half})`, `min(0px, -1 * ${half})`];
  }
  return [
    `max(0px, (${MIN_TAP_PX}px - ${drawn}) / 2)`,
    `min(0px, (${drawn} - ${MIN_TAP_PX}px) / 2)`,
  ];
}

/**
 * A transparent margin that grows a control drawn in `extent` to take taps
 * over at least MIN_TAP_PX each way, centred on what it shows, and at most
 * `room` (in w, each side) where its neighbours stand close. The margin is
 * cancelled in the layout, so nothing on screen moves.
 */
export function tapMargin(
  extent: Extent,
  room?: { x?: number; y?: number },
): { padding: string; margin: string } {
  const [padX, cancelX] = shortfall(extent.width, room?.x);
  const [padY, cancelY] = shortfall(extent.height, room?.y);
  return { padding: `${padY} ${padX}`, margin: `${cancelY} ${cancelX}` };
}
