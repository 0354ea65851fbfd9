import { describe, expect, it, vi } from 'vitest';
import { createPictureSheet, type Rasterizer } from './picture_sheet';

const DIE = 'assets/images/dice/dice3d.svg';
const TARGET = 'assets/images/num/7.svg';

/** The background the sheet's rule for a class draws. */
function drawnBy(name: string): string {
  // Searching every adopted sheet is enough, because class names are never reused between sheets.
  const rule = [...document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules])].find(
    (r) => r instanceof CSSStyleRule && r.selectorText === `.${name}`,
  ) as CSSStyleRule | undefined;
  return rule?.style.backgroundImage ?? '';
}

/** A rasterizer whose bitmaps are settled by hand, in any order. */
function handRasterizer() {
  const calls: { size: string; resolve: (url: string) => void; reject: () => void }[] = [];
  const rasterize: Rasterizer = (_src, width, height) =>
    new Promise((resolve, reject) =>
      calls.push({ size: `${width}x${height}`, resolve, reject: () => reject(new Error('bad')) }),
    );
  return { calls, rasterize };
}

describe('the picture sheet', () => {
  it('names each picture by one class whose rule draws the file', () => {
    // Naming a class never draws, so a bare mock will do as the rasterizer.
    const sheet = createPictureSheet(document, vi.fn());
    const die = sheet.classFor(DIE);
    expect(sheet.classFor(DIE)).toBe(die);
    expect(sheet.classFor(TARGET)).not.toBe(die);
    expect(drawnBy(die)).toContain(DIE);
  });

  it('swaps the file for a bitmap at the device size once it is made, and only once a size', async () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { calls, rasterize } = handRasterizer();
    const released: string[] = [];
    const sheet = createPictureSheet(document, rasterize, (url) => released.push(url));
    const die = sheet.classFor(DIE);
    sheet.rasterize(DIE, 50, 50);
    // The first request records its size at once, so this one returns early although nothing is
    // drawn yet.
    sheet.rasterize(DIE, 50, 50);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The rasterizer gets device pixels: 50 CSS pixels at a ratio of 2 make 100.
    expect(calls[0]?.size).toBe('100x100');
    calls[0]?.resolve('blob:first');
    await vi.waitFor(() => expect(drawnBy(die)).toContain('blob:first'));

    // A new box size (the window turned) gets a new bitmap; the old one is freed.
    sheet.rasterize(DIE, 60, 60);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]?.resolve('blob:second');
    await vi.waitFor(() => expect(drawnBy(die)).toContain('blob:second'));
    // The first bitmap is released only after the rule points to the second, so the class never
    // names a freed URL.
    expect(released).toEqual(['blob:first']);
  });

  it('keeps the file where a bitmap fails, and frees a bitmap made for a size since replaced', async () => {
    const { calls, rasterize } = handRasterizer();
    const released: string[] = [];
    const sheet = createPictureSheet(document, rasterize, (url) => released.push(url));
    const target = sheet.classFor(TARGET);
    sheet.rasterize(TARGET, 10, 20);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]?.reject();
    // Both requests are made before the queue moves on from the failed job, so the later size is
    // already recorded when the earlier job checks it.
    sheet.rasterize(TARGET, 30, 40);
    sheet.rasterize(TARGET, 50, 60);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The 30×40 request was overtaken before its turn came: only 50×60 was drawn.
    expect(calls[1]?.size).toBe(`${50 * devicePixelRatio}x${60 * devicePixelRatio}`);
    expect(drawnBy(target)).toContain(TARGET);

    // This changes the wanted size while 50×60 is still being drawn, so that bitmap is released on
    // arrival and never reaches the rule.
    sheet.rasterize(TARGET, 70, 80);
    calls[1]?.resolve('blob:late');
    await vi.waitFor(() => expect(released).toEqual(['blob:late']));
    expect(drawnBy(target)).toContain(TARGET);
  });

  it('names nothing where the browser cannot add a sheet, so the boxes draw the file inline', () => {
    // The constructor has to be replaced before the sheet is created, since that is when it is
    // called and its error caught.
    vi.stubGlobal('CSSStyleSheet', function NoSheets() {
      throw new TypeError('Illegal constructor');
    });
    const sheet = createPictureSheet(document, vi.fn());
    expect(sheet.classFor(DIE)).toBe('');
    expect(() => sheet.rasterize(DIE, 10, 10)).not.toThrow();
  });
});
