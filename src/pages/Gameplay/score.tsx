/*
 * Draws the screen that ends a game: the points just made and the best result on a panel, with
 * RESTART and the main menu below it. It watches the game and settings controllers for the numbers
 * and the language, while its taps read GameCtrl afresh and call it. Both taps pass the fresh-tap
 * guard first; RESTART then also waits for the board's pictures, and that wait drives its pressed
 * look.
 */
import type { Ref } from 'preact';
import { useState } from 'preact/hooks';
import { GameCtrl } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import { BACKGROUND, GAME_OVER } from '../../common/asset_paths';
import { LabelButton } from '../../common/label_button';
import type { LabelButtonLayout } from '../../common/label_button_layout';
import { languageTag } from '../../common/language';
import { Background, Picture } from '../../common/picture';
import { fittedSize, lookClass } from '../../common/text_look';
import { resultValue, text } from '../../common/texts';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useFreshTaps } from '../../glue/tap_guard';
import type { Tap } from '../../common/taps';
import { LAYOUT } from './score_layout';
import { useWholeBoard } from './whole_board';

export function Score() {
  const game = useWatch(GameCtrl);
  const settings = useWatch(SettingsCtrl);
  const lookup = useLookup();
  const restartRef = useKeyboardFocus<HTMLButtonElement>('restart');
  const language = settings.language;
  const lang = languageTag(language);
  const score = game.totalPoints;
  const best = settings.highScore;

  // One guard serves both buttons: a tap that lands too soon after this screen appears, such as
  // one meant for the board, does nothing.
  const fresh = useFreshTaps();
  // The next game's clock starts on a board drawn whole, as the overlay's does.
  const whenBoardWhole = useWholeBoard();
  // RESTART tapped, the board's pictures on the way: it stays pressed until the clock starts.
  const [held, setHeld] = useState(false);

  // The texts measured must be the ones the two spans draw, or the line is fitted to the wrong
  // width. The room is 1 - 2 × 0.04 = 0.92 w, or 331.2 px where w is 360 px; a line that already
  // fits keeps its class's own size.
  const scoreHs = (label: string, value: number, testId: string) => (
    <p
      class={`result-line ${lookClass('resultLine')}`}
      data-testid={testId}
      lang={lang}
      // The number changes with every game: the line is fitted to it here.
      style={fittedSize('resultLine', language, {
        texts: [label, resultValue(value)],
        width: 1 - 2 * LAYOUT.lineMargin,
      })}
    >
      <span>{label}</span>
      <span>{resultValue(value)}</span>
    </p>
  );

  // Only `kind` and `look` are needed here, as the widths in LAYOUT go into the style sheet
  // through `scoreCss`. The main menu button leaves out the last two arguments, so it has no focus
  // ref and is not drawn held.
  const btn = (
    layout: Pick<LabelButtonLayout, 'kind' | 'look'>,
    handler: (tap: Tap) => void,
    label: string,
    testId: string,
    focusRef?: Ref<HTMLButtonElement>,
    pressed = false,
  ) => (
    <LabelButton
      layout={layout}
      label={label}
      lang={lang}
      tapArea="whole"
      testId={testId}
      focusRef={focusRef}
      held={pressed}
      onTap={handler}
    />
  );

  // The empty divs are the column's gaps, with heights that `scoreCss` sets by these same class
  // names, so a class renamed in one place only loses its gap. Above RESTART they add up with the
  // panel to 0.37 + 0.7 + 0.12 = 1.19 w.
  return (
    <main class="screen score">
      <Background src={BACKGROUND} />
      <div class="score-column">
        <div class="score-top" />
        <section class="score-panel" data-testid="score-panel">
          <h1 class="score-heading">
            <Picture src={GAME_OVER} />
            <span class="visually-hidden" lang={lang}>
              {text('gameOver', language)}
            </span>
          </h1>
          <div class="score-heading-gap" />
          {scoreHs(text('score', language), score, 'score-line')}
          <div class="score-best-gap" />
          {scoreHs(text('bestResult', language), best, 'best-line')}
        </section>
        <div class="score-restart-gap" />
        {btn(
          LAYOUT.restart,
          fresh(() => whenBoardWhole(() => lookup.read(GameCtrl).restart(lookup), setHeld)),
          text('restart', language),
          'restart',
          restartRef,
          held,
        )}
        <div class="score-menu-gap" />
        {btn(
          LAYOUT.mainMenu,
          fresh(() => lookup.read(GameCtrl).mainMenu(lookup)),
          text('mainMenu', language),
          'main-menu',
        )}
      </div>
    </main>
  );
}
