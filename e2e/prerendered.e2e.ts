/*
 * Checks that the home screen already drawn in the page and the live game's version of it agree,
 * and that nothing is lost between the two. One group photographs both in three engines and
 * compares the pixels; another resizes a live page and compares its boxes with those of a page
 * loaded afresh at that size. The last group holds the script or a picture back through a route,
 * taps or presses in that gap, then lets the request go and looks for the overlay. The steps
 * within each test depend on their order.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { HOLDING_CLASS } from '../src/common/page_names';
import { launch, type EngineName } from '../tools/engines.mjs';
import { box, boxesOf, storedValues, tapTestId } from './helpers';
import { screenInPage } from './engines_in_page.mjs';
import {
  GUARD_PAUSE_MS,
  STORE_PREFIX,
  settingsLoaded,
  settingsLoadedInPage,
} from './store_in_page.mjs';

// The home screen comes with the page, drawn by the build from the game's own
// components, and the game takes it over where it stands.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The sizes the takeover is looked at in: a small phone, a tall one, a tablet. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 400, height: 860 },
  { width: 800, height: 1280 },
];

/**
 * How two pictures of one screen differ: the share of pixels that differ by
 * more than anti-aliasing does (a channel by more than 48 of 255), and the
 * largest difference.
 */
async function difference(a: string, b: string) {
  // With the alpha channel removed, each pixel is three bytes in a row, which is why the loop
  // below steps by 3.
  const [x, y] = await Promise.all([a, b].map((f) => sharp(f).removeAlpha().raw().toBuffer()));
  // Pictures whose byte counts differ can't be compared pixel by pixel, so they count as wholly
  // different and fail any limit on the share.
  if (!x || !y || x.length !== y.length) return { share: 1, largest: 255 };
  let off = 0;
  let largest = 0;
  for (let i = 0; i < x.length; i += 3) {
    const d = Math.max(
      Math.abs((x[i] ?? 0) - (y[i] ?? 0)),
      Math.abs((x[i + 1] ?? 0) - (y[i + 1] ?? 0)),
      Math.abs((x[i + 2] ?? 0) - (y[i + 2] ?? 0)),
    );
    // The channel that differs most decides for its pixel: differences of 10, 49 and 0 count it as
    // off, while 48, 48 and 48 do not.
    if (d > 48) off++;
    largest = Math.max(largest, d);
  }
  // The length is in bytes, so a third of it is the number of pixels. For a picture of 360 × 640
  // pixels that is 230,400, and a limit of 0.001 lets 230 of them be off.
  return { share: off / (x.length / 3), largest };
}

test('with scripts turned off, the page is the home screen, laid out as the game lays it out', async ({
  browser,
}) => {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 400, height: 860 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const said: string[] = [];
  // Listening starts before the page is opened, so that a message logged while it loads, such as a
  // style refused by the policy, is caught too.
  page.on('console', (m) => said.push(m.text()));
  await page.goto('./');
  await expect(page.getByTestId('start')).toBeVisible();
  await expect(page.getByTestId('start-label')).toHaveText('START');
  // The sizes of the style sheet, inline in the page, which its policy allows by their hashes.
  const start = await box(page, 'start');
  // 50 on the left and 300 of width leave 50 on the right of a 400 wide screen: the button is
  // centred.
  expect([start.x, start.y, start.width]).toEqual([50, 440, 300]);
  const icon = await box(page, 'settings-icon');
  // The second value is the gap between the icon and the right edge, which holds whatever the
  // icon's width.
  expect([icon.y, 400 - icon.x - icon.width]).toEqual([60, 32]);
  expect(
    await page.getByTestId('start-label').evaluate((el) => getComputedStyle(el).fontSize),
  ).toBe('40px');
  expect(said).toEqual([]);
  await context.close();
});

for (const name of ['chromium', 'firefox', 'webkit'] as EngineName[]) {
  test(`the takeover moves no pixel, in ${name}`, async ({ baseURL }) => {
    // One test takes six pictures, and each may poll for up to 5 s for the home screen, the live
    // ones for 5 s more for the settings.
    test.setTimeout(150_000);
    const engine = await launch(name, baseURL ?? '');
    const dir = mkdtempSync(join(tmpdir(), 'palvo-takeover-'));
    try {
      for (const size of SIZES) {
        await test.step(`${size.width} × ${size.height}`, async () => {
          const shot = async (path: string, file: string, live: boolean) => {
            const tab = await engine.open(size);
            try {
              await tab.goto(path);
              // After 100 tries the wait ends without an error; the picture is then taken as the
              // page stands, and the comparison judges it.
              for (let i = 0; i < 100; i++) {
                const s = await tab.evaluate(screenInPage);
                if (s.screen === 'home') break;
                await pause(50);
              }
              // The faces and pictures in, and on the live page the settings
              // loaded and taken: waited for, since a busy machine can take
              // longer over them than any pause.
              await tab.evaluate(async () => {
                await document.fonts.ready;
                // A picture that can't be decoded must not reject the whole wait, so its failure
                // is swallowed.
                await Promise.all([...document.images].map((img) => img.decode().catch(() => {})));
              });
              // On the static page `live` is false and the loop never starts.
              for (let i = 0; live && i < 100; i++) {
                if (await tab.evaluate(settingsLoadedInPage, STORE_PREFIX)) break;
                await pause(50);
              }
              await pause(live ? 600 : 300);
              await tab.screenshot(join(dir, file));
            } finally {
              await tab.close();
            }
          };
          const still = `${size.width}-static.png`;
          const live = `${size.width}-live.png`;
          await shot('__static/', still, false);
          await shot('__probed/', live, true);
          const { share, largest } = await difference(join(dir, still), join(dir, live));
          expect(share, `${name} ${size.width}: largest difference ${largest}`).toBeLessThan(0.001);
        });
      }
    } finally {
      await engine.close();
    }
  });
}

/** Starts watching the stage for any change to its nodes, attributes or texts. */
function watchStage(page: Page) {
  // The records are kept on the page's own window, so they last from one evaluate to the next but
  // not through a navigation: call this once the page is open and its screen has settled.
  return page.evaluate(() => {
    const w = window as unknown as { changes: string[] };
    w.changes = [];
    const stage = document.querySelector('.stage');
    if (!stage) throw new Error('no stage');
    new MutationObserver((records) => {
      for (const r of records) w.changes.push(`${r.type} ${r.attributeName ?? ''}`);
    }).observe(stage, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

const changesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { changes: string[] }).changes);

/**
 * One page goes through these in turn without a reload, so anything a size leaves behind shows up
 * at the next.
 */
const RESIZES = [
  { width: 860, height: 400 },
  { width: 360, height: 640 },
  { width: 800, height: 1280 },
  { width: 1125, height: 2436 },
  { width: 400, height: 860 },
];

test.describe('a resize or a rotation moves everything by CSS alone', () => {
  for (const screen of ['home', 'settings', 'overlay'] as const) {
    test(`on the ${screen} screen, no node changes and every box lands where a fresh load puts it`, async ({
      page,
      browser,
    }) => {
      const open = async (p: Page) => {
        await p.goto('./');
        await settingsLoaded(p);
        await pause(GUARD_PAUSE_MS);
        if (screen === 'settings') await tapTestId(p, 'settings-icon');
        if (screen === 'overlay') await tapTestId(p, 'start');
        if (screen !== 'home') {
          await expect(
            p.getByTestId(screen === 'settings' ? 'settings-back' : 'overlay'),
          ).toBeVisible();
          await pause(GUARD_PAUSE_MS + 300);
        }
      };
      await open(page);
      await watchStage(page);
      for (const size of RESIZES) {
        await page.setViewportSize(size);
        // The first callback runs before its frame is laid out and painted; the second comes a
        // frame later, when the new size has been drawn.
        await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
        );
        // The list is never emptied, so this covers every size so far.
        expect(await changesSeen(page), `${size.width} × ${size.height}`).toEqual([]);
        const context = await browser.newContext({
          viewport: size,
          isMobile: true,
          hasTouch: true,
        });
        const fresh = await context.newPage();
        await open(fresh);
        const [resized, loaded] = [await boxesOf(page), await boxesOf(fresh)];
        await context.close();
        // Guards against comparing next to nothing, should the screen be missing.
        expect(Object.keys(resized).length).toBeGreaterThan(5);
        for (const [key, [x, y, w, h] = []] of Object.entries(loaded)) {
          // A box missing from the resized page gives NaN, which is never less than 0.5, so the
          // check fails instead of skipping it.
          const got = resized[key] ?? [];
          for (const [i, v] of [x, y, w, h].entries())
            expect(Math.abs((got[i] ?? NaN) - (v ?? NaN)), `${key} at ${size.width}`).toBeLessThan(
              0.5,
            );
        }
      }
    });
  }
});

test.describe('a tap on the drawn page before the game has taken it over', () => {
  /** Holds the game's script back until `release` is called: the drawn page is all there is. */
  async function scriptHeldBack(page: Page) {
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver by the time it is
    // returned.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/bundle/*.js', async (route) => {
      await released;
      await route.continue();
    });
    // Waiting for the load event could hang here, since the script it may depend on is held until
    // the caller releases it.
    await page.goto('./', { waitUntil: 'commit' });
    await page.waitForFunction(
      (holding) => !document.documentElement.classList.contains(holding),
      HOLDING_CLASS,
    );
    return release;
  }

  test('START tapped before the takeover starts a game once the game is live', async ({ page }) => {
    const release = await scriptHeldBack(page);
    await pause(GUARD_PAUSE_MS);
    await tapTestId(page, 'start');
    await pause(300);
    // `count()` reads once without retrying, so this shows the state before the script is let go.
    expect(await page.getByTestId('overlay').count()).toBe(0);
    release();
    await expect(page.getByTestId('overlay')).toBeVisible();
    // One game, not two: the tap is taken once.
    await pause(500);
    expect(await page.locator('.page').count()).toBe(2);
  });

  test('START pressed with the keyboard before the takeover starts a game too', async ({
    page,
  }) => {
    const release = await scriptHeldBack(page);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Makes sure the focus is on START, so a changed tab order fails here and not at the overlay.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'start',
    );
    await page.keyboard.press('Enter');
    release();
    await expect(page.getByTestId('overlay')).toBeVisible();
  });

  test('START tapped the moment the page shows starts a game: the first screen replaced nothing', async ({
    page,
  }) => {
    const release = await scriptHeldBack(page);
    await tapTestId(page, 'start');
    // Only noted in the report, not checked. Without `shownAt` the figure is the time since the
    // navigation began.
    const sinceShown = await page.evaluate(
      () =>
        performance.now() -
        ((window as unknown as { palvoFirstFrame: { shownAt?: number } }).palvoFirstFrame.shownAt ??
          0),
    );
    test.info().annotations.push({ type: 'tapped after shown', description: `${sinceShown} ms` });
    release();
    await expect(page.getByTestId('overlay')).toBeVisible();
  });

  test('a finger already down before the page was shown starts nothing, as on the live page', async ({
    page,
  }) => {
    // The title holds the page back until the finger is down.
    let showPage = () => {};
    const held = new Promise<void>((resolve) => (showPage = resolve));
    await page.route('**/vorltext.svg', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('./', { waitUntil: 'commit' });
    // Being in the document is enough here: the default would wait for START to be visible, and
    // the page is still held back.
    await page.waitForSelector('[data-testid=start]', { state: 'attached' });
    const { x, y } = await page.evaluate(() => {
      const b = document.querySelector('[data-testid=start]')?.getBoundingClientRect();
      return { x: (b?.left ?? 0) + (b?.width ?? 0) / 2, y: (b?.top ?? 0) + (b?.height ?? 0) / 2 };
    });
    const cdp = await page.context().newCDPSession(page);
    // Press and lift are sent apart, so that the page can be shown between them; a plain tap would
    // do both at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    showPage();
    await page.waitForFunction(
      (holding) => !document.documentElement.classList.contains(holding),
      HOLDING_CLASS,
    );
    await pause(100);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settingsLoaded(page);
    // Leaves time for a late start to show, since the count below does not wait.
    await pause(500);
    expect(await page.getByTestId('overlay').count()).toBe(0);
    expect((await storedValues(page)).lang).toBe('0');
  });
});
