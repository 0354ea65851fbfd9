import type { CSSProperties } from 'preact';

/** The least a control takes taps over, each way, in CSS pixels: a fingertip. */
const MIN_TAP_PX = 44;

/**
 * A transparent margin that grows a control drawn `width` × `height` to take
 * taps over at least MIN_TAP_PX each way, centred on what it shows. The margin
 * is cancelled in the layout, so nothing on screen moves.
 */
export function tapMargin(width: number, height: number): CSSProperties {
  const x = Math.max(0, (MIN_TAP_PX - width) / 2);
  const y = Math.max(0, (MIN_TAP_PX - height) / 2);
  return { padding: `${y}px ${x}px`, margin: `${-y}px ${-x}px` };
}
