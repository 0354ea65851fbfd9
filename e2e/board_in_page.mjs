// What the browser tests and the benchmark read from the gameplay page, and
// where they tap: one copy, for both. Plain JavaScript, so that the benchmark's
// scripts can import it too.

/** @typedef {{ target: number, pips: number[] }} Board */

/**
 * The target and the eight pips as the page shows them: the target's value, and
 * each pair's name ("3 and 5", "3 и 5", "3 和 5"), which says its two pips. Runs
 * in the page (pass it to page.evaluate); works on the game and on the
 * benchmark's hand-written page alike.
 */
/** @returns {Board} */
export function boardInPage() {
  const q = (/** @type {string} */ id) => document.querySelector(`[data-testid=${id}]`);
  const target = Number(q('target')?.getAttribute('data-value'));
  const pips = [0, 2, 4, 6].flatMap((i) =>
    (q(`die-${i}`)?.getAttribute('aria-label')?.match(/\d+/g) ?? []).map(Number),
  );
  return { target, pips };
}

/**
 * The pair whose sum is the target (right) or the first one whose sum is not.
 * @param {Board} board
 * @param {boolean} right
 */
export function pairFor(board, right) {
  for (let k = 0; k < 4; k++) {
    const sum = (board.pips[2 * k] ?? 0) + (board.pips[2 * k + 1] ?? 0);
    if ((sum === board.target) === right) return k;
  }
  throw new Error('no such pair');
}

/**
 * Where the overlay is tapped: low on the left, clear of the instruction and the big 3.
 * @param {{ x: number, y: number, width: number, height: number }} box
 */
export function overlayPoint(box) {
  return { x: box.x + 20, y: box.y + box.height - 20 };
}
