import type { CSSProperties, Ref } from 'preact';
import { GameCtrl } from '../../controller/game_ctrl';
import type { Lookup } from '../../controller/lookup';
import { TABLE, diceFace } from '../../common/asset_paths';
import { PALETTE } from '../../common/palette';
import { Bitmap, Picture, boxStyle, pictureBox } from '../../common/picture';
import { tapMargin } from '../../common/tap_area';
import { pairName } from '../../common/texts';
import { useDrawnAt } from '../../glue/drawn_at';
import type { Guard } from '../../glue/tap_guard';
import { useTap } from '../../common/taps';
import { wu } from '../../common/units';

/** Sizes in w, from the table's edge inwards. */
export const LAYOUT = {
  table: 0.9,
  lineInset: 0.05,
  pairsInset: 0.032,
  die: 0.132,
  dieGap: 0.032,
} as const;

const LINE_PX = 5;

/**
 * How long a board dealt by a right pick takes no press after the frame that
 * shows it: sooner than anyone can read a board, so a press then was aimed at
 * the board before it.
 */
export const READ_NEW_BOARD_MS = 100;

/**
 * A pair takes taps over a fingertip each way, out to halfway to the next
 * pair or row at most: the pairs stand apart by the space around them in the
 * table's inner box (two rows, two pairs a row).
 */
const PAIR_TAP_AREA = (() => {
  const inner = pictureBox(TABLE, { width: LAYOUT.table }).height.n - 2 * LAYOUT.pairsInset;
  const pair = { width: 2 * LAYOUT.die + LAYOUT.dieGap, height: LAYOUT.die };
  return tapMargin(
    { width: { n: pair.width, px: false }, height: { n: pair.height, px: false } },
    {
      x: (LAYOUT.table - 2 * LAYOUT.pairsInset - 2 * pair.width) / 4,
      y: (inner - 2 * pair.height) / 4,
    },
  );
})();

interface BoardProps {
  /** The deal: each die's pips and shade, the target, and the dice of each pair. */
  dice: readonly number[];
  shades: readonly number[];
  target: number;
  pairs: readonly (readonly [number, number])[];
  language: number;
  lookup: Lookup;
  /** The first pair's first die, for a keyboard player's focus. */
  firstDieRef: Ref<HTMLButtonElement>;
  /** Drops the taps that came before the board was shown, or just after. */
  fresh: Guard;
}

/**
 * The dice table: its picture, the two dividing lines and the four pairs. A
 * pair is one target, its two dice and the gap between them: a finger on it
 * picks the pair the moment it touches, whatever other fingers do, and picks
 * nothing more however long it stays. The gaps between pairs take the press
 * and pick nothing, so that no click the browser moves onto a die from there
 * picks either. A key or a screen reader picks with its click.
 */
export function OptionBoard(props: BoardProps) {
  const { dice: shown, target, pairs, lookup, fresh } = props;
  const drawnAt = useDrawnAt(shown);
  const table = pictureBox(TABLE, { width: LAYOUT.table });
  // The pips and the target as this build shows them: a pick is judged by these.
  const pips = (die: number) => shown[die] ?? 1;
  const taps = useTap(
    fresh(({ pressedAt, target: tapped }) => {
      const pair = tapped instanceof Element ? tapped.closest<HTMLElement>('[data-pair]') : null;
      const k = Number(pair?.dataset.pair);
      const dice = pairs[k];
      if (!dice) return;
      // A finger pressed before the board the last pick dealt was drawn, or just
      // after (another finger of the same event, a second thumb on its way), was
      // aimed at the board before it: it picks nothing, neither the old pair
      // again nor whatever now lies under it.
      if (pressedAt !== undefined) {
        const at = drawnAt(lookup.read(GameCtrl).diceValues);
        if (at === undefined || pressedAt < at + READ_NEW_BOARD_MS) return;
      }
      lookup.read(GameCtrl).pick(lookup, pips(dice[0]), pips(dice[1]), target);
    }),
    'press',
  );
  const inset = wu(LAYOUT.lineInset);
  // The two lines cross at the table's centre, 0.05 w short of its edges.
  const line = (testId: string, box: CSSProperties) => (
    <div class="line" data-testid={testId} style={{ background: PALETTE.line, ...box }} />
  );
  const thick = `${LINE_PX}px`;
  const centred = `calc(50% - ${LINE_PX / 2}px)`;
  // Two rows of two pairs: the game's first two pairs on top, its last two below.
  const rows = [pairs.slice(0, 2), pairs.slice(2)];
  return (
    <div class="table" data-testid="table" style={boxStyle(table)}>
      <Picture src={TABLE} sizing={{ width: LAYOUT.table }} />
      {line('line-v', { width: thick, left: centred, top: inset, bottom: inset })}
      {line('line-h', { height: thick, top: centred, left: inset, right: inset })}
      <div class="pairs" style={{ inset: wu(LAYOUT.pairsInset) }} {...taps}>
        {rows.map((row, r) => (
          <div key={row[0]?.[0]} class="pair-row">
            {row.map((dice, i) => (
              <DicePair key={dice[0]} {...props} pair={dice} k={2 * r + i} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function DicePair(props: BoardProps & { pair: readonly [number, number]; k: number }) {
  const { language, pair, k } = props;
  const [firstDie, secondDie] = pair;
  const first = props.dice[firstDie] ?? 1;
  const second = props.dice[secondDie] ?? 1;
  const die = (index: number, pips: number) => {
    const leading = index === firstDie;
    return (
      <button
        type="button"
        ref={leading && firstDie === 0 ? props.firstDieRef : undefined}
        class="tap die"
        data-testid={`die-${index}`}
        // One stop and one name for the pair: its first die says both pips.
        aria-label={leading ? pairName(first, second, language) : undefined}
        aria-hidden={leading ? undefined : 'true'}
        tabIndex={leading ? 0 : -1}
      >
        <Bitmap src={diceFace(pips, props.shades[index] ?? 1)} sizing={{ height: LAYOUT.die }} />
      </button>
    );
  };
  return (
    <div class="pair" data-testid={`pair-${firstDie}`} data-pair={k} style={PAIR_TAP_AREA}>
      {die(firstDie, first)}
      <span
        class="die-gap"
        aria-hidden="true"
        data-testid={`gap-${firstDie}`}
        style={{ width: wu(LAYOUT.dieGap), height: wu(LAYOUT.die) }}
      />
      {die(secondDie, second)}
    </div>
  );
}
