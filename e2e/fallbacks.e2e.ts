import { createHash } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import {
  animationsDone,
  boxesOf,
  beginClock,
  openApp,
  pairFor,
  readBoard,
  startGame,
  tapPair,
} from './helpers';

// The game is made for browsers older than this Chromium: each feature newer
// than the target is used behind @supports or a feature check, with a fallback
// that draws the same screen. Here each is taken away in turn, and the game
// laid against the whole page and played.

interface TakenAway {
  name: string;
  /** The page's inline style sheets as an engine without the feature reads them. */
  css?: (sheet: string) => string;
  /** Run before the page's own scripts: the API is gone. */
  script?: string;
  /** What the page shows of the fallback being in use, read from the stage. */
  inUse?: { property: string; value: RegExp };
}

/**
 * The style sheet as an engine reads it that does not know `names`: each is
 * renamed to a name no engine knows, in the @supports conditions and in the
 * values alike, so that a rule that uses one is dropped or computes nothing.
 */
const unknown =
  (...names: string[]) =>
  (sheet: string) =>
    names.reduce((text, name) => text.replaceAll(name, `palvo-unknown-${name}`), sheet);

/** The script's style writes as an engine without `token` takes them: a value that uses it is refused. */
const styleWritesWithout = (token: string) => `{
  const refused = (value) => typeof value === 'string' && value.includes(${JSON.stringify(token)});
  for (const proto of [CSSStyleDeclaration.prototype, globalThis.CSSStyleProperties?.prototype]) {
    for (const name of proto ? Object.getOwnPropertyNames(proto) : []) {
      const own = Object.getOwnPropertyDescriptor(proto, name);
      if (!own || !own.set) continue;
      Object.defineProperty(proto, name, {
        ...own,
        set(value) {
          if (!refused(value)) own.set.call(this, value);
        },
      });
    }
  }
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    if (!refused(value)) setProperty.call(this, name, value, priority);
  };
}`;

const FEATURES: TakenAway[] = [
  {
    // Chromium 105 to 124 (Chrome on Android 7, Samsung Internet of those years),
    // Firefox before 118: also the texts' whole-pixel line heights.
    name: 'round()',
    css: unknown('round('),
    script: styleWritesWithout('round('),
  },
  {
    // Safari before 16: the viewport's units.
    name: 'container units',
    css: unknown('cqw', 'cqh'),
    inUse: { property: '--vh', value: /^100dvh$/ },
  },
  {
    name: 'dynamic viewport units',
    css: unknown('dvh'),
    inUse: { property: '--vh', value: /^100cqh$/ },
  },
  {
    // Chromium 100 to 104: the plain viewport units alone.
    name: 'container and dynamic viewport units',
    css: unknown('cqw', 'cqh', 'dvh'),
    inUse: { property: '--vh', value: /^100vh$/ },
  },
  {
    // Firefox before 128, Safari before 16.4: --w is substituted as text.
    name: 'registered properties',
    css: (sheet) => sheet.replace(/@property\s+--[\w-]+\s*\{[^}]*\}/g, ''),
    inUse: { property: '--w', value: /round\(/ },
  },
  {
    name: 'adopted style sheets',
    script: 'delete Document.prototype.adoptedStyleSheets;',
  },
  {
    name: 'inert',
    script: 'delete HTMLElement.prototype.inert;',
  },
  {
    name: 'getAutoplayPolicy',
    script: 'delete Navigator.prototype.getAutoplayPolicy;',
  },
  {
    // Safari has none: the pictures are decoded and the bitmaps drawn on timers.
    name: 'requestIdleCallback',
    script: 'delete window.requestIdleCallback; delete window.cancelIdleCallback;',
  },
  {
    // A browser that reports no paints: the game's script is fetched at the next frame.
    name: 'paint timing',
    script: `Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', {
      value: Object.freeze(PerformanceObserver.supportedEntryTypes.filter((t) => t !== 'paint')),
    });`,
  },
  {
    // Safari before 16.4: the first gesture is taken to be one.
    name: 'userActivation',
    script: 'delete Navigator.prototype.userActivation;',
  },
];

const SIZES = [
  { width: 360, height: 640 },
  { width: 400, height: 860 },
  { width: 800, height: 1280 },
];

/** The same deals on every page: the boards' boxes (the target's width) depend on them. */
const SEEDED = `{
  let seed = 1;
  Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
}`;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page with its inline style sheets rewritten, and the policy's hash of
 * each with them: the page's policy admits inline styles by hash alone (and
 * the page has no style attribute).
 */
function rewritePage(html: string, css: (sheet: string) => string): string {
  let page = html;
  for (const [, body = ''] of html.matchAll(/<style>([\s\S]*?)<\/style>/g)) {
    const changed = css(body);
    if (changed === body) continue;
    page = page.replace(`<style>${body}</style>`, `<style>${changed}</style>`);
    page = page.replace(sha256(body), sha256(changed));
  }
  if (page === html) throw new Error('the feature is not in the page');
  return page;
}

async function servedWithout(page: Page, feature: TakenAway): Promise<void> {
  const { css, script } = feature;
  if (script) await page.addInitScript(script);
  if (css) {
    await page.route(
      (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: rewritePage(await response.text(), css) });
      },
    );
  }
}

/** The boxes of the home screen and of a dealt board, on the whole page. */
async function wholePage(browser: Browser, size: { width: number; height: number }) {
  const context = await browser.newContext({ viewport: size, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(SEEDED);
    await openApp(page);
    const home = await boxesOf(page);
    await startGame(page);
    await beginClock(page);
    await animationsDone(page);
    return { home, board: await boxesOf(page) };
  } finally {
    await context.close();
  }
}

function expectNear(got: Record<string, number[]>, want: Record<string, number[]>, what: string) {
  expect(Object.keys(got).sort(), what).toEqual(Object.keys(want).sort());
  for (const [key, box = []] of Object.entries(want)) {
    const seen = got[key] ?? [];
    for (const [i, v] of box.entries())
      expect(Math.abs((seen[i] ?? NaN) - v), `${what}: ${key}`).toBeLessThanOrEqual(1);
  }
}

for (const feature of FEATURES) {
  test.describe(`without ${feature.name}`, () => {
    for (const size of SIZES) {
      test(`the stage is drawn as with it, and a game plays, at ${size.width} × ${size.height}`, async ({
        page,
        browser,
      }) => {
        const whole = await wholePage(browser, size);
        await page.setViewportSize(size);
        await page.addInitScript(SEEDED);
        await servedWithout(page, feature);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(m.text());
        });
        await openApp(page);
        if (feature.inUse) {
          const { property, value } = feature.inUse;
          const stage = page.locator('.stage');
          const seen = await stage.evaluate(
            (el, p) => getComputedStyle(el).getPropertyValue(p).trim(),
            property,
          );
          expect(seen, `${property} on the stage`).toMatch(value);
        }
        expectNear(await boxesOf(page), whole.home, 'home');

        await startGame(page);
        await beginClock(page);
        await animationsDone(page);
        expectNear(await boxesOf(page), whole.board, 'board');
        // Every die and the target show their picture, from a bitmap or from the file.
        const bare = await page
          .locator('.stage .bitmap')
          .evaluateAll((els) =>
            els
              .filter((el) => getComputedStyle(el).backgroundImage === 'none')
              .map((el) => el.className),
          );
        expect(bare).toEqual([]);

        await tapPair(page, pairFor(await readBoard(page), true));
        await expect(page.getByTestId('pointsbg')).toHaveText('5');
        await tapPair(page, pairFor(await readBoard(page), false));
        await expect(page.getByTestId('score-line')).toHaveText('SCORE: 5');
        expect(errors).toEqual([]);
      });
    }
  });
}
