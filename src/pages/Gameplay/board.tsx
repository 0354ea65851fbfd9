import type { Ref } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import { GameCtrl } from '../../controller/game_ctrl';
import type { Lookup } from '../../controller/lookup';
import { TABLE, diceFace } from '../../common/asset_paths';
import { Bitmap, Picture } from '../../common/picture';
import { pairName } from '../../common/texts';
import { useWatchedValue } from '../../glue/controllers';
import { useDrawnAt } from '../../glue/drawn_at';
import type { Guard } from '../../glue/tap_guard';
import { useTap } from '../../common/taps';

/**
 * How long a board dealt by a right pick takes no press after the frame that
 * shows it: sooner than anyone can read a board, so a press then was aimed at
 * the board before it.
 */
const READ_NEW_BOARD_MS = 100;

interface BoardProps {
  language: number;
  lookup: Lookup;
  /** The first pair's first die, for a keyboard player's focus. */
  firstDieRef: Ref<HTMLButtonElement>;
  /** Drops the taps that came before the board was shown, or just after. */
  fresh: Guard;
}

/** The deal as a board drew it: each die's pips and shade, the target, and the dice of each pair. */
interface Deal {
  dice: readonly number[];
  shades: readonly number[];
  target: number;
  pairs: readonly (readonly [number, number])[];
}

/** A deal replaces the dice's array: a new array is a new board. */
const readDice = (game: GameCtrl) => game.diceValues;

/**
 * The dice table: its picture, the two dividing lines and the four pairs. A
 * pair is one target, its two dice and the gap between them: a finger on it
 * picks the pair the moment it touches, whatever other fingers do, and picks
 * nothing more however long it stays. The gaps between pairs take the press
 * and pick nothing, so that no click the browser moves onto a die from there
 * picks either. A key or a screen reader picks with its click. The table and
 * its lines are drawn with the page; a deal draws the pairs only.
 */
export function OptionBoard(props: BoardProps) {
  return (
    <div class="table" data-testid="table">
      <Picture src={TABLE} class="table-picture" />
      <div class="line line-v" data-testid="line-v" />
      <div class="line line-h" data-testid="line-h" />
      <Pairs {...props} />
    </div>
  );
}

/** The four pairs of the deal the game holds, and the press that picks one. */
function Pairs(props: BoardProps) {
  const { lookup, fresh } = props;
  const game = lookup.read(GameCtrl);
  const dice = useWatchedValue(GameCtrl, readDice);
  const deal: Deal = {
    dice,
    shades: game.diceShades,
    target: game.randomNumber,
    pairs: game.pairIndexes,
  };
  // The deal as this render shows it: a pick is judged by it.
  const shown = useRef(deal);
  shown.current = deal;
  const drawnAt = useDrawnAt(dice);
  const onPress = useMemo(
    () =>
      fresh(({ pressedAt, target: tapped }) => {
        const { dice: pips, target, pairs } = shown.current;
        const pair = tapped instanceof Element ? tapped.closest<HTMLElement>('[data-pair]') : null;
        const picked = pairs[Number(pair?.dataset.pair)];
        if (!picked) return;
        // A finger pressed before the board the last pick dealt was drawn, or just
        // after (another finger of the same event, a second thumb on its way), was
        // aimed at the board before it: it picks nothing, neither the old pair
        // again nor whatever now lies under it.
        if (pressedAt !== undefined) {
          const at = drawnAt(lookup.read(GameCtrl).diceValues);
          if (at === undefined || pressedAt < at + READ_NEW_BOARD_MS) return;
        }
        const [first, second] = picked;
        lookup.read(GameCtrl).pick(lookup, pips[first] ?? 1, pips[second] ?? 1, target);
      }),
    [fresh, lookup, drawnAt],
  );
  const taps = useTap(onPress, 'press');
  // Two rows of two pairs: the game's first two pairs on top, its last two below.
  const rows = [deal.pairs.slice(0, 2), deal.pairs.slice(2)];
  return (
    <div class="pairs" {...taps}>
      {rows.map((row, r) => (
        <div key={row[0]?.[0]} class="pair-row">
          {row.map((pair, i) => (
            <DicePair
              key={pair[0]}
              deal={deal}
              language={props.language}
              firstDieRef={props.firstDieRef}
              pair={pair}
              k={2 * r + i}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function DicePair(props: {
  deal: Deal;
  language: number;
  firstDieRef: Ref<HTMLButtonElement>;
  pair: readonly [number, number];
  k: number;
}) {
  const { deal, language, pair, k } = props;
  const [firstDie, secondDie] = pair;
  const first = deal.dice[firstDie] ?? 1;
  const second = deal.dice[secondDie] ?? 1;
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
        <Bitmap src={diceFace(pips, deal.shades[index] ?? 1)} />
      </button>
    );
  };
  return (
    <div class="pair" data-testid={`pair-${firstDie}`} data-pair={k}>
      {die(firstDie, first)}
      <span class="die-gap" aria-hidden="true" data-testid={`gap-${firstDie}`} />
      {die(secondDie, second)}
    </div>
  );
}
