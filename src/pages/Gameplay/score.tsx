import type { Ref } from 'preact';
import { GameCtrl } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import { BACKGROUND, GAME_OVER } from '../../common/asset_paths';
import { LabelButton } from '../../common/label_button';
import { languageTag } from '../../common/language';
import { Background, Picture } from '../../common/picture';
import { textLook } from '../../common/text_look';
import { resultValue, text } from '../../common/texts';
import { wu } from '../../common/units';
import { PALETTE } from '../../common/palette';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useFreshTaps } from '../../glue/tap_guard';
import type { Tap } from '../../common/taps';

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
  const lookup = useLookup();
  const restartRef = useKeyboardFocus<HTMLButtonElement>('restart');
  const language = settings.language;
  const lang = languageTag(language);
  const score = game.totalPoints;
  const best = settings.highScore;
  const px = wu;

  const fresh = useFreshTaps();

  const scoreHs = (label: string, value: number, testId: string) => (
    <p
      class="result-line"
      data-testid={testId}
      lang={lang}
      style={textLook('resultLine', language, {
        texts: [label, resultValue(value)],
        width: 1 - 2 * LAYOUT.lineMargin,
      })}
    >
      <span>{label}</span>
      <span>{resultValue(value)}</span>
    </p>
  );

  const btn = (
    handler: (tap: Tap) => void,
    label: string,
    testId: string,
    focusRef?: Ref<HTMLButtonElement>,
  ) => (
    <LabelButton
      label={label}
      lang={lang}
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
    <main class="screen score">
      <Background src={BACKGROUND} />
      <div class="score-column">
        <div style={{ height: px(LAYOUT.top) }} />
        <section
          class="score-panel"
          data-testid="score-panel"
          style={{ height: px(LAYOUT.panel), background: PALETTE.panel }}
        >
          <h1 class="score-heading">
            <Picture src={GAME_OVER} sizing={{ width: LAYOUT.heading }} />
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
        {btn(
          fresh(() => lookup.read(GameCtrl).restart(lookup)),
          text('restart', language),
          'restart',
          restartRef,
        )}
        <div style={{ height: px(LAYOUT.restartToMenu) }} />
        {btn(
          fresh(() => lookup.read(GameCtrl).mainMenu(lookup)),
          text('mainMenu', language),
          'main-menu',
        )}
      </div>
    </main>
  );
}
