import type { CSSProperties, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { GameCtrl, pickPair } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  BACK_ARROW,
  DICE_FACES,
  TABLE,
  TARGET_NUMBERS,
  badge,
  diceFace,
  targetNumber,
  type BadgeName,
} from '../../common/asset_paths';
import { languageTag } from '../../common/language';
import { Background, Picture, pictureBox, showPicture, swappableBox } from '../../common/picture';
import { textLook } from '../../common/text_look';
import { pairName, text } from '../../common/texts';
import { pictureSheet } from '../../common/picture_sheet';
import { pure } from '../../common/pure';
import { usePages } from '../../platform/app_services';
import type { Lookup } from '../../platform/lookup';
import type { PageStack } from '../../platform/page_stack';
import { useKeyboardFocus } from '../../platform/input_mode';
import { useScreen } from '../../platform/screen_hooks';
import { useLookup, useWatch } from '../../platform/state_hooks';
import { setAttr, setText, useBinding } from '../../platform/use_binding';
import { Score } from './score';

/** Sizes in w, top to bottom. */
const LAYOUT = {
  headerPadding: 0.1,
  headerItem: 0.13,
  headerToTarget: 0.15,
  target: 0.37,
  targetToTable: 0.29,
  table: 0.9,
  lineInset: 0.05,
  pairsInset: 0.032,
  die: 0.132,
  dieGap: 0.032,
  windowSide: 0.25,
  windowTop: 0.04,
  windowRight: 0.02,
  instructionTop: 0.55,
  instructionWidth: 0.6,
  instructionToThree: 0.047,
} as const;

const LINE_PX = 5;
const LINE_COLOUR = '#A9241F';
const WINDOW_RADIUS_PX = 100;
const WINDOW_RIGHT_EXTRA_PX = 4;
const ignoreTap = (): void => {};
/**
 * A tap on a die still clicks, but without the mouse events a browser makes up
 * after it: no focus moves to the die, and no text-selection pass lays the page
 * out inside the tap for the mouse button's release.
 */
const withoutMouseEvents = (event: PointerEvent): void => event.preventDefault();
const PAIR_ROWS = [
  [0, 2],
  [4, 6],
] as const;

// The parts that stay put while the dice change: drawn again only for a new width.
const StillBackground = pure(Background);

/** The two dividing lines cross at the table's centre, 0.05 w short of its edges. */
const TableBackdrop = pure(({ w }: { w: number }) => {
  const [tw, th] = pictureBox(TABLE, { width: LAYOUT.table * w });
  const inset = `${LAYOUT.lineInset * w}px`;
  const thick = `${LINE_PX}px`;
  const line = (testId: string, box: CSSProperties) => (
    <div class="line" data-testid={testId} style={{ background: LINE_COLOUR, ...box }} />
  );
  return (
    <>
      <Picture src={TABLE} sizing={{ width: tw }} />
      {line('line-v', { width: thick, left: `${(tw - LINE_PX) / 2}px`, top: inset, bottom: inset })}
      {line('line-h', { height: thick, top: `${(th - LINE_PX) / 2}px`, left: inset, right: inset })}
    </>
  );
});

interface BackArrowProps {
  w: number;
  lang: string;
  name: string;
  lookup: Lookup;
  pages: PageStack;
}

const BackArrow = pure(({ w, lang, name, lookup, pages }: BackArrowProps) => (
  <button
    type="button"
    class="tap"
    data-testid="game-back"
    aria-label={name}
    lang={lang}
    onClick={() => {
      lookup.read(GameCtrl).cancelTimer();
      pages.pop();
    }}
  >
    <Picture src={BACK_ARROW} sizing={{ height: LAYOUT.headerItem * w }} />
  </button>
));

/** Bitmaps of every face and target at this width's box sizes. */
function rasterizeBoard(w: number): void {
  const sheet = pictureSheet();
  const ask = (src: string, height: number) => {
    const [bw, bh] = pictureBox(src, { height });
    sheet.rasterize(src, bw, bh);
  };
  for (const src of DICE_FACES) ask(src, LAYOUT.die * w);
  for (const src of TARGET_NUMBERS) ask(src, LAYOUT.target * w);
}

interface CountProps {
  name: BadgeName;
  value: (game: GameCtrl) => number;
  label: string;
  lang: string;
  w: number;
}

/** A header badge: the points or the seconds left, written straight into its text. */
function HeaderCount({ name, value, label, lang, w }: CountProps) {
  const badgeRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useBinding(useLookup().read(GameCtrl), (game) => {
    const shown = String(value(game));
    setText(textRef.current, shown);
    setAttr(badgeRef.current, 'aria-label', `${label}: ${shown}`);
  });
  return (
    <div ref={badgeRef} class="badge" role="status" lang={lang}>
      <BadgePicture name={name} w={w} />
      <span ref={textRef} class="badge-text" data-testid={name} style={textLook('badge', w)} />
    </div>
  );
}
const BadgePicture = pure(({ name, w }: { name: BadgeName; w: number }) => (
  <Picture src={badge(name)} sizing={{ height: LAYOUT.headerItem * w }} />
));
const HEADER_COUNTS = [
  { name: 'pointsbg', value: (g: GameCtrl) => g.totalPoints, label: 'pointsName' },
  { name: 'timerbg', value: (g: GameCtrl) => g.secondsLeft, label: 'secondsName' },
] as const;

function TargetNumber({ w }: { w: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  useBinding(useLookup().read(GameCtrl), (game) => {
    const target = game.randomNumber;
    setAttr(boxRef.current, 'data-value', String(target));
    showPicture(pictureRef.current, targetNumber(target));
    setText(textRef.current, String(target));
  });
  return (
    <div ref={boxRef} class="target" data-testid="target" aria-live="polite">
      {swappableBox(targetNumber(2), { height: LAYOUT.target * w }, pictureRef)}
      <span ref={textRef} class="visually-hidden" />
    </div>
  );
}

interface PairProps {
  index: number;
  w: number;
  language: number;
  /** The first pair's first die, for the keyboard player's focus. */
  firstDieRef?: RefObject<HTMLButtonElement>;
}

/** Two dice and the gap between them; a tap on either die picks the pair. */
function DicePair({ index, w, language, firstDieRef }: PairProps) {
  const lookup = useLookup();
  const ownFirst = useRef<HTMLButtonElement>(null);
  const dice = [firstDieRef ?? ownFirst, useRef<HTMLButtonElement>(null)] as const;
  const faces = [useRef<HTMLSpanElement>(null), useRef<HTMLSpanElement>(null)] as const;
  // The pips and the target as this pair last showed them: a tap is judged by those.
  const shown = useRef({ first: 1, second: 1, target: 0 });
  useBinding(lookup.read(GameCtrl), (game) => {
    const pips = [game.diceValues[index] ?? 1, game.diceValues[index + 1] ?? 1] as const;
    shown.current = { first: pips[0], second: pips[1], target: game.randomNumber };
    for (const side of [0, 1] as const) {
      showPicture(faces[side].current, diceFace(pips[side], game.diceShades[index + side] ?? 1));
    }
    // The pair's name is where its pips are written down, for players and tests
    // alike: an attribute more on every die costs every pick a style pass.
    setAttr(dice[0].current, 'aria-label', pairName(pips[0], pips[1], language));
  });
  const onTap = () => {
    const { first, second, target } = shown.current;
    pickPair(lookup, first, second, target);
  };
  const die = (side: 0 | 1) => (
    <button
      type="button"
      ref={dice[side]}
      class="tap die"
      data-testid={`die-${index + side}`}
      aria-hidden={side === 0 ? undefined : 'true'}
      tabIndex={side === 0 ? 0 : -1}
      onPointerDown={withoutMouseEvents}
      onClick={onTap}
    >
      {swappableBox(diceFace(1, 1), { height: LAYOUT.die * w }, faces[side])}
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

/**
 * The page itself is drawn again only when the overlay or the score screen comes
 * or goes. A pick is written into the badges, the target and the pairs by their
 * bindings, and a tick into the seconds badge alone.
 */
export function Gameplay() {
  const game = useWatch(GameCtrl, (g) => [g.scorePageShown, g.noteVisible]);
  const settings = useWatch(SettingsCtrl, (s) => [s.language]);
  const { w, h, insets } = useScreen();
  const lookup = useLookup();
  const pages = usePages();
  const overlayRef = useKeyboardFocus<HTMLButtonElement>(game.noteVisible && !game.scorePageShown);
  const firstDieRef = useKeyboardFocus<HTMLButtonElement>(
    !game.noteVisible && !game.scorePageShown,
  );
  // Behind the overlay, while the player reads it: bitmaps of every face and target.
  useEffect(() => rasterizeBoard(w), [w]);
  if (game.scorePageShown) return <Score />;

  const language = settings.language;
  const lang = languageTag(language);
  const px = (fraction: number) => `${fraction * w}px`;

  const header = () => (
    <header
      class="header"
      style={{ paddingTop: px(LAYOUT.headerPadding), paddingBottom: px(LAYOUT.headerPadding) }}
    >
      <BackArrow
        w={w}
        lang={lang}
        name={text('backName', language)}
        lookup={lookup}
        pages={pages}
      />
      {HEADER_COUNTS.map(({ name, value, label }) => (
        <HeaderCount
          key={name}
          name={name}
          value={value}
          label={text(label, language)}
          lang={lang}
          w={w}
        />
      ))}
    </header>
  );

  const randomNum = () =>
    game.noteVisible ? (
      <div data-testid="target-blank" style={{ height: px(LAYOUT.target) }} />
    ) : (
      <TargetNumber w={w} />
    );

  const options = () => (
    <div class="pairs" style={{ inset: px(LAYOUT.pairsInset) }}>
      {PAIR_ROWS.map((row) => (
        <div key={row[0]} class="pair-row">
          {row.map((index) => (
            <DicePair
              key={index}
              index={index}
              w={w}
              language={language}
              firstDieRef={index === 0 ? firstDieRef : undefined}
            />
          ))}
        </div>
      ))}
    </div>
  );

  const optionBoard = () => {
    const [tw, th] = pictureBox(TABLE, { width: LAYOUT.table * w });
    return (
      <div class="table" data-testid="table" style={{ width: `${tw}px`, height: `${th}px` }}>
        <TableBackdrop w={w} />
        {options()}
      </div>
    );
  };

  const startClock = () => {
    const ctrl = lookup.read(GameCtrl);
    // A second finger, or a second tap of a double tap, must not start a second clock.
    if (!ctrl.noteVisible) return;
    ctrl.removeNote(false);
    ctrl.startCountDown(lookup);
    void lookup.read(SettingsCtrl).playDice();
  };

  const overlay = () => {
    const side = LAYOUT.windowSide * w;
    return (
      <>
        <button
          type="button"
          class="dimmer"
          ref={overlayRef}
          data-testid="overlay"
          aria-label={text('instruction', language)}
          lang={lang}
          onClick={startClock}
        >
          <span
            class="clear-window"
            data-testid="overlay-window"
            style={{
              width: `${side}px`,
              height: `${side}px`,
              borderRadius: `${WINDOW_RADIUS_PX}px`,
              top: `${insets.top + LAYOUT.windowTop * w}px`,
              right: `${insets.right + LAYOUT.windowRight * w + WINDOW_RIGHT_EXTRA_PX}px`,
            }}
          />
        </button>
        <div
          class="instruction-column"
          aria-hidden="true"
          style={{ top: px(LAYOUT.instructionTop) }}
        >
          <p
            class="instruction"
            data-testid="instruction"
            lang={lang}
            style={{ width: px(LAYOUT.instructionWidth), ...textLook('instruction', w) }}
          >
            {text('instruction', language)}
          </p>
          <div style={{ height: px(LAYOUT.instructionToThree) }} />
          <span class="three" data-testid="three" style={textLook('bigThree', w)}>
            3
          </span>
        </div>
      </>
    );
  };

  return (
    <main class="screen gameplay" lang={lang} style={{ width: `${w}px`, height: `${h}px` }}>
      <StillBackground w={w} h={h} src={BACKGROUND} />
      <div
        class="board-column"
        inert={game.noteVisible}
        style={{
          paddingTop: `${insets.top}px`,
          paddingRight: `${insets.right}px`,
          paddingBottom: `${insets.bottom}px`,
          paddingLeft: `${insets.left}px`,
        }}
      >
        {header()}
        <div style={{ height: px(LAYOUT.headerToTarget) }} />
        {randomNum()}
        <div style={{ height: px(LAYOUT.targetToTable) }} />
        {optionBoard()}
      </div>
      {game.noteVisible && overlay()}
    </main>
  );
}
