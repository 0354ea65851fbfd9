import type { CSSProperties } from 'preact';
import { bitmapClass } from '../platform/bitmaps';
import { pictureChoice } from './asset_paths';
import { boxCss, declaredSize, pictureBox, type Sizing } from './picture_box';

/**
 * A picture of the bundle drawn whole and centred in its box, which its class
 * gives it in the style sheet (or `fill`: filling the box its parent gives
 * it, cropped to keep its aspect ratio). The box is known before the file is,
 * so nothing moves when it arrives. The screens' pictures
 * are decoded before the screen is shown, and each is drawn in the frame that
 * first shows it (`decoding="sync"`): never a frame without it.
 */
export function Picture(props: { src: string; sizing?: Sizing | 'fill'; class?: string }) {
  const [dw, dh] = declaredSize(props.src);
  const { sizing } = props;
  const fill = sizing === 'fill';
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
      style={
        sizing === undefined || sizing === 'fill'
          ? undefined
          : boxCss(pictureBox(props.src, sizing))
      }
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
export function Bitmap(props: { src: string; sizing: Exclude<Sizing, 'declared'> }) {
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

function bitmapStyle(src: string, sizing: Exclude<Sizing, 'declared'>): CSSProperties {
  const box = pictureBox(src, sizing);
  const key = `${box.width.n} ${box.height.n}`;
  let style = bitmapStyles.get(key);
  if (!style) {
    style = boxCss(box);
    bitmapStyles.set(key, style);
  }
  return style;
}

/** The full-screen background: the raster picture scaled to cover the stage, centred. */
export function Background(props: { src: string }) {
  return <Picture src={props.src} sizing="fill" class="background" />;
}
