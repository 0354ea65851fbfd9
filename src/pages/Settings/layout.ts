import {
  BACK_ARROW,
  SETTINGS_LABELS,
  TOGGLES,
  flag,
  togglePicture,
  type ToggleSuffix,
  type ToggleWord,
} from '../../common/asset_paths';
import { rule } from '../../common/css_rules';
import { iconButtonCss } from '../../common/icon_button_layout';
import { LANGUAGES } from '../../common/language';
import { declaredSize, pictureBox, pictureClass, pictureCss } from '../../common/picture_box';
import { tapMargin } from '../../common/tap_area';
import { wu } from '../../common/units';

/** Sizes in w, top to bottom. */
export const LAYOUT = {
  backArrow: { left: 0.08, top: 0.15 },
  label: 0.055,
  labelToToggles: 0.05,
  toggleSlot: 0.32,
  toggleGap: 0.04,
  unselectedHeight: 0.055,
  afterRow: 0.17,
  languageLabelToFlag: 0.04,
  flag: 0.16,
  flagPulsing: 0.12,
} as const;

/** The class of a toggle's button, by its picture: the selected one is the larger. */
export const toggleClass = (word: ToggleWord, suffix: ToggleSuffix) =>
  pictureClass('toggle', togglePicture(word, suffix));
/** The class of a row's label picture, by its file. */
export const labelClass = (src: string) => pictureClass('settings-label', src);
/** The class of the flag's button, by its file; `pulsing` beside it while the language changes. */
export const flagClass = (src: string) => pictureClass('flag', src);

function flagCss(src: string): string {
  const [fw, fh] = declaredSize(src);
  const name = `.${flagClass(src)}`;
  // The drawn flag dips; its box keeps its size. A box that shrank would move
  // the whole column, centred as it is, up and back while the language
  // changes, and the tap area with it.
  return (
    rule(name, tapMargin(pictureBox(src, { width: LAYOUT.flag }))) +
    rule(`${name} .flag`, { width: wu(LAYOUT.flag), aspectRatio: `${fw} / ${fh}` })
  );
}

/** The settings screen's rules, from its table. */
export function settingsCss(): string {
  return [
    iconButtonCss('settings-back', BACK_ARROW, 'declared', {
      left: wu(LAYOUT.backArrow.left),
      top: wu(LAYOUT.backArrow.top),
    }),
    ...SETTINGS_LABELS.map((src) =>
      pictureCss(`.${labelClass(src)}`, src, { height: LAYOUT.label }),
    ),
    rule('.settings-label-gap', { height: wu(LAYOUT.labelToToggles) }),
    rule('.toggle-pair', { gap: wu(LAYOUT.toggleGap) }),
    rule('.slot', { width: wu(LAYOUT.toggleSlot) }),
    ...TOGGLES.map(({ word, suffix }) =>
      iconButtonCss(
        toggleClass(word, suffix),
        togglePicture(word, suffix),
        suffix === 's'
          ? { width: LAYOUT.toggleSlot }
          : { box: [LAYOUT.toggleSlot, LAYOUT.unselectedHeight] },
      ),
    ),
    rule('.settings-row-gap', { height: wu(LAYOUT.afterRow) }),
    rule('.settings-flag-gap', { height: wu(LAYOUT.languageLabelToFlag) }),
    ...LANGUAGES.map((l) => flagCss(flag(l))),
    rule('.pulsing .flag', { transform: `scale(${LAYOUT.flagPulsing / LAYOUT.flag})` }),
  ].join('');
}
