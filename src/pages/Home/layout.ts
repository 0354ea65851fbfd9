import { SETTINGS_ICON, TITLE, decorativeDie } from '../../common/asset_paths';
import { rule } from '../../common/css_rules';
import { iconButtonCss } from '../../common/icon_button_layout';
import { labelButtonCss } from '../../common/label_button_layout';
import { pictureCss } from '../../common/picture_box';
import { wordsInFaceCss } from '../../common/text_look';
import { TEXTS } from '../../common/texts';
import { wu } from '../../common/units';

/** Offsets from the page edges, in w, in the order the layers stack. */
export const LAYOUT = {
  settingsIcon: { top: 0.15, right: 0.08 },
  title: { top: 0.57, width: 0.6 },
  dice: [
    { n: 1, right: 0.32, bottom: 0.87 },
    { n: 2, right: 0.64, bottom: 0.65 },
    { n: 3, right: 0.12, bottom: 0.4 },
    { n: 4, right: 0.32, bottom: -0.2 },
  ],
  /** Why the game cannot start: between the title and START. */
  cannotStart: { top: 0.9 },
  start: {
    top: 1.1,
    button: { kind: 'start', width: 0.75, look: 'startLabel', label: TEXTS.start },
  },
} as const;

/**
 * The line that says why the game cannot start, in w: one line on a plate
 * across the stage, in the game's face. Apart from the table the screen
 * reads, since only the style sheet does.
 */
const CANNOT_START_LINE = {
  side: 0.05,
  padding: { y: 0.015, x: 0.02 },
  radius: 0.02,
  size: 0.04,
  lineHeight: 1.3,
  weight: 700,
} as const;

/** The class of a decorative die's layer. */
export const dieClass = (n: number) => `home-die-${n}`;

/** The home screen's rules, from its table. */
export function homeCss(): string {
  const { settingsIcon, title, dice, cannotStart, start } = LAYOUT;
  const line = CANNOT_START_LINE;
  return [
    iconButtonCss('home-settings', SETTINGS_ICON, 'declared', {
      top: wu(settingsIcon.top),
      right: wu(settingsIcon.right),
    }),
    rule('.home-title-band', { top: wu(title.top) }),
    pictureCss('.home-title', TITLE, { width: title.width }),
    ...dice.map(
      ({ n, bottom, right }) =>
        // Decoration: on a short screen it may lie over a control, and must never take its tap.
        rule(`.${dieClass(n)}`, { bottom: wu(bottom), right: wu(right), pointerEvents: 'none' }) +
        pictureCss(`.${dieClass(n)} .picture`, decorativeDie(n), 'declared'),
    ),
    rule('.home .cannot-start', { top: wu(cannotStart.top) }),
    wordsInFaceCss('.cannot-start', line.weight, {
      left: wu(line.side),
      right: wu(line.side),
      padding: `${wu(line.padding.y)} ${wu(line.padding.x)}`,
      borderRadius: wu(line.radius),
      fontSize: wu(line.size),
      lineHeight: line.lineHeight,
    }),
    rule('.home-start', { top: wu(start.top), left: 0 }),
    labelButtonCss(start.button),
  ].join('');
}
