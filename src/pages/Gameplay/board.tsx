import { GameCtrl, pickPair } from '../../controller/game_ctrl';
import { TABLE, diceFace } from '../../common/asset_paths';
import { PALETTE } from '../../common/palette';
import { Picture, pictureBox } from '../../common/picture';
import { pairName } from '../../common/texts';
import type { Lookup } from '../../controller/lookup';
import type { CSSProperties, Ref } from 'preact';

/** Sizes in w, from the table's edge inwards. */
const LAYOUT = {
  table: 0.9,
  lineInset: 0.05,
  pairsInset: 0.032,
  die: 0.132,
  dieGap: 0.032,
} as const;

const LINE_PX = 5;

/** Top row: the pairs that begin at dice 0 and 2; bottom row: 4 and 6. */
const PAIR_ROWS = [
  [0, 2],
  [4, 6],
] as const;

const ignoreTap = (): void => {};

/**
 * A finger on a die still clicks it, but the browser makes up no mouse events
 * after the touch: no focus moves to the die and no mouse press is handled,
 * which on a slow phone is a sixth of what a pick costs the main thread.
 */
const withoutMouseEvents = (event: PointerEvent): void => event.preventDefault();

interface BoardProps {
  game: GameCtrl;
  language: number;
  w: number;
  lookup: Lookup;
  /** The first pair's first die, for a keyboard player's focus. */
  firstDieRef: Ref<HTMLButtonElement>;
  /** Drops the taps that came before the board was shown, or just after. */
  fresh: Guard;
}

type Guard = (handler: (event: MouseEvent) => void) => (event: MouseEvent) => void;

/** The dice table: its picture, the two dividing lines and the four pairs. */
export function OptionBoard({ game, language, w, lookup, firstDieRef, fresh }: BoardProps) {
  const [tw, th] = pictureBox(TABLE, { width: LAYOUT.table * w });
  const inset = `${LAYOUT.lineInset * w}px`;
  // The two lines cross at the table's centre, 0.05 w short of its edges.
  const line = (testId: string, box: CSSProperties) => (
    <div class="line" data-testid={testId} style={{ background: PALETTE.line, ...box }} />
  );
  const thick = `${LINE_PX}px`;
  return (
    <div class="table" data-testid="table" style={{ width: `${tw}px`, height: `${th}px` }}>
      <Picture src={TABLE} sizing={{ width: tw }} />
      {line('line-v', { width: thick, left: `${(tw - LINE_PX) / 2}px`, top: inset, bottom: inset })}
      {line('line-h', { height: thick, top: `${(th - LINE_PX) / 2}px`, left: inset, right: inset })}
      <div class="pairs" style={{ inset: `${LAYOUT.pairsInset * w}px` }}>
        {PAIR_ROWS.map((row) => (
          <div key={row[0]} class="pair-row">
            {row.map((index) => (
              <DicePair
                key={index}
                index={index}
                game={game}
                language={language}
                w={w}
                lookup={lookup}
                firstDieRef={index === 0 ? firstDieRef : undefined}
                fresh={fresh}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

interface PairProps {
  index: number;
  game: GameCtrl;
  language: number;
  w: number;
  lookup: Lookup;
  firstDieRef: Ref<HTMLButtonElement> | undefined;
  fresh: Guard;
}

/** Two dice and the gap between them; a tap on either die picks the pair. */
function DicePair({ index, game, language, w, lookup, firstDieRef, fresh }: PairProps) {
  // The pips and the target as this build shows them: a tap is judged by these.
  const first = game.diceValues[index] ?? 1;
  const second = game.diceValues[index + 1] ?? 1;
  const target = game.randomNumber;
  const onTap = fresh(() => pickPair(lookup, first, second, target));
  const die = (side: 0 | 1) => (
    <button
      type="button"
      ref={side === 0 ? firstDieRef : undefined}
      class="tap die"
      data-testid={`die-${index + side}`}
      // One stop and one name for the pair: its first die says both pips.
      aria-label={side === 0 ? pairName(first, second, language) : undefined}
      aria-hidden={side === 0 ? undefined : 'true'}
      tabIndex={side === 0 ? 0 : -1}
      onPointerDown={withoutMouseEvents}
      onClick={onTap}
    >
      <Picture
        src={diceFace(side === 0 ? first : second, game.diceShades[index + side] ?? 1)}
        sizing={{ height: LAYOUT.die * w }}
      />
    </button>
  );
  return (
    <div class="pair" data-testid={`pair-${index}`}>
      {die(0)}
      {/* The gap takes its own taps and drops them; without a target of its own the
          browser's touch adjustment would hand a tap here to the nearer die. */}
      <span
        class="die-gap"
        aria-hidden="true"
        data-testid={`gap-${index}`}
        onClick={ignoreTap}
        style={{ width: `${LAYOUT.dieGap * w}px`, height: `${LAYOUT.die * w}px` }}
      />
      {die(1)}
    </div>
  );
}
