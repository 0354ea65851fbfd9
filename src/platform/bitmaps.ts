import { whenIdle } from './pictures';

/**
 * A picture file drawn by the page is rasterized anew each time a frame paints
 * it, on the main thread as well as the raster threads; a bitmap at the size it
 * is shown at, in device pixels, is only copied. The pictures that change at
 * every pick (the dice, the target) are drawn once as such bitmaps, from their
 * files, and drawn again when the stage changes size.
 *
 * Each picture is shown by a rule of the page's (`bitmapClass`), whose
 * background is the file until its bitmap is drawn, or where it cannot be:
 * whole, at the same size. A resize touches no node of the stage.
 */

/**
 * The class of a box that shows a picture from the page's rule for it: its
 * bitmap where one is drawn, its file until then (see `Bitmaps`).
 */
export function bitmapClass(src: string): string {
  // Asked for at every render of every die: each name is made once.
  let name = classes.get(src);
  if (!name) {
    name = `bitmap-${src
      .replace(/^assets\/images\//, '')
      .replace(/\.svg$/, '')
      .replace(/[^a-zA-Z0-9]+/g, '-')}`;
    classes.set(src, name);
  }
  return name;
}
const classes = new Map<string, string>();

/** A picture drawn as a bitmap: its height in w, and its width over its height. */
export interface BitmapSpec {
  src: string;
  height: number;
  aspect: number;
}

/** Draws a picture file at a size in device pixels, into an image URL. */
export interface Rasterizer {
  /** The bitmap's URL, decoded and ready to show; undefined where it cannot be drawn. */
  draw(src: string, width: number, height: number): Promise<string | undefined>;
  /** The bitmap is no longer shown. */
  release(url: string): void;
}

/** Shows a picture from its bitmap's URL, or from its file again (undefined). */
export type SetImage = (src: string, url: string | undefined) => void;

/** Calls back with the stage's width in device pixels: at once, and at each change. */
export type WatchWidth = (onWidth: (deviceWidth: number) => void) => void;

/** How long the stage's size must rest before the bitmaps are drawn again for it. */
export const REDRAW_AFTER_MS = 250;

export class Bitmaps {
  private shown = new Map<string, string>();
  private deviceWidth = 0;
  private generation = 0;

  constructor(
    private readonly rasterizer: Rasterizer,
    private readonly setImage: SetImage,
    private readonly idle: () => Promise<void> = () => new Promise((done) => whenIdle(done)),
  ) {}

  /**
   * Keeps the pictures drawn for the stage's width: the first time as soon as
   * the page is idle, then once a resize has rested for REDRAW_AFTER_MS (until
   * then the bitmaps before it are shown, scaled).
   */
  keep(specs: readonly BitmapSpec[], watch: WatchWidth): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let first = true;
    watch((deviceWidth) => {
      clearTimeout(timer);
      if (first) {
        first = false;
        void this.drawFor(deviceWidth, specs);
      } else {
        timer = setTimeout(() => void this.drawFor(deviceWidth, specs), REDRAW_AFTER_MS);
      }
    });
  }

  /**
   * Draws every picture for a stage `deviceWidth` pixels wide, one at a time
   * when the page is idle, and shows them all at once: a board never mixes two
   * sizes. A newer width drops the drawing for an older one.
   */
  async drawFor(deviceWidth: number, specs: readonly BitmapSpec[]): Promise<void> {
    const width = Math.round(deviceWidth);
    if (width <= 0 || width === this.deviceWidth) return;
    this.deviceWidth = width;
    const generation = ++this.generation;
    const drawn = new Map<string, string>();
    const dropped = () => {
      if (generation === this.generation) return false;
      drawn.forEach((url) => this.rasterizer.release(url));
      return true;
    };
    for (const spec of specs) {
      await this.idle();
      if (dropped()) return;
      const h = Math.max(1, Math.round(spec.height * width));
      const w = Math.max(1, Math.round(h * spec.aspect));
      const url = await this.rasterizer.draw(spec.src, w, h).catch(() => undefined);
      if (url) drawn.set(spec.src, url);
    }
    if (dropped()) return;
    // A picture that could not be drawn this time shows its file, not a bitmap of another size.
    for (const spec of specs) this.setImage(spec.src, drawn.get(spec.src));
    const before = this.shown;
    this.shown = drawn;
    before.forEach((url) => this.rasterizer.release(url));
  }
}

/**
 * The browser's drawing: the file decoded, drawn on a canvas of the bitmap's
 * size, encoded, and the encoded bitmap decoded ahead and held, as every
 * picture of the screens is, so that the frame that first shows it draws it.
 */
export function canvasRasterizer(doc: Document = document): Rasterizer {
  const held = new Map<string, HTMLImageElement>();
  return {
    async draw(src, width, height) {
      try {
        const file = new Image();
        file.src = src;
        await file.decode();
        const canvas = doc.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        if (!g) return undefined;
        g.drawImage(file, 0, 0, width, height);
        const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done));
        if (!blob) return undefined;
        const url = URL.createObjectURL(blob);
        const bitmap = new Image();
        bitmap.src = url;
        held.set(url, bitmap);
        await bitmap.decode().catch(() => {
          held.delete(url);
          URL.revokeObjectURL(url);
          throw new Error('the bitmap does not decode');
        });
        return url;
      } catch {
        // A file that is missing, a canvas that is not there or is refused: the file shows.
        return undefined;
      }
    },
    release(url) {
      held.delete(url);
      URL.revokeObjectURL(url);
    },
  };
}

/**
 * The rule of each picture's class, in a style sheet of its own: the file's
 * picture at first, the bitmap's once drawn. The sheet is adopted where the
 * browser can; an older one takes the rules into the page's own sheet.
 */
export function bitmapRules(srcs: readonly string[], doc: Document = document): SetImage {
  const adopt =
    'adoptedStyleSheets' in doc && typeof CSSStyleSheet.prototype.replaceSync === 'function';
  const sheet = adopt ? new CSSStyleSheet() : doc.styleSheets[0];
  const rules = new Map<string, CSSStyleRule>();
  const image = (url: string) => `url("${url}")`;
  for (const src of srcs) {
    if (!sheet) break;
    const at = sheet.insertRule(
      `.${bitmapClass(src)} { background-image: ${image(src)}; }`,
      sheet.cssRules.length,
    );
    rules.set(src, sheet.cssRules[at] as CSSStyleRule);
  }
  if (adopt && sheet) doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  return (src, url) => rules.get(src)?.style.setProperty('background-image', image(url ?? src));
}

/** The element's width in device pixels, watched: the stage's is the unit w. */
export function watchDeviceWidth(element: Element): WatchWidth {
  return (onWidth) => {
    if (typeof ResizeObserver !== 'function') {
      onWidth(element.getBoundingClientRect().width * devicePixelRatio);
      return;
    }
    new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      // Not devicePixelContentBoxSize: Chromium's emulated phones report it in CSS pixels.
      if (entry) onWidth(entry.contentRect.width * devicePixelRatio);
    }).observe(element);
  };
}
