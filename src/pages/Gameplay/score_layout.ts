import { GAME_OVER } from '../../common/asset_paths';
import { rule } from '../../common/css_rules';
import { labelButtonCss } from '../../common/label_button_layout';
import { PALETTE } from '../../common/palette';
import { pictureCss } from '../../common/picture_box';
import { TEXTS } from '../../common/texts';
import { wu } from '../../common/units';

const BUTTON_WIDTH = 0.67;

/** Sizes in w, top to bottom. */
export const LAYOUT = {
  top: 0.37,
  panel: 0.7,
  /** The least room a result line leaves at each side. */
  lineMargin: 0.04,
  heading: 0.67,
  headingToScore: 0.1,
  scoreToBest: 0.035,
  panelToRestart: 0.12,
  restart: { kind: 'restart', width: BUTTON_WIDTH, look: 'scoreButton', label: TEXTS.restart },
  restartToMenu: 0.085,
  mainMenu: { kind: 'main-menu', width: BUTTON_WIDTH, look: 'scoreButton', label: TEXTS.mainMenu },
} as const;

/** The gaps between the score screen's parts, by their class. */
const SCORE_GAPS = {
  'score-top': LAYOUT.top,
  'score-heading-gap': LAYOUT.headingToScore,
  'score-best-gap': LAYOUT.scoreToBest,
  'score-restart-gap': LAYOUT.panelToRestart,
  'score-menu-gap': LAYOUT.restartToMenu,
} as const;

/** The score screen's rules, from its table. */
export function scoreCss(): string {
  return [
    ...Object.entries(SCORE_GAPS).map(([name, height]) => rule(`.${name}`, { height: wu(height) })),
    rule('.score-panel', { height: wu(LAYOUT.panel), background: PALETTE.panel }),
    pictureCss('.score-heading .picture', GAME_OVER, { width: LAYOUT.heading }),
    labelButtonCss(LAYOUT.restart),
    labelButtonCss(LAYOUT.mainMenu),
  ].join('');
}
