import { expect, test, type Browser, type CDPSession, type Page } from '@playwright/test';
import { launch } from '../tools/engines.mjs';
import { decode, difference, regions, type Frame, type Region } from './frames';
import { animationsDone, beginClock, pairFor, readBoard, startGame } from './helpers';
import { GUARD_PAUSE_MS, STORE_PREFIX, settingsLoaded } from './store_in_page.mjs';

// The screens a player opens on a first visit, each drawn whole from its first
// frame: a fresh profile, the service worker installing beside the page (never
// waited for), every frame the compositor presents read from the screencast.
// The first opening of the settings, the first change to each language, and
// START on a slow network, which stays pressed until the game's page comes.

const PHONE = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'allow' as const,
};
const CSS_WIDTH = PHONE.viewport.width;
const LANGUAGES = [
  { index: 0, name: 'English' },
  { index: 1, name: 'Russian' },
  { index: 2, name: 'Chinese' },
];
const SLOW_NETWORK = {
  offline: false,
  latency: 300,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/** A fresh profile on the phone, its game's language stored as a player's earlier choice. */
async function firstVisit(browser: Browser, baseURL: string, language = 0, reducedMotion = false) {
  const origin = new URL(baseURL).origin;
  const stored = { sound: 'false', vib: 'false', lang: String(language), score: '0' };
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    ...(reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(stored).map(([k, v]) => ({
            name: `${STORE_PREFIX}${k}`,
            value: v,
          })),
        },
      ],
    },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Every frame presented from now until `stop`, and how many had come at each `mark`. */
async function screencast(cdp: CDPSession) {
  const shots: string[] = [];
  cdp.on('Page.screencastFrame', (e) => {
    shots.push(e.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: PHONE.viewport.width,
    maxHeight: PHONE.viewport.height,
    everyNthFrame: 1,
  });
  return {
    mark: () => shots.length,
    /** Once the screen as it stands has been presented: a still screen sends no frame of its own. */
    async shown(): Promise<number> {
      for (let i = 0; i < 60 && shots.length === 0; i++)
        await new Promise((r) => setTimeout(r, 50));
      return shots.length;
    },
    async stop(): Promise<Frame[]> {
      await cdp.send('Page.stopScreencast');
      // FRAMES_DIR=dir keeps the frames as pictures, to look at when this test fails.
      if (process.env.FRAMES_DIR) {
        const { mkdirSync, writeFileSync } = await import('node:fs');
        const dir = `${process.env.FRAMES_DIR}/${test.info().title.replace(/\W+/g, '-')}-${Date.now()}`;
        mkdirSync(dir, { recursive: true });
        shots.forEach((s, i) =>
          writeFileSync(`${dir}/${String(i).padStart(3, '0')}.png`, s, 'base64'),
        );
      }
      return Promise.all(shots.map((s) => decode(Buffer.from(s, 'base64'))));
    },
  };
}

/** A finger on a control's middle, held as a real tap is, and lifted. */
async function tap(page: Page, cdp: CDPSession, testId: string): Promise<{ x: number; y: number }> {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not on the screen`);
  const point = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return point;
}

/** The frame as it stands now, once the page has drawn twice. */
async function settledFrame(page: Page, cast: { shown: () => Promise<number> }) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(300);
  return cast.shown();
}

/**
 * Whether a frame shows screen `a` or screen `b` whole, region by region: a
 * region shows a screen when it lies nearer that screen's than a third of the
 * way to the other's. A frame that shows neither in every region (a screen
 * drawn in part, two languages side by side) is named, with what it mixes.
 */
function judge(
  frame: Frame,
  a: Frame,
  b: Frame,
  places: Region[],
  eased: Region[] = [],
): 'a' | 'b' | string {
  const near = places.map((place) => {
    const span = Math.max(difference(a, b, place, CSS_WIDTH), 8);
    return {
      name: place.name,
      a: difference(frame, a, place, CSS_WIDTH) / span < 0.35,
      b: difference(frame, b, place, CSS_WIDTH) / span < 0.35,
    };
  });
  // A picture in a box that eases to its new size: the nearer of the two, by far.
  for (const place of eased) {
    const da = difference(frame, a, place, CSS_WIDTH);
    const db = difference(frame, b, place, CSS_WIDTH);
    near.push({ name: place.name, a: da < db * 0.6, b: db < da * 0.6 });
  }
  if (near.every((n) => n.a)) return 'a';
  if (near.every((n) => n.b)) return 'b';
  return near.map((n) => `${n.name} ${n.a ? 'a' : n.b ? 'b' : '?'}`).join(', ');
}

/** The frames from `from` on, each judged: those that show neither screen whole. */
function mixed(
  frames: Frame[],
  from: number,
  a: Frame,
  b: Frame,
  places: Region[],
  eased: Region[] = [],
): string[] {
  return frames.slice(from).flatMap((frame, i) => {
    const v = judge(frame, a, b, places, eased);
    return v === 'a' || v === 'b' ? [] : [`frame ${from + i}: ${v}`];
  });
}

async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Home, as a first visit shows it, its saved settings loaded and its guard out. */
async function openHome(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('start')).toBeVisible();
  await settingsLoaded(page);
  await page.waitForTimeout(GUARD_PAUSE_MS);
}

for (const cpu of [1, 4]) {
  for (const { index, name } of LANGUAGES) {
    test(`the first opening of the settings, in ${name}, at CPU ${cpu}x, is whole from its first frame`, async ({
      browser,
      baseURL,
    }) => {
      const { context, page, cdp } = await firstVisit(browser, baseURL ?? '', index);
      try {
        await throttleCpu(cdp, cpu);
        await openHome(page);
        // The home screen's pictures, but the icon tapped, which looks pressed under the finger.
        const home = await regions(page, '.home img:not(.background):not(.home-settings img)');
        const cast = await screencast(cdp);
        const before = await settledFrame(page, cast);
        await tap(page, cdp, 'settings-icon');
        await expect(page.getByTestId('flag')).toBeVisible();
        const after = await settledFrame(page, cast);
        const settings = await regions(page, '.settings img:not(.background)');
        const frames = await cast.stop();
        const [a, b] = [frames[before - 1], frames[after - 1]];
        if (!a || !b) throw new Error('too few frames recorded');
        expect(settings).toHaveLength(9);
        expect(judge(b, a, b, [...home, ...settings])).toBe('b');
        expect(mixed(frames.slice(0, after), before, a, b, [...home, ...settings])).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  for (const { index, name } of LANGUAGES) {
    test(`the first score screen, in ${name}, at CPU ${cpu}x, is whole from its first frame`, async ({
      browser,
      baseURL,
    }) => {
      const { context, page, cdp } = await firstVisit(browser, baseURL ?? '', index);
      try {
        await throttleCpu(cdp, cpu);
        await openHome(page);
        await startGame(page);
        await beginClock(page);
        const wrong = pairFor(await readBoard(page), false);
        // The board but its clock, which ticks as it likes.
        const board = await regions(
          page,
          '.die .picture, .target .picture, .table, .game-back img, [data-testid=points-badge] img',
        );
        const cast = await screencast(cdp);
        // The board as it stands, or once its clock has ticked.
        const before = await cast.shown();
        const finger = await tap(page, cdp, `die-${2 * wrong}`);
        await expect(page.getByTestId('score-line')).toBeVisible();
        await animationsDone(page);
        const after = await settledFrame(page, cast);
        // The score comes at the touch: a button under the finger looks pressed until it lifts.
        const under = await page.evaluate(
          ({ x, y }) =>
            document.elementFromPoint(x, y)?.closest('button')?.getAttribute('data-testid'),
          finger,
        );
        const besides = under ? `:not([data-testid=${under}] *)` : '';
        const score = await regions(
          page,
          ['.score img:not(.background)', '.score .result-line', '.score .button-label']
            .map((selector) => `${selector}${besides}`)
            .join(', '),
        );
        const frames = await cast.stop();
        const [a, b] = [frames[before - 1], frames[after - 1]];
        if (!a || !b) throw new Error('too few frames recorded');
        expect(score.length).toBeGreaterThanOrEqual(5);
        expect(mixed(frames.slice(0, after), before, a, b, [...board, ...score])).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }

  test(`the first change to each language, at CPU ${cpu}x, shows the new one whole in one frame`, async ({
    browser,
    baseURL,
  }) => {
    const { context, page, cdp } = await firstVisit(browser, baseURL ?? '');
    try {
      await throttleCpu(cdp, cpu);
      await openHome(page);
      await tap(page, cdp, 'settings-icon');
      await expect(page.getByTestId('flag')).toBeVisible();
      await page.waitForTimeout(GUARD_PAUSE_MS);
      // The pictures a language changes: the three labels, and the flag, whose
      // box eases to the new flag's width over half a second.
      const places = await regions(page, '.settings-row > img');
      const flag = await regions(page, '.flag img');
      expect([places.length, flag.length]).toEqual([3, 1]);
      const faults: string[] = [];
      for (const to of ['ru', 'zh', 'en']) {
        const cast = await screencast(cdp);
        const before = await settledFrame(page, cast);
        await tap(page, cdp, 'flag');
        await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${to}`));
        // Past the flag's ease to its new width, however slow the machine.
        await page.waitForTimeout(100);
        await animationsDone(page);
        const after = await settledFrame(page, cast);
        const frames = await cast.stop();
        const [a, b] = [frames[before - 1], frames[after - 1]];
        if (!a || !b) throw new Error('too few frames recorded');
        faults.push(...mixed(frames, before, a, b, places, flag).map((f) => `to ${to}: ${f}`));
        await page.waitForTimeout(GUARD_PAUSE_MS);
      }
      expect(faults).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test(`START on a slow first visit, at CPU ${cpu}x, stays pressed until the game's page comes, whole`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(120_000);
    // Without the page's entrance, so that each frame shows one page whole or the other.
    const { context, page, cdp } = await firstVisit(browser, baseURL ?? '', 0, true);
    try {
      await throttleCpu(cdp, cpu);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      const cast = await screencast(cdp);
      await page.goto('./', { waitUntil: 'commit' });
      // As soon as it shows: a player does not wait for the game's script.
      await expect(page.getByTestId('start')).toBeVisible({ timeout: 30_000 });
      const startBox = await regions(page, '[data-testid=start] img');
      const home = await regions(page, '.home img:not(.background):not([data-testid=start] img)');
      const before = cast.mark();
      await tap(page, cdp, 'start');
      await expect(page.getByTestId('overlay')).toBeVisible({ timeout: 30_000 });
      const after = await settledFrame(page, cast);
      const game = await regions(
        page,
        '.gameplay img:not(.background), .die .picture, .instruction, .three, .badge-text',
      );
      const frames = await cast.stop();
      const [a, b] = [frames[before - 1], frames[after - 1]];
      if (!a || !b) throw new Error('too few frames recorded');
      expect(game.length).toBeGreaterThan(12);
      const places = [...home, ...game];
      const pressedFor = (frame: Frame) =>
        startBox.every((place) => difference(frame, a, place, CSS_WIDTH) > 8);
      const shown = frames.slice(before).map((frame) => judge(frame, a, b, places));
      const page_ = shown.indexOf('b');
      // Each frame from the press until the page: the home screen whole, START pressed.
      const waited = frames.slice(before, before + page_);
      expect(page_).toBeGreaterThan(0);
      expect(
        waited.flatMap((frame, i) =>
          shown[i] === 'a' && pressedFor(frame) ? [] : [`frame ${before + i}: ${shown[i]}`],
        ),
      ).toEqual([]);
      // And from the page's first frame on, the page whole.
      expect(shown.slice(page_).filter((v) => v !== 'b')).toEqual([]);
    } finally {
      await context.close();
    }
  });
}

// Firefox and WebKitGTK read by the page itself at every frame: what picture
// each image draws (its current source, which an engine keeps until the new
// one is there) and whether it has one.
for (const engineName of ['firefox', 'webkit'] as const) {
  test(`a first change to each language in ${engineName} draws the new one whole, never beside the old`, async ({
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const engine = await launch(engineName, baseURL ?? '');
    try {
      const tab = await engine.open({ width: 360, height: 640, scale: 2 });
      const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const until = async (check: () => boolean, what: string) => {
        for (let i = 0; i < 200; i++) {
          if (await tab.evaluate(check)) return;
          await pause(50);
        }
        throw new Error(`${engineName} never ${what}`);
      };
      const tapOn = async (testId: string) => {
        const p = await tab.evaluate((id: string) => {
          const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return r && { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }, testId);
        if (!p) throw new Error(`${testId} is not on the screen`);
        await tab.tap(p.x, p.y);
      };
      await tab.goto('./');
      await until(() => localStorage.getItem('palvo.vib') !== null, 'loaded its settings');
      await pause(GUARD_PAUSE_MS);
      await tapOn('settings-icon');
      await until(() => !!document.querySelector('[data-testid=flag]'), 'opened the settings');
      await pause(GUARD_PAUSE_MS);
      // At every frame: the language of each picture the screen draws, and of the box it is drawn in.
      await tab.evaluate(() => {
        const w = window as unknown as { __frames: string[][] };
        w.__frames = [];
        const languageOf = (src: string) =>
          /Rus|russia/.test(src) ? 'ru' : /Ch\.|china/.test(src) ? 'zh' : 'en';
        const look = () => {
          const pictures = [
            ...document.querySelectorAll<HTMLImageElement>('.settings-row > img, .flag img'),
          ];
          w.__frames.push(
            pictures.map((img) =>
              !img.currentSrc.endsWith(img.getAttribute('src') ?? '')
                ? `${languageOf(img.currentSrc)} in a box for ${img.getAttribute('src')}`
                : img.naturalWidth > 0
                  ? languageOf(img.currentSrc)
                  : `loading ${img.getAttribute('src')}`,
            ),
          );
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      for (const to of ['ru', 'zh', 'en']) {
        await tapOn('flag');
        // Past the flag's ease, and the guard of the next tap.
        await pause(600);
        expect(await tab.evaluate(() => document.documentElement.lang)).toMatch(
          new RegExp(`^${to}`),
        );
      }
      const frames = (await tab.evaluate(
        () => (window as unknown as { __frames: string[][] }).__frames,
      )) as string[][];
      // A picture still loading is a fault too: WebKit asks the server again
      // for a picture it loaded before the worker became active, at each new
      // image element, unless the page has loaded it again since (a round
      // trip of nothing shown at the first change of language).
      const wrong = frames.filter(
        (f) => f.length !== 4 || new Set(f).size !== 1 || f[0]?.length !== 2,
      );
      expect(frames.length).toBeGreaterThan(30);
      expect(wrong).toEqual([]);
      await tab.close();
    } finally {
      await engine.close();
    }
  });
}
