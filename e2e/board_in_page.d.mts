/**
 * Types for the plain JavaScript helpers; pair k is `pips[2k]` and `pips[2k + 1]`.
 */
export interface Board {
  target: number;
  pips: number[];
}
export function boardInPage(): Board;
export function pairFor(board: Board, right: boolean): number;
export function overlayPoint(box: { x: number; y: number; width: number; height: number }): {
  x: number;
  y: number;
};
