import type { CSSProperties } from 'preact';
import { GameCtrl, pickPair } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  BACK_ARROW,
  TABLE,
  badge,
  diceFace,
  targetNumber,
  type BadgeName,
} from '../../common/asset_paths';
import { languageTag } from '../../common/language';
import { Background, Picture, swappablePicture, pictureBox } from '../../common/picture';
import { textLook } from '../../common/text_look';
import { pairName, text } from '../../common/texts';
import { pure } from '../../common/pure';
import { usePages } from '../../platform/app_services';
import type { Lookup } from '../../platform/lookup';
import type { PageStack } from '../../platform/page_stack';
import { useKeyboardFocus } from '../../platform/input_mode';
import { useScreen } from '../../platform/screen_hooks';
import { useLookup, useWatch } from '../../platform/state_hooks';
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

export function Gameplay() {
  const game = useWatch(GameCtrl, (g) => [
    g.scorePageShown,
    g.noteVisible,
    g.totalPoints,
    g.secondsLeft,
    g.randomNumber,
    g.diceValues,
    g.diceShades,
  ]);
  const settings = useWatch(SettingsCtrl, (s) => [s.language]);
  const { w, h, insets } = useScreen();
  const lookup = useLookup();
  const pages = usePages();
  const overlayRef = useKeyboardFocus<HTMLButtonElement>(game.noteVisible && !game.scorePageShown);
  const firstDieRef = useKeyboardFocus<HTMLButtonElement>(
    !game.noteVisible && !game.scorePageShown,
  );
  if (game.scorePageShown) return <Score />;

  const language = settings.language;
  const lang = languageTag(language);
  const px = (fraction: number) => `${fraction * w}px`;

  const subHeader = (name: BadgeName, value: number, label: string) => (
    <div class="badge" role="status" aria-label={`${label}: ${value}`} lang={lang}>
      <Picture src={badge(name)} sizing={{ height: LAYOUT.headerItem * w }} />
      <span class="badge-text" data-testid={name} style={textLook('badge', w)}>
        {value}
      </span>
    </div>
  );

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
      {subHeader('pointsbg', game.totalPoints, text('pointsName', language))}
      {subHeader('timerbg', game.secondsLeft, text('secondsName', language))}
    </header>
  );

  const randomNum = () =>
    game.noteVisible ? (
      <div data-testid="target-blank" style={{ height: px(LAYOUT.target) }} />
    ) : (
      <div class="target" data-testid="target" data-value={game.randomNumber} aria-live="polite">
        {swappablePicture(targetNumber(game.randomNumber), { height: LAYOUT.target * w })}
        <span class="visually-hidden">{game.randomNumber}</span>
      </div>
    );

  const dicePair = (index: number) => {
    const first = game.diceValues[index] ?? 1;
    const second = game.diceValues[index + 1] ?? 1;
    const target = game.randomNumber;
    const onTap = () => pickPair(lookup, first, second, target);
    const die = (i: number, pips: number, primary: boolean) => (
      <button
        type="button"
        ref={i === 0 ? firstDieRef : undefined}
        class="tap die"
        data-testid={`die-${i}`}
        data-pips={pips}
        aria-label={primary ? pairName(first, second, language) : undefined}
        aria-hidden={primary ? undefined : 'true'}
        tabIndex={primary ? 0 : -1}
        onClick={onTap}
      >
        {swappablePicture(diceFace(pips, game.diceShades[i] ?? 1), { height: LAYOUT.die * w })}
      </button>
    );
    return (
      <div key={index} class="pair" data-testid={`pair-${index}`}>
        {die(index, first, true)}
        {/* The gap takes its own taps and drops them; without a target of its own the
            browser's touch adjustment would hand a tap here to the nearer die. */}
        <span
          class="die-gap"
          aria-hidden="true"
          data-testid={`gap-${index}`}
          onClick={ignoreTap}
          style={{ width: px(LAYOUT.dieGap), height: px(LAYOUT.die) }}
        />
        {die(index + 1, second, false)}
      </div>
    );
  };

  const options = () => (
    <div class="pairs" style={{ inset: px(LAYOUT.pairsInset) }}>
      {PAIR_ROWS.map((row) => (
        <div key={row[0]} class="pair-row">
          {row.map(dicePair)}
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
