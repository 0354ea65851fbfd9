import type { CSSProperties } from 'preact';
import sizes from './asset_sizes.json';

type Size = readonly [number, number];
const DECLARED = sizes as unknown as Record<string, Size | undefined>;

/** The size a picture file declares, in logical pixels. */
export function declaredSize(src: string): Size {
  return DECLARED[src] ?? [1, 1];
}

/**
 * How a picture is sized: at a width or a height (its aspect ratio gives the
 * other), fitted whole into a box, at the size its file declares, or `cover`:
 * filling the box its parent gives it, cropped to keep its aspect ratio.
 */
export type Sizing =
  { width: number } | { height: number } | { box: Size } | { cover: Size } | 'declared';

/** The box a picture is drawn in. */
export function pictureBox(src: string, sizing: Sizing): Size {
  const [dw, dh] = declaredSize(src);
  if (sizing === 'declared') return [dw, dh];
  if ('cover' in sizing) return sizing.cover;
  if ('width' in sizing) return [sizing.width, (sizing.width * dh) / dw];
  if ('height' in sizing) return [(sizing.height * dw) / dh, sizing.height];
  const [bw, bh] = sizing.box;
  const scale = Math.min(bw / dw, bh / dh);
  return [dw * scale, dh * scale];
}

/**
 * A picture of the bundle drawn whole and centred in its box. The box is known
 * before the file is, so nothing moves when it arrives. The screens' pictures
 * are decoded before the screen is shown, and each is drawn in the frame that
 * first shows it (`decoding="sync"`): never a frame without it.
 */
export function Picture(props: {
  src: string;
  sizing: Sizing;
  class?: string;
  style?: CSSProperties;
}) {
  const [width, height] = pictureBox(props.src, props.sizing);
  const cover = typeof props.sizing === 'object' && 'cover' in props.sizing;
  const classes = ['picture', cover && 'cover', props.class].filter(Boolean).join(' ');
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      decoding="sync"
      width={width}
      height={height}
      class={classes}
      style={cover ? props.style : { width: `${width}px`, height: `${height}px`, ...props.style }}
    />
  );
}

/** The full-screen background: the raster picture scaled to cover, centred. */
export function Background(props: { w: number; h: number; src: string }) {
  return (
    <Picture
      src={props.src}
      sizing={{ cover: [props.w, props.h] }}
      class="background"
      style={{ width: `${props.w}px`, height: `${props.h}px` }}
    />
  );
}
