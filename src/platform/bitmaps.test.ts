/*
 * Checks how bitmaps are sized, shown together, replaced and released, with a fake rasterizer in
 * place of a canvas, and then the style rules that show them. The fake logs each draw and release
 * and can hold draws back, which lets a test look at the state halfway or start a second drawing
 * over the first. The idle wait is replaced by a resolved promise, so a drawing advances on
 * microtasks alone. Only the resize test needs fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/fakes';
import { Bitmaps, REDRAW_AFTER_MS, bitmapRules, type BitmapSpec, type Rasterizer } from './bitmaps';

const DIE: BitmapSpec = { src: 'die.svg', height: 0.132, aspect: 1 };
const TEN: BitmapSpec = { src: 'ten.svg', height: 0.37, aspect: 1.5 };

/** A rasterizer that draws at once, or fails for the files named, or waits to be let go. */
function world() {
  const draws: string[] = [];
  const released: string[] = [];
  const failing = new Set<string>();
  // While this is undefined draws go straight through; once it is a list, each draw parks its
  // resolver there.
  let held: (() => void)[] | undefined;
  let n = 0;
  const rasterizer: Rasterizer = {
    async draw(src, width, height) {
      // Logged before any wait, so a draw still held already counts as asked for.
      draws.push(`${src} ${width}×${height}`);
      if (held) await new Promise<void>((go) => held?.push(go));
      if (failing.has(src)) return undefined;
      // Numbers are given on completion and a failed draw takes none: with die.svg failing,
      // ten.svg gets blob:1.
      return `blob:${++n}`;
    },
    release: (url) => void released.push(url),
  };
  const shown = new Map<string, string | undefined>();
  const bitmaps = new Bitmaps(
    rasterizer,
    (src, url) => shown.set(src, url),
    () => Promise.resolve(),
  );
  const hold = () => (held = []);
  const letGo = async () => {
    const waiting = held ?? [];
    // Cleared before the resolvers run. Pictures are drawn one after another, so the next draw
    // comes only after this release, and would park in the old list for good.
    held = undefined;
    waiting.forEach((go) => go());
    await flushPromises();
  };
  return { bitmaps, draws, released, failing, shown, hold, letGo };
}

describe('Bitmaps', () => {
  it('draws each picture at its size in device pixels and shows them all once all are drawn', async () => {
    const { bitmaps, draws, shown, hold, letGo } = world();
    hold();
    void bitmaps.drawFor(800, [DIE, TEN]);
    await flushPromises();
    expect(shown.size).toBe(0);
    await letGo();
    await flushPromises();
    // 0.132 × 800 = 105.6 → 106; 0.37 × 800 = 296, × 1.5 = 444.
    expect(draws).toEqual(['die.svg 106×106', 'ten.svg 444×296']);
    expect([...shown]).toEqual([
      ['die.svg', 'blob:1'],
      ['ten.svg', 'blob:2'],
    ]);
  });

  it('leaves a picture that cannot be drawn to its file, and draws the others', async () => {
    const { bitmaps, failing, shown } = world();
    failing.add('die.svg');
    await bitmaps.drawFor(800, [DIE, TEN]);
    expect([...shown]).toEqual([
      ['die.svg', undefined],
      ['ten.svg', 'blob:1'],
    ]);
  });

  it('a rasterizer that throws leaves the file', async () => {
    const shown = new Map<string, string | undefined>();
    const bitmaps = new Bitmaps(
      { draw: () => Promise.reject(new Error('no canvas')), release: () => {} },
      (src, url) => shown.set(src, url),
      () => Promise.resolve(),
    );
    await bitmaps.drawFor(800, [DIE]);
    expect([...shown]).toEqual([['die.svg', undefined]]);
  });

  it('draws again for a new width, then releases the bitmaps it replaced', async () => {
    const { bitmaps, draws, released, shown } = world();
    await bitmaps.drawFor(800, [DIE]);
    // Rounds to 800, the width already drawn, so it returns without drawing.
    await bitmaps.drawFor(800.4, [DIE]);
    expect(draws).toHaveLength(1);
    await bitmaps.drawFor(1200, [DIE]);
    // 0.132 × 1200 = 158.4, rounded to 158; the aspect of 1 gives the same width.
    expect(draws.at(-1)).toBe('die.svg 158×158');
    expect(shown.get('die.svg')).toBe('blob:2');
    expect(released).toEqual(['blob:1']);
  });

  it('drops the drawing for a width a newer one overtook, and what it drew', async () => {
    const { bitmaps, released, shown, hold, letGo } = world();
    hold();
    const older = bitmaps.drawFor(800, [DIE, TEN]);
    // Lets the older drawing get past its idle wait and into the die's draw. Overtaken any sooner,
    // it would stop with nothing drawn and nothing to release.
    await flushPromises();
    const newer = bitmaps.drawFor(1200, [DIE, TEN]);
    await flushPromises();
    await letGo();
    await Promise.all([older, newer]);
    // The older drew the die before it was overtaken; it never showed it.
    expect(released).toEqual(['blob:1']);
    // The older draw was parked first and so took blob:1; the newer drawing's two pictures follow
    // as 2 and 3.
    expect([...shown.values()]).toEqual(['blob:2', 'blob:3']);
  });

  it('draws nothing for a stage of no size', async () => {
    const { bitmaps, draws } = world();
    await bitmaps.drawFor(0, [DIE]);
    expect(draws).toEqual([]);
  });

  describe('kept for the stage', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('draws for the first width at once and for a resize once it has rested', async () => {
      const { bitmaps, draws } = world();
      let report: (width: number) => void = () => {};
      bitmaps.keep([DIE], (onWidth) => {
        report = onWidth;
        onWidth(800);
      });
      await flushPromises();
      expect(draws).toEqual(['die.svg 106×106']);
      // A window dragged through sizes: only the size it stops at is drawn.
      for (const width of [900, 1000, 1100]) {
        // Each report clears the timer of the one before, and only half the rest time passes in
        // between, so none of these widths is drawn.
        report(width);
        await vi.advanceTimersByTimeAsync(REDRAW_AFTER_MS / 2);
      }
      report(1200);
      // One millisecond short of the rest time nothing new is drawn; the last one fires the timer
      // for 1200.
      await vi.advanceTimersByTimeAsync(REDRAW_AFTER_MS - 1);
      expect(draws).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      expect(draws).toEqual(['die.svg 106×106', 'die.svg 158×158']);
    });
  });
});

describe('bitmapRules', () => {
  it("gives each picture's class its file, then its bitmap, then its file again", () => {
    const show = bitmapRules(['assets/images/dice/dice3d.svg']);
    // Looks in both places the rule may be: a sheet adopted by the document, or the page's own
    // first sheet where adopting is not supported. The class name is the path without its folder
    // prefix and extension, with the slash turned into a hyphen.
    const rule = () =>
      [...document.adoptedStyleSheets, ...document.styleSheets]
        .flatMap((s) => [...s.cssRules])
        .find((r) => r instanceof CSSStyleRule && r.selectorText === '.bitmap-dice-dice3d') as
        CSSStyleRule | undefined;
    expect(rule()?.style.getPropertyValue('background-image')).toContain('dice3d.svg');
    show('assets/images/dice/dice3d.svg', 'blob:x');
    expect(rule()?.style.getPropertyValue('background-image')).toContain('blob:x');
    // With no bitmap URL the rule falls back to the source path it was given.
    show('assets/images/dice/dice3d.svg', undefined);
    expect(rule()?.style.getPropertyValue('background-image')).toContain('dice3d.svg');
  });
});
