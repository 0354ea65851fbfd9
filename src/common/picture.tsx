import { bitmapClass } from '../platform/bitmaps';
import { pictureChoice } from './asset_paths';
import { declaredSize } from './picture_box';

/**
 * A picture of the bundle drawn whole and centred in its box, which its class
 * gives it in the style sheet (or `fill`: filling the box its parent gives
 * it, cropped to keep its aspect ratio). The box is known before the file is,
 * so nothing moves when it arrives. The screens' pictures
 * are decoded before the screen is shown, and each is drawn in the frame that
 * first shows it (`decoding="sync"`): never a frame without it.
 */
export function Picture(props: { src: string; fill?: boolean; class?: string }) {
  const [dw, dh] = declaredSize(props.src);
  const { fill } = props;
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
 * or, until that is drawn, from its file: a box of its class, whose rules give
 * its size and its background, so that a new face is a class swap, with no
 * image to load and no style to parse.
 */
export function Bitmap(props: { src: string }) {
  return <span class={`picture bitmap ${bitmapClass(props.src)}`} />;
}

/** The full-screen background: the raster picture scaled to cover the stage, centred. */
export function Background(props: { src: string }) {
  return <Picture src={props.src} fill class="background" />;
}
