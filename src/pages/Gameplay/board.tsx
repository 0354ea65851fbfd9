import type { CSSProperties, Ref } from 'preact';
import { useRef } from 'preact/hooks';
import type { GameCtrl } from '../../controller/game_ctrl';
import type { Lookup } from '../../controller/lookup';
import { TABLE, diceFace } from '../../common/asset_paths';
import { PALETTE } from '../../common/palette';
import { Picture, pictureBox } from '../../common/picture';
import { pairName } from '../../common/texts';
import type { Guard } from '../../glue/tap_guard';

/** Sizes in w, from the table's edge inwards. */
const LAYOUT = {
  table: 0.9,
  lineInset: 0.05,
  pairsInset: 0.032,
  die: 0.132,
  dieGap: 0.032,
} as const;

const LINE_PX = 5;

const ignoreTap = (): void => {};

/**
 * How long after a press on the board its click may still come: the finger's
 * hold. A click in that time is the press's own, already taken.
 */
const CLICK_AFTER_PRESS_MS = 2000;

/** When the board last saw a press, and which press last picked. */
interface Presses {
  seenAt: number;
  pickedAt: number;
}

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

/** The dice table: its picture, the two dividing lines and the four pairs. */
export function OptionBoard(props: BoardProps) {
  const { game, w } = props;
  const presses = useRef<Presses>({
    seenAt: Number.NEGATIVE_INFINITY,
    pickedAt: Number.NEGATIVE_INFINITY,
  }).current;
  const [tw, th] = pictureBox(TABLE, { width: LAYOUT.table * w });
  const inset = `${LAYOUT.lineInset * w}px`;
  // The two lines cross at the table's centre, 0.05 w short of its edges.
  const line = (testId: string, box: CSSProperties) => (
    <div class="line" data-testid={testId} style={{ background: PALETTE.line, ...box }} />
  );
  const thick = `${LINE_PX}px`;
  // Two rows of two pairs: the game's first two pairs on top, its last two below.
  const rows = [game.pairIndexes.slice(0, 2), game.pairIndexes.slice(2)];
  return (
    <div class="table" data-testid="table" style={{ width: `${tw}px`, height: `${th}px` }}>
      <Picture src={TABLE} sizing={{ width: tw }} />
      {line('line-v', { width: thick, left: `${(tw - LINE_PX) / 2}px`, top: inset, bottom: inset })}
      {line('line-h', { height: thick, top: `${(th - LINE_PX) / 2}px`, left: inset, right: inset })}
      <div
        class="pairs"
        style={{ inset: `${LAYOUT.pairsInset * w}px` }}
        onPointerDownCapture={(event) => (presses.seenAt = event.timeStamp)}
      >
        {rows.map((row) => (
          <div key={row[0]?.[0]} class="pair-row">
            {row.map((dice) => (
              <DicePair key={dice[0]} {...props} dice={dice} presses={presses} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Two dice and the gap between them; a finger on either die picks the pair the
 * moment it touches, whatever other fingers do. Its lift, and the click that
 * may follow, pick nothing more; a click with no press behind it (a key, a
 * screen reader) picks.
 */
function DicePair(props: BoardProps & { dice: readonly [number, number]; presses: Presses }) {
  const { game, language, w, lookup, fresh, dice, presses } = props;
  const [firstDie, secondDie] = dice;
  // The pips and the target as this build shows them: a pick is judged by these.
  const first = game.diceValues[firstDie] ?? 1;
  const second = game.diceValues[secondDie] ?? 1;
  const target = game.randomNumber;
  const pick = () => game.pick(lookup, first, second, target);
  const onPress = fresh((event: PointerEvent) => {
    // Fingers reported in one input event are one pick, the first: none of the
    // others can have aimed at the board that it deals.
    if (event.timeStamp === presses.pickedAt) return;
    presses.pickedAt = event.timeStamp;
    pick();
  });
  const onPointerDown = (event: PointerEvent) => {
    // No mouse events made up after the touch: no focus moves to the die, and
    // on a slow phone that is a sixth of what a pick costs the main thread.
    event.preventDefault();
    onPress(event);
  };
  const onClick = fresh((event: MouseEvent) => {
    if (event.timeStamp - presses.seenAt < CLICK_AFTER_PRESS_MS) return;
    pick();
  });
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
        onPointerDown={onPointerDown}
        onClick={onClick}
      >
        <Picture
          src={diceFace(pips, game.diceShades[index] ?? 1)}
          sizing={{ height: LAYOUT.die * w }}
        />
      </button>
    );
  };
  return (
    <div class="pair" data-testid={`pair-${firstDie}`}>
      {die(firstDie, first)}
      {/* The gap takes its own taps and drops them; without a target of its own the
          browser's touch adjustment would hand a tap here to the nearer die. */}
      <span
        class="die-gap"
        aria-hidden="true"
        data-testid={`gap-${firstDie}`}
        onClick={ignoreTap}
        style={{ width: `${LAYOUT.dieGap * w}px`, height: `${LAYOUT.die * w}px` }}
      />
      {die(secondDie, second)}
    </div>
  );
}
