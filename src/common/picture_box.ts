import sizes from './asset_sizes.json' with { type: 'json' };
import { rule } from './css_rules';
import { css, type Length } from './units';

type Size = readonly [number, number];
const DECLARED = sizes as unknown as Record<string, Size | undefined>;

/** The size a picture file declares, in logical pixels. */
export function declaredSize(src: string): Size {
  return DECLARED[src] ?? [1, 1];
}

/**
 * How a picture is sized: at a width or a height in w (its aspect ratio gives
 * the other), fitted whole into a box of w, or at the size its file declares
 * (in pixels).
 */
export type Sizing = { width: number } | { height: number } | { box: Size } | 'declared';

/** The box a picture is drawn in: its width and height, in w or, as declared, in pixels. */
export interface Extent {
  width: Length;
  height: Length;
}

export function pictureBox(src: string, sizing: Sizing): Extent {
  const [dw, dh] = declaredSize(src);
  const inW = (width: number, height: number): Extent => ({
    width: { n: width, px: false },
    height: { n: height, px: false },
  });
  if (sizing === 'declared') return { width: { n: dw, px: true }, height: { n: dh, px: true } };
  if ('width' in sizing) return inW(sizing.width, (sizing.width * dh) / dw);
  if ('height' in sizing) return inW((sizing.height * dw) / dh, sizing.height);
  const [bw, bh] = sizing.box;
  const scale = Math.min(bw / dw, bh / dh);
  return inW(dw * scale, dh * scale);
}

/** The CSS width and height of a box. */
export function boxCss(extent: Extent): { width: string; height: string } {
  return { width: css(extent.width), height: css(extent.height) };
}

/** The rule that sizes the picture of a class. */
export function pictureCss(selector: string, src: string, sizing: Sizing): string {
  return rule(selector, boxCss(pictureBox(src, sizing)));
}

/** A class named for a picture file: `prefix` and the file's name (`settings-label-soundRus`). */
export function pictureClass(prefix: string, src: string): string {
  const name = src.replace(/^.*\//, '').replace(/\.[a-z0-9]+$/, '');
  return `${prefix}-${name.replace(/[^a-zA-Z0-9]+/g, '-')}`;
}
