import { whenIdle, whenIdleFor } from '../platform/idle';

/**
 * The pictures that change on every tap (the dice, the target) are drawn as
 * backgrounds named by a class, one class a picture, in a style sheet of their
 * own. A new picture on a box is then a class swap, which the browser matches
 * without parsing a url in the tap.
 *
 * Each class starts with the SVG file, and gets a bitmap of it drawn at the
 * box's device size once one is made: a changed SVG background is drawn anew
 * on the main thread in the frame that shows it, where a bitmap is only copied.
 */
export interface PictureSheet {
  /** The class that draws the picture, or '' where the browser has no sheet to add. */
  classFor(src: string): string;
  /** Asks for a bitmap of the picture at this box size, in CSS pixels; made in idle time. */
  rasterize(src: string, width: number, height: number): void;
}

interface Entry {
  name: string;
  rule: CSSStyleRule;
  /** The box size of the bitmap made or asked for. */
  size: string;
  bitmap: string | null;
}

/** Turns a picture file into a bitmap's URL; rejects where it cannot. */
export type Rasterizer = (src: string, width: number, height: number) => Promise<string>;

/** Class names are unique across sheets, so two sheets never draw each other's pictures. */
let classesNamed = 0;

export function createPictureSheet(
  doc: Document = document,
  rasterizer: Rasterizer = rasterizeToBlob,
  releaseBitmap: (url: string) => void = (url) => URL.revokeObjectURL(url),
): PictureSheet {
  const sheet = constructSheet(doc);
  const entries = new Map<string, Entry>();
  const queue: (() => Promise<void>)[] = [];
  let draining = false;

  const entry = (src: string): Entry | null => {
    if (!sheet) return null;
    let found = entries.get(src);
    if (!found) {
      const name = `pic-${classesNamed++}`;
      const index = sheet.insertRule(
        `.${name}{background-image:url(${JSON.stringify(src)})}`,
        sheet.cssRules.length,
      );
      found = { name, rule: sheet.cssRules[index] as CSSStyleRule, size: '', bitmap: null };
      entries.set(src, found);
    }
    return found;
  };

  const drain = async () => {
    if (draining) return;
    draining = true;
    try {
      for (let job = queue.shift(); job; job = queue.shift()) {
        await idle();
        await job();
      }
    } finally {
      draining = false;
    }
  };

  return {
    classFor: (src) => entry(src)?.name ?? '',
    rasterize(src, width, height) {
      const target = entry(src);
      const dpr = globalThis.devicePixelRatio || 1;
      const [pw, ph] = [Math.round(width * dpr), Math.round(height * dpr)];
      const size = `${pw}x${ph}`;
      if (!target || target.size === size || pw <= 0 || ph <= 0) return;
      target.size = size;
      queue.push(async () => {
        // A later request for another size has taken this one's place.
        if (target.size !== size) return;
        try {
          const url = await rasterizer(src, pw, ph);
          if (target.size !== size) return releaseBitmap(url);
          const previous = target.bitmap;
          target.bitmap = url;
          target.rule.style.backgroundImage = `url(${JSON.stringify(url)})`;
          if (previous) releaseBitmap(previous);
        } catch {
          // The SVG stays: the same picture, only dearer to repaint.
        }
      });
      void drain();
    },
  };
}

function constructSheet(doc: Document): CSSStyleSheet | null {
  try {
    const sheet = new CSSStyleSheet();
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return sheet;
  } catch {
    return null;
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/**
 * Drawing an SVG on a canvas is one piece of main-thread work of a few
 * milliseconds, more on a slow phone: it waits for an idle period that long,
 * which the browser ends before the countdown's next tick is due.
 */
const DRAW_ROOM_MS = 20;

/** Draws the picture at the device size and keeps it as a PNG behind an object URL. */
export const rasterizeToBlob: Rasterizer = async (src, width, height) => {
  const image = new Image();
  image.src = src;
  await image.decode();
  await new Promise<void>((resolve) => whenIdleFor(DRAW_ROOM_MS, resolve));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error(`${src}: no bitmap`);
  return URL.createObjectURL(blob);
};

/** The app's one sheet, made at its first use. */
let shared: PictureSheet | null = null;
export function pictureSheet(): PictureSheet {
  shared ??= createPictureSheet();
  return shared;
}
