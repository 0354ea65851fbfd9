// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import sizes from './asset_sizes.json';
import faces from './font_faces.json';

// The tables `npm run assets` and `npm run fonts` write, as a fault would leave
// them: each case reads the modules anew over its own copy.
afterEach(() => {
  vi.doUnmock('./asset_sizes.json');
  vi.doUnmock('./font_faces.json');
  // Vitest caches evaluated modules, so without this a later dynamic import would return one
  // already built over an earlier case's table.
  vi.resetModules();
});

const TITLE = 'assets/images/vorltext.svg';

describe('a picture without its size fails the layout the build writes', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['missing from the file', { [TITLE]: undefined }, `${TITLE}: no size`],
    ['of one length', { [TITLE]: [240] }, `${TITLE}: [240]`],
    ['of no width', { [TITLE]: [0, 120] }, `${TITLE}: [0,120]`],
    ['written as text', { [TITLE]: ['240', '120'] }, `${TITLE}: ["240","120"]`],
  ])('a size %s', async (_, change, fault) => {
    const table: Record<string, unknown> = { ...sizes, ...change };
    // The spread leaves `undefined` under its key, and `sizeFaults` tests with `in`: only a
    // deleted key is reported as "no size", where a kept one would read "undefined".
    for (const [src, size] of Object.entries(table)) if (size === undefined) delete table[src];
    // `doMock` is not hoisted and affects only later imports, so it has to run before the
    // `import()` below; it can therefore close over `table`.
    vi.doMock('./asset_sizes.json', () => ({ default: table }));
    const { layoutCss } = await import('../layout_sheet');
    // A string given to `toThrow` matches any part of the message, so the fault may stand among
    // other text.
    expect(() => layoutCss()).toThrow(fault);
  });

  it('nor is drawn square where the screens draw it', async () => {
    const table: Record<string, unknown> = { ...sizes };
    delete table[TITLE];
    vi.doMock('./asset_sizes.json', () => ({ default: table }));
    const { declaredSize } = await import('./picture_box');
    // Here the throw comes from `declaredSize` itself, at the lookup, with the path in its
    // message.
    expect(() => declaredSize(TITLE)).toThrow(TITLE);
  });
});

describe('the font files’ table is checked as it is read', () => {
  // Only the first face is altered, so a rejection comes from that one change.
  const [first, ...rest] = faces;
  it.each<[string, Record<string, unknown>]>([
    ['without its file', { file: undefined }],
    ['of a file that is not a web font', { file: 'fonts/palvo-latin-700.ttf' }],
    ['of a weight written as text', { weight: '700' }],
    ['of a style no face has', { style: 'oblique' }],
    ['of a range that is not one', { unicodeRange: 'U+20-' }],
  ])('a face %s fails it', async (_, change) => {
    vi.doMock('./font_faces.json', () => ({ default: [{ ...first, ...change }, ...rest] }));
    // The import itself must reject, since the table is checked while the module is evaluated.
    await expect(import('./fonts')).rejects.toThrow('font_faces.json');
  });

  it('and the table as written reads whole', async () => {
    // No mock is set here, so this reads the real table.
    const { FONT_FACES } = await import('./fonts');
    expect(FONT_FACES).toEqual(faces);
  });
});
