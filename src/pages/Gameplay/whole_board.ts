import { useCallback } from 'preact/hooks';
import { BOARD_PICTURES } from '../../common/asset_paths';
import { useScreenChange } from '../../glue/services';

/**
 * How long a tap that starts the clock waits for the board's pictures once
 * none has come in (a first visit over a slow network; `useScreenChange`
 * waits on while they keep coming): the screen tapped stays meanwhile (the
 * overlay, or the score screen under RESTART), and the clock never runs over a
 * blank die or target.
 */
export const WHOLE_BOARD_WAIT_MS = 3000;

/**
 * Starts a clock once every face and target a deal can show is decoded, not
 * only the board's first deal: the clock's start deals anew, and every right
 * pick after it may show a face or a number for the first time.
 */
export function useWholeBoard(): (start: () => void, onWait?: (waiting: boolean) => void) => void {
  const change = useScreenChange(WHOLE_BOARD_WAIT_MS);
  return useCallback(
    (start: () => void, onWait?: (waiting: boolean) => void) =>
      change(BOARD_PICTURES, start, onWait),
    [change],
  );
}
