import type { CSSProperties } from 'preact';
import { bitmapClass } from '../platform/bitmaps';
import { pictureChoice } from './asset_paths';
import sizes from './asset_sizes.json';
import { css, type Length } from './units';

type Size = readonly [number, number];
const DECLARED = sizes as unknown as Record<string, Size | undefined>;

/** The size a picture file declares, in logical pixels. */
export function declaredSize(src: string): Size {
  return DECLARED[src] ?? [1, 1];
}

/**
 * How a picture is sized: at a width or a height in w (its aspect ratio gives
 * the other), fitted whole into a box of w, at the size its file declares (in
 * pixels), or `fill`: filling the box its parent gives it, cropped to keep its
 * aspect ratio.
 */
export type Sizing = { width: number } | { height: number } | { box: Size } | 'declared' | 'fill';

/** The box a picture is drawn in: its width and height, in w or, as declared, in pixels. */
export interface Extent {
  width: Length;
  height: Length;
}

export function pictureBox(src: string, sizing: Exclude<Sizing, 'fill'>): Extent {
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
export function boxStyle(extent: Extent): CSSProperties {
  return { width: css(extent.width), height: css(extent.height) };
}

/**
 * A picture of the bundle drawn whole and centred in its box. The box is known
 * before the file is, so nothing moves when it arrives. The screens' pictures
 * are decoded before the screen is shown, and each is drawn in the frame that
 * first shows it (`decoding="sync"`): never a frame without it.
 */
export function Picture(props: { src: string; sizing: Sizing; class?: string }) {
  const [dw, dh] = declaredSize(props.src);
  const fill = props.sizing === 'fill';
  const classes = ['picture', fill && 'cover', props.class].filter(Boolean).join(' ');
  const choice = pictureChoice(props.src);
  const fallback = choice?.sources[choice.sources.length - 1];
  const image = (
    <img
      src={props.src}
      // The engine picks the width; the `<source>`s before it, the format.
      srcset={fallback?.srcset}
      sizes={choice?.sizes}
      alt=""
      draggable={false}
      decoding="sync"
      // The file's own size: its aspect ratio before the style sheet's size applies.
      width={dw}
      height={dh}
      class={classes}
      style={props.sizing === 'fill' ? undefined : boxStyle(pictureBox(props.src, props.sizing))}
    />
  );
  if (!choice) return image;
  // The <picture> lays out nothing of its own: the image is placed as it would be without it.
  return (
    <picture>
      {choice.sources.slice(0, -1).map((source) => (
        <source key={source.type} type={source.type} srcset={source.srcset} sizes={choice.sizes} />
      ))}
      {image}
    </picture>
  );
}

/**
 * A picture that changes at every pick, drawn from its bitmap (see `Bitmaps`)
 * or, until that is drawn, from its file: a box of its class, whose rule gives
 * its background, so that a new face is a class swap, with no image to load
 * and no style to parse.
 */
export function Bitmap(props: { src: string; sizing: Exclude<Sizing, 'fill' | 'declared'> }) {
  return (
    <span
      class={`picture bitmap ${bitmapClass(props.src)}`}
      style={bitmapStyle(props.src, props.sizing)}
    />
  );
}

/**
 * A bitmap's box, one style object for each size drawn: the faces and the
 * numbers that change at every pick share their box, and Preact finds the
 * same object there and compares nothing.
 */
const bitmapStyles = new Map<string, CSSProperties>();

function bitmapStyle(src: string, sizing: Exclude<Sizing, 'fill' | 'declared'>): CSSProperties {
  const box = pictureBox(src, sizing);
  const key = `${box.width.n} ${box.height.n}`;
  let style = bitmapStyles.get(key);
  if (!style) {
    style = boxStyle(box);
    bitmapStyles.set(key, style);
  }
  return style;
}

/** The full-screen background: the raster picture scaled to cover the stage, centred. */
export function Background(props: { src: string }) {
  return <Picture src={props.src} sizing="fill" class="background" />;
}
