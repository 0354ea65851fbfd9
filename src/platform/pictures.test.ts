/*
 * Drives `PictureDecoder` with images made here, so that a test sees each source asked for, in
 * order and with its priority, and decides when a decode ends. Most tests fetch ahead first, then
 * compare what has been asked for before and after a further call. Readiness is checked on both
 * sides of the moment a new copy arrives, or of the moment the patience for it runs out.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACKGROUND, BOARD_PICTURES, backgroundAt } from '../common/asset_paths';
import { PictureDecoder, REFRESH_PATIENCE_MS } from './pictures';

/** Images that note what they were asked for, and at what priority. */
function world() {
  const asked: { src: string; priority: string }[] = [];
  const images: HTMLImageElement[] = [];
  // What the next images' decodes wait for: at once, unless a test says.
  let decoding = Promise.resolve();
  // The decoder gets its images from this function, so the length of `images` tells how many it
  // has made.
  const decoder = new PictureDecoder(() => {
    const image = document.createElement('img');
    // Read as the image is made: a later `decodeWhen` changes the images made after it, and leaves
    // the earlier ones with the promise they had.
    const waits = decoding;
    image.decode = () => waits;
    // An engine that takes priorities.
    image.fetchPriority = 'auto';
    // Noted once its source is set: the priority must be set before that.
    let src = '';
    // An own property hides the element's built-in `src`, so setting it notes the request and
    // loads nothing.
    Object.defineProperty(image, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value;
        asked.push({ src: value, priority: image.fetchPriority });
      },
    });
    images.push(image);
    return image;
  });
  return {
    decoder,
    asked,
    images,
    decodeWhen: (arrived: Promise<void>) => void (decoding = arrived),
  };
}

describe('PictureDecoder', () => {
  it.each([
    [
      'each group in turn',
      [['a.svg', 'b.svg'], ['c.svg'], ['d.svg']],
      ['a.svg high', 'b.svg high', 'c.svg low', 'd.svg low'],
    ],
    [
      'a picture two groups share, once, at the first group’s priority',
      [
        ['a.svg', 'b.svg'],
        ['b.svg', 'c.svg'],
      ],
      ['a.svg high', 'b.svg high', 'c.svg low'],
    ],
  ])('fetches ahead %s: the first group high, the others low', (_, groups, order) => {
    const { decoder, asked } = world();
    decoder.fetchAhead(groups);
    // Checked with no await in between, so every request must have been made by the time
    // `fetchAhead` returns.
    expect(asked.map(({ src, priority }) => `${src} ${priority}`)).toEqual(order);
  });

  it('asks again for no picture fetched ahead, when a screen waits for it', async () => {
    const { decoder, asked } = world();
    decoder.fetchAhead([BOARD_PICTURES]);
    const before = asked.length;
    await decoder.decode(BOARD_PICTURES);
    expect(asked.length).toBe(before);
    expect(decoder.ready(BOARD_PICTURES)).toBe(true);
  });

  it('asks again for the pictures it is told to refresh, each ready only once its new copy is in, and for no other', async () => {
    const { decoder, asked, images, decodeWhen } = world();
    decoder.fetchAhead([['a.svg', 'b.svg']]);
    await decoder.decode(['a.svg', 'b.svg']);
    // Emptied in place: the images' setters push into this same array.
    asked.length = 0;
    // The new copy arrives when the test says.
    let arrive = () => {};
    // A promise runs its function at once, so `arrive` is already the real resolve when this line
    // ends.
    decodeWhen(new Promise<void>((resolve) => (arrive = resolve)));
    const made = images.length;
    decoder.refresh(['a.svg', 'never-fetched.svg']);
    await Promise.resolve();
    // Two pictures were named but one image is made: the one never fetched gets none.
    expect(images.length).toBe(made + 1);
    expect(asked.map(({ src, priority }) => `${src} ${priority}`)).toEqual(['a.svg low']);
    // The new copy is still pending here, which takes readiness from its own picture and leaves
    // the other's alone.
    expect([decoder.ready(['a.svg']), decoder.ready(['b.svg'])]).toEqual([false, true]);
    arrive();
    await decoder.decode(['a.svg']);
    expect(decoder.ready(['a.svg', 'b.svg'])).toBe(true);
  });

  it('takes a refreshed picture whose new copy never comes as ready again once its patience is out', async () => {
    vi.useFakeTimers();
    try {
      const { decoder, decodeWhen } = world();
      decoder.fetchAhead([['a.svg']]);
      await decoder.decode(['a.svg']);
      // Never settles, so only the passing of time can make the picture ready again.
      decodeWhen(new Promise<void>(() => {}));
      decoder.refresh(['a.svg']);
      // One millisecond short of the limit, then the last one: the pair pins the exact moment. The
      // async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(REFRESH_PATIENCE_MS - 1);
      expect(decoder.ready(['a.svg'])).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(decoder.ready(['a.svg'])).toBe(true);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('loads the background through a <picture> of its formats, so it asks for the file the screens choose', async () => {
    const { decoder, images } = world();
    await decoder.decode([BACKGROUND]);
    const [image] = images;
    const picture = image?.parentElement;
    expect(picture?.tagName).toBe('PICTURE');
    // A browser takes the first source whose type it can show, so AVIF has to stand first, with
    // the WebP on the image itself as the fallback.
    const first = picture?.querySelector('source');
    expect(first?.type).toBe('image/avif');
    expect(first?.srcset).toContain(backgroundAt(720, 'avif'));
    expect(image?.srcset).toContain(backgroundAt(720, 'webp'));
    // The width is chosen from `sizes`, so both formats must state the same.
    expect(image?.sizes).toBe(first?.sizes);
  });
});
