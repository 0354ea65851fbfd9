import { BUTTON_PICTURE } from './asset_paths';
import { rule } from './css_rules';
import { byLanguage, type Forms } from './language';
import { boxCss, pictureBox } from './picture_box';
import { tapMargin } from './tap_area';
import { fittedTextCss, type TextUse } from './text_look';

/** The part of the button picture a label may fill: inside its rim and round ends. */
const LABEL_AREA = 0.8;

/** A button of a screen with a text over its picture. */
export interface LabelButtonLayout {
  /** The stem of its classes: `start` gives `.start-band`, `.start-button`, `.start-label`. */
  kind: string;
  /** Width of the picture, in w. */
  width: number;
  look: TextUse;
  label: Forms<string>;
}

/**
 * The button's rules: its band as high as the picture, the picture's size, a
 * fingertip's tap margin (a phone held sideways draws the button under one),
 * and the label fitted inside the picture's rim in each language.
 */
export function labelButtonCss({ kind, width, look, label }: LabelButtonLayout): string {
  const box = pictureBox(BUTTON_PICTURE, { width });
  const size = boxCss(box);
  return (
    rule(`.${kind}-band`, { height: size.height }) +
    rule(`.${kind}-button`, { ...size, ...tapMargin(box) }) +
    rule(`.${kind}-picture`, size) +
    fittedTextCss(`.${kind}-label`, look, (language) => ({
      texts: [byLanguage(language, label)],
      width: LABEL_AREA * width,
    }))
  );
}
