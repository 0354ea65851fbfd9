import { declaredSize } from '../../common/picture_box';
import type { BitmapSpec } from '../../platform/bitmaps';
import { PICK_PICTURES } from './layout';

/** The gameplay page's pictures that change at every pick, at the heights it shows them. */
export const GAMEPLAY_BITMAPS: readonly BitmapSpec[] = PICK_PICTURES.map(({ src, height }) => {
  const [width, h] = declaredSize(src);
  return { src, height, aspect: width / h };
});
