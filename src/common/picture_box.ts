import sizes from './asset_sizes.json' with { type: 'json' };
import { rule } from './css_rules';
import { css, type Length } from './units';

type Size = readonly [number, number];
const READ: Partial<Record<string, unknown>> = sizes;
/** As the build checked them (sizeFaults). */
const DECLARED = sizes as unknown as Partial<Record<string, Size>>;

const isSize = (size: unknown): size is Size =>
  Array.isArray(size) &&
  size.length === 2 &&
  size.every((n) => typeof n === 'number' && Number.isFinite(n) && n > 0);

/**
 * What is wrong with the sizes of these pictures, as `npm run assets` wrote
 * them: each must be two lengths. The build lays out the whole catalogue
 * (src/layout_sheet.ts), so that a picture without its size fails it.
 */
export function sizeFaults(srcs: readonly string[]): string[] {
  return srcs
    .filter((src) => !isSize(READ[src]))
    .map((src) => `${src}: ${src in READ ? JSON.stringify(READ[src]) : 'no size'}`);
}

/**
 * The size a picture file declares, in logical pixels. Every picture the game
 * draws has one (the build checks them all): one without would be drawn at
 * a size made up, and is refused instead.
 */
export function declaredSize(src: string): Size {
  const size = DECLARED[src];
  if (!size) throw new Error(`No size for ${src}`);
  return size;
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
