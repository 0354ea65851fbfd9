import { rule, type Declarations } from './css_rules';
import { pictureBox, pictureCss, type Sizing } from './picture_box';
import { tapMargin } from './tap_area';

/**
 * The rules of an icon button of a class: its picture's size, the margin that
 * takes a fingertip's taps around it, and where the screen places it.
 */
export function iconButtonCss(
  className: string,
  src: string,
  sizing: Sizing,
  place: Declarations = {},
): string {
  return (
    rule(`.${className}`, { ...tapMargin(pictureBox(src, sizing)), ...place }) +
    pictureCss(`.${className} .picture`, src, sizing)
  );
}
