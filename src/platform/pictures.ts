import { pictureChoice, type PictureChoice } from '../common/asset_paths';
/**
 * Pictures loaded and decoded ahead of the screens that show them. A screen
 * drawn from pictures that are all decoded paints whole in its first frame; one
 * drawn while they still load paints them one by one, a frame or more apart.
 *
 * Each picture is held by an image element of our own for the rest of the run,
 * so the browser keeps it loaded and every later <img> of it draws at once.
 */
/** How long a refreshed picture counts as not ready, at most. */
export const REFRESH_PATIENCE_MS = 3000;

export class PictureDecoder {
  private readonly decoded = new Map<string, Promise<void>>();
  private readonly done = new Set<string>();
  private readonly held = new Map<string, HTMLImageElement>();
  private lastIn = -Infinity;

  constructor(private readonly makeImage: () => HTMLImageElement = () => new Image()) {}

  /**
   * Resolves once every picture is decoded, or has failed to: a missing or
   * broken file draws as the browser draws it, and never holds a screen back.
   */
  decode(srcs: readonly string[]): Promise<void> {
    return Promise.all(srcs.map((src) => this.one(src))).then(() => undefined);
  }

  /** Whether every picture is decoded already, so a screen of them can be shown at once. */
  ready(srcs: readonly string[]): boolean {
    return srcs.every((src) => this.done.has(src));
  }

  /**
   * When the last picture came in (loaded or failed), by `Date.now()`: a wait
   * for some pictures can tell a network still delivering from one that stalled.
   */
  lastArrival(): number {
    return this.lastIn;
  }

  /**
   * Asks for the pictures of every group now, a group's before the next's,
   * where the engine takes priorities the first group's at high priority and
   * the others' at low: the browser fetches them in that order, and a request
   * that never answers holds none of the others back. The first group is what
   * the likeliest next tap waits for: on a slow first visit the page's other
   * requests (its sounds, the other languages' faces) took the connections the
   * board's pictures queued for, and the overlay stayed half a second longer.
   */
  fetchAhead(groups: readonly (readonly string[])[]): void {
    groups.forEach((group, i) => {
      for (const src of group) void this.one(src, i === 0 ? 'high' : 'low');
    });
  }

  /**
   * Asks for the pictures again, each not ready until its new copy is in.
   * WebKit keeps what a page loaded before its service worker became active
   * apart from what it loads after: every image element made after that asks
   * the server again for its picture, and shows nothing until the answer (a
   * round trip, at the first change of language on a first visit). Copies
   * loaded after it serve those elements at once; in the other engines the
   * second copy comes from memory.
   */
  refresh(srcs: readonly string[]): void {
    for (const src of srcs) {
      if (!this.decoded.has(src)) continue;
      this.decoded.delete(src);
      this.done.delete(src);
      void this.one(src, 'low');
      // A copy that never comes (a network stalled meanwhile) holds no
      // screen back for the rest of the run: the old one was whole.
      setTimeout(() => this.done.add(src), REFRESH_PATIENCE_MS);
    }
  }

  private one(src: string, priority: 'high' | 'low' | 'auto' = 'auto'): Promise<void> {
    let decoding = this.decoded.get(src);
    if (!decoding) {
      const image = this.makeImage();
      image.decoding = 'async';
      // An engine without priorities (Safari before 17.2) takes the requests in order.
      if ('fetchPriority' in image) image.fetchPriority = priority;
      const choice = pictureChoice(src);
      if (choice) choose(image, choice);
      image.src = src;
      // A refreshed picture lets its old copy go.
      this.held.set(src, image);
      decoding = (typeof image.decode === 'function' ? image.decode() : Promise.resolve())
        .catch(() => {})
        .then(() => {
          this.done.add(src);
          this.lastIn = Date.now();
        });
      this.decoded.set(src, decoding);
    }
    return decoding;
  }
}

/** Runs the work once the page is idle, or soon where the browser cannot say. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
}

/**
 * Puts the image in a <picture> of the choice's formats, as the screens draw
 * it, so that it loads the very file they choose: a plain image would load
 * the fallback beside it.
 */
function choose(image: HTMLImageElement, choice: PictureChoice): void {
  const fallback = choice.sources[choice.sources.length - 1];
  image.sizes = choice.sizes;
  image.srcset = fallback?.srcset ?? '';
  if (typeof document === 'undefined' || !(image instanceof HTMLImageElement)) return;
  const picture = document.createElement('picture');
  for (const { type, srcset } of choice.sources.slice(0, -1)) {
    const source = document.createElement('source');
    source.type = type;
    source.srcset = srcset;
    source.sizes = choice.sizes;
    picture.append(source);
  }
  picture.append(image);
}
