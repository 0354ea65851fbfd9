import type { CSSProperties } from 'preact';
import sizes from './asset_sizes.json';

type Size = readonly [number, number];
const DECLARED = sizes as unknown as Record<string, Size | undefined>;

/** The size a picture file declares, in logical pixels. */
export function declaredSize(src: string): Size {
  return DECLARED[src] ?? [1, 1];
}

export type Sizing = { width: number } | { height: number } | { box: Size } | 'declared';

/** The box a picture is drawn in, its aspect ratio kept. */
export function pictureBox(src: string, sizing: Sizing): Size {
  const [dw, dh] = declaredSize(src);
  if (sizing === 'declared') return [dw, dh];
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
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      decoding="sync"
      width={width}
      height={height}
      class={props.class ? `picture ${props.class}` : 'picture'}
      style={{ width: `${width}px`, height: `${height}px`, ...props.style }}
    />
  );
}

/** The full-screen background: the raster picture scaled to cover, centred. */
export function Background(props: { w: number; h: number; src: string }) {
  return (
    <img
      class="background"
      src={props.src}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding="sync"
      style={{ width: `${props.w}px`, height: `${props.h}px` }}
    />
  );
}
