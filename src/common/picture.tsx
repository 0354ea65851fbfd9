import type { CSSProperties, Ref } from 'preact';
import { useAfterFirstFrame } from '../platform/first_frame';
import { pictureSheet } from './picture_sheet';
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
 * before the file arrives, so nothing moves when it does.
 */
export function Picture(props: { src: string; sizing: Sizing; style?: CSSProperties }) {
  const [width, height] = pictureBox(props.src, props.sizing);
  const loaded = useAfterFirstFrame();
  return (
    <img
      src={loaded ? props.src : undefined}
      alt=""
      draggable={false}
      // The frame goes out without waiting for the decode: text and layout first.
      decoding="async"
      width={width}
      height={height}
      class="picture"
      style={{ width: `${width}px`, height: `${height}px`, ...props.style }}
    />
  );
}

const SWAPPABLE = 'picture swappable';

/**
 * The box of a picture that changes on every tap (a die, the target), drawn
 * empty: `showPicture` puts the picture on it from a binding, as a class of the
 * picture sheet, so a new picture costs neither a rebuild nor, as a new img src
 * would, a fetch-and-decode round in the tap.
 */
export function swappableBox(src: string, sizing: Sizing, ref: Ref<HTMLSpanElement>) {
  const [width, height] = pictureBox(src, sizing);
  return <span ref={ref} style={{ width: `${width}px`, height: `${height}px` }} />;
}

export function showPicture(box: HTMLElement | null, src: string): void {
  if (!box) return;
  const named = pictureSheet().classFor(src);
  const className = named ? `${SWAPPABLE} ${named}` : SWAPPABLE;
  if (box.className !== className) box.className = className;
  if (!named) box.style.backgroundImage = `url("${src}")`;
}

/** A raster picture scaled to cover its box, centred and not repeated. */
export function coverStyle(src: string): CSSProperties {
  return {
    backgroundImage: `url("${src}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

export function Background(props: { w: number; h: number; src: string }) {
  // An img rather than a CSS background: it can be decoded off the first frame.
  return (
    <img
      class="background"
      src={props.src}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding="async"
      style={{ width: `${props.w}px`, height: `${props.h}px` }}
    />
  );
}
