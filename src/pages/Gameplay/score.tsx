import type { Ref } from 'preact';
import { GameCtrl, recordBest } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import { BACKGROUND, GAME_OVER } from '../../common/asset_paths';
import { LabelButton } from '../../common/label_button';
import { languageTag } from '../../common/language';
import { Background, Picture } from '../../common/picture';
import { textLook } from '../../common/text_look';
import { resultValue, text } from '../../common/texts';
import { PALETTE } from '../../common/palette';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import type { Lookup } from '../../controller/lookup';
import type { PageStack } from '../../glue/page_stack';
import { useScreen } from '../../glue/screen';
import { usePages } from '../../glue/services';
import { useFreshTaps } from '../../glue/tap_guard';

/** Sizes in w, top to bottom. */
const LAYOUT = {
  top: 0.37,
  panel: 0.7,
  /** The least room a result line leaves at each side. */
  lineMargin: 0.04,
  heading: 0.67,
  headingToScore: 0.1,
  scoreToBest: 0.035,
  panelToRestart: 0.12,
  button: 0.67,
  restartToMenu: 0.085,
} as const;

export function Score() {
  const game = useWatch(GameCtrl);
  const settings = useWatch(SettingsCtrl);
  const { w, h } = useScreen();
  const lookup = useLookup();
  const pages = usePages();
  const restartRef = useKeyboardFocus<HTMLButtonElement>(true);
  const language = settings.language;
  const lang = languageTag(language);
  const score = game.totalPoints;
  const best = settings.highScore;
  const px = (fraction: number) => `${fraction * w}px`;

  const fresh = useFreshTaps('score');

  // The game's end has recorded a new best already: restart stores nothing.
  const restart = () => {
    const ctrl = lookup.read(GameCtrl);
    ctrl.scorePgState(false);
    ctrl.cancelTimer();
    ctrl.startCountDown(lookup);
  };

  const scoreHs = (label: string, value: number, testId: string) => (
    <p
      class="result-line"
      data-testid={testId}
      lang={lang}
      style={textLook('resultLine', w, language, {
        text: label + resultValue(value),
        width: (1 - 2 * LAYOUT.lineMargin) * w,
      })}
    >
      <span>{label}</span>
      <span>{resultValue(value)}</span>
    </p>
  );

  const btn = (
    handler: (event: MouseEvent) => void,
    label: string,
    testId: string,
    focusRef?: Ref<HTMLButtonElement>,
  ) => (
    <LabelButton
      label={label}
      lang={lang}
      w={w}
      width={LAYOUT.button}
      language={language}
      labelLook="scoreButton"
      tapArea="whole"
      testId={testId}
      focusRef={focusRef}
      onTap={handler}
    />
  );

  return (
    <main class="screen score" style={{ width: `${w}px`, height: `${h}px` }}>
      <Background w={w} h={h} src={BACKGROUND} />
      <div class="score-column">
        <div style={{ height: px(LAYOUT.top) }} />
        <section
          class="score-panel"
          data-testid="score-panel"
          style={{ width: `${w}px`, height: px(LAYOUT.panel), background: PALETTE.panel }}
        >
          <h1 class="score-heading">
            <Picture src={GAME_OVER} sizing={{ width: LAYOUT.heading * w }} />
            <span class="visually-hidden" lang={lang}>
              {text('gameOver', language)}
            </span>
          </h1>
          <div style={{ height: px(LAYOUT.headingToScore) }} />
          {scoreHs(text('score', language), score, 'score-line')}
          <div style={{ height: px(LAYOUT.scoreToBest) }} />
          {scoreHs(text('bestResult', language), best, 'best-line')}
        </section>
        <div style={{ height: px(LAYOUT.panelToRestart) }} />
        {btn(fresh(restart), text('restart', language), 'restart', restartRef)}
        <div style={{ height: px(LAYOUT.restartToMenu) }} />
        {btn(
          fresh(() => mainMenu(lookup, pages)),
          text('mainMenu', language),
          'main-menu',
        )}
      </div>
    </main>
  );
}

/**
 * MAIN MENU, and the browser's back on the score screen: a score above the best
 * is stored (the game's end has stored it already, so this finds nothing more
 * to store), then the gameplay page closes and the game is reset.
 */
export function mainMenu(lookup: Lookup, pages: PageStack): void {
  recordBest(lookup);
  pages.pop();
  const ctrl = lookup.read(GameCtrl);
  ctrl.scorePgState(false);
  ctrl.cancelTimer();
}
