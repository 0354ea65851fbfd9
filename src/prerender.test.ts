/*
 * Checks the prerendered home screen as plain markup, and the preload lists against what the
 * first-frame script waits for. Each test parses the page into the shared `app` element, which the
 * `all` helper queries and the clean-up removes, so `parsedPage` has to come first. Lengths are
 * worked out for a stage 360 wide. The last test runs the inlined script against a stubbed font
 * loader and derives the font files from the calls it records.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inlineScript } from '../tools/inline_script';
import { HOME_PICTURES } from './common/asset_paths';
import { FONT_FACES, drawsChar } from './common/fonts';
import { HOLDING_CLASS, MOUNT_ID } from './common/page_names';
import { declaredSize } from './common/picture_box';
import { text } from './common/texts';
import { layoutCss } from './layout_sheet';
import { cssLength, cssLengths } from './test/css_lengths';
import { layoutStyleOf } from './test/sheet_rules';
import { firstFrameFaces, prerenderHome } from './prerender';

/** The page as the build writes it: the prerendered home screen in its mount. */
let app: HTMLElement;
let script = '';
beforeAll(async () => {
  script = await inlineScript(join(import.meta.dirname, 'platform', 'first_frame.inline.ts'));
});
// The tests share one document, so a global, a root class or a style sheet left behind would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
  app.remove();
  for (const sheet of document.head.querySelectorAll('style')) sheet.remove();
  delete window.palvoFirstFrame;
  document.documentElement.classList.remove(HOLDING_CLASS);
});

/**
 * Set through innerHTML and not hydrated, so the tests see what the markup itself carries, with no
 * handlers attached.
 */
async function parsedPage(): Promise<HTMLElement> {
  app = document.createElement('div');
  app.id = MOUNT_ID;
  app.innerHTML = await prerenderHome();
  document.body.appendChild(app);
  return app;
}

const all = <E extends Element = HTMLElement>(selector: string) => [
  ...app.querySelectorAll<E>(selector),
];
/** A small phone's stage, in CSS pixels. */
const W = 360;

describe('the home screen as the page carries it, before any script runs', () => {
  it('names its two controls, in English, for a screen reader, and its title', async () => {
    await parsedPage();
    const controls = all('button').map((b) => [
      b.dataset['testid'],
      b.getAttribute('type'),
      b.getAttribute('aria-label'),
      b.lang,
    ]);
    expect(controls).toEqual([
      ['settings-icon', 'button', text('settingsName', 0), 'en'],
      ['start', 'button', text('startName', 0), 'en'],
    ]);
    // START's drawn label is the picture's, read once, by its button's name.
    const label = app.querySelector('[data-testid="start-label"]');
    expect([label?.textContent, label?.getAttribute('aria-hidden')]).toEqual(['START', 'true']);
    expect(app.querySelector('h1')?.textContent).toBe('Palvo');
  });

  it('draws every picture at its file’s own aspect, in the frame that shows it, with no long-press drag', async () => {
    await parsedPage();
    const pictures = all<HTMLImageElement>('img').map((img) => img.getAttribute('src') ?? '');
    // Two empty lists would compare equal below, so a page without pictures has to fail here.
    expect(pictures.length).toBeGreaterThan(0);
    const attributes = ['alt', 'draggable', 'decoding', 'width', 'height'];
    const drawn = all('img').map((img) => attributes.map((a) => img.getAttribute(a)));
    expect(drawn).toEqual(
      pictures.map((src) => ['', 'false', 'sync', ...declaredSize(src).map(String)]),
    );
  });

  it('lets no decoration take a tap, nor be read out', async () => {
    await parsedPage();
    const dice = all('img[src*="dicebg"]').map((img) => img.parentElement);
    expect(dice).toHaveLength(4);
    for (const layer of dice) {
      const style = layer && layoutStyleOf(layer);
      expect([layer?.getAttribute('aria-hidden'), style?.['pointer-events']]).toEqual([
        'true',
        'none',
      ]);
    }
  });

  it('gives every control a fingertip’s room to tap, where it stands', async () => {
    await parsedPage();
    for (const button of all('button')) {
      const img = button.querySelector('img');
      const taps = layoutStyleOf(button);
      const drawn = img ? layoutStyleOf(img) : {};
      const [padY = 0, padX = 0] = cssLengths(taps['padding'] ?? '0px', W);
      const [marginY = 0, marginX = 0] = cssLengths(taps['margin'] ?? '0px', W);
      const width = cssLength(drawn['width'], W);
      const height = cssLength(drawn['height'], W);
      // Padding makes up what the picture lacks of 44 pixels each way. A picture 30 wide needs 7
      // on each side, 30 + 2 × 7 = 44; one 200 wide needs none, since max(200, 44) is 200.
      expect([width + 2 * padX, height + 2 * padY]).toEqual([
        expect.closeTo(Math.max(width, 44), 6),
        expect.closeTo(Math.max(height, 44), 6),
      ]);
      // The margin takes back what the padding adds, as in 7 + -7 = 0, so the larger tap area does
      // not shift the picture.
      expect([padX + marginX, padY + marginY]).toEqual([0, 0]);
    }
  });
});

describe('what the page preloads is what its first frame waits for', () => {
  it('the pictures of the screen, and the faces of its texts, no more', async () => {
    vi.useFakeTimers();
    await parsedPage();
    // The page's style sheet, which gives each text its face.
    const sheet = document.createElement('style');
    sheet.textContent = layoutCss();
    document.head.appendChild(sheet);
    const load = vi.fn<(font: string, text: string) => Promise<unknown>>(() => Promise.resolve([]));
    // Stands in for the font loader and records the font and text of each load; configurable, so
    // that the property can be defined again.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    new Function(script)();
    document.dispatchEvent(new Event('readystatechange'));

    // The script waits for every picture of the stage; the page preloads HOME_PICTURES.
    const pictures = all('img').map((img) => img.getAttribute('src'));
    // Compared as sets, since a picture may be drawn more than once; a preload too many fails as
    // surely as one too few.
    expect(new Set(pictures)).toEqual(new Set(HOME_PICTURES));
    // Each text's face, as the page's @font-face rules give it: the files of
    // that style and weight whose ranges hold one of its characters.
    const waitedFaces = load.mock.calls.flatMap(([font, chars]) => {
      // A font such as `italic 700 20px Name` splits into style `italic` and weight `700`; the
      // match relies on those two words coming first.
      const [style, weight] = font.split(' ');
      return FONT_FACES.filter(
        (f) =>
          f.style === style &&
          String(f.weight) === weight &&
          [...chars].some((c) => drawsChar(f, c)),
      ).map((f) => f.file);
    });
    expect(waitedFaces.length).toBeGreaterThan(0);
    // The Set drops repeats but keeps first-seen order, so `firstFrameFaces` must list the same
    // files in the same order, each once.
    expect(firstFrameFaces().map((f) => f.file)).toEqual([...new Set(waitedFaces)]);
    await vi.runAllTimersAsync();
  });
});
