import { DICE_FACES, TARGET_NUMBERS } from '../../common/asset_paths';
import { declaredSize } from '../../common/picture_box';
import type { BitmapSpec } from '../../platform/bitmaps';
import { LAYOUT as BOARD } from './board';
import { LAYOUT as PAGE } from './gameplay';

const spec = (src: string, height: number): BitmapSpec => {
  const [width, h] = declaredSize(src);
  return { src, height, aspect: width / h };
};

/** The gameplay page's pictures that change at every pick, at the heights it shows them. */
export const GAMEPLAY_BITMAPS: readonly BitmapSpec[] = [
  ...TARGET_NUMBERS.map((src) => spec(src, PAGE.target)),
  ...DICE_FACES.map((src) => spec(src, BOARD.die)),
];
