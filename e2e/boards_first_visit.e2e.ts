import { expect, test, type Page } from '@playwright/test';
import { difference, record, reference, regions, uniform, type Frame, type Region } from './frames';
import { pairFor, readBoard, readRunningBoard, tapPair, tapTestId, waitOutGuard } from './helpers';
import { settingsLoaded } from './store_in_page.mjs';

// A player's first visit as it runs: a fresh profile, nothing cached, the
// service worker installing beside the page, START tapped as soon as it takes
// taps and the overlay as soon as its guard is out, then right picks at a
// player's pace, a wrong one, and RESTART at once. No frame of the board with
// its clock running (the board without the overlay) may show a die or the
// target blank: not after the overlay's tap, not after a pick that shows a
// number for the first time, not after RESTART, even a RESTART tapped before
// a face has come.

const NETWORKS = [
  { name: 'no throttling' },
  // Chromium's "Slow 4G", as DevTools sets it.
  { name: 'slow 4G', latency: 562.5, download: 1_474_560 / 8, upload: 675_000 / 8 },
];
const RIGHT_PICKS = 12;

/**
 * A die's or the target's box within this of the board drawn without them
 * shows the bare felt or background there: the picture is missing. (A drawn
 * one stands 45 and more away; the same board in another frame, 6 to 10.)
 */
const BLANK_BELOW = 12;
/**
 * The board's lines and gaps within this of the bare board: the running board
 * is on the screen. The overlay's dimming, and the score screen, stand 19 and
 * more away from it in one of them at least.
 */
const BOARD_BELOW = 14;

async function firstVisit(page: Page, network: (typeof NETWORKS)[number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network.latency !== undefined) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.download,
      uploadThroughput: network.upload,
    });
  }
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByTestId('start')).toBeVisible({ timeout: 30_000 });
  await settingsLoaded(page);
  await tapTestId(page, 'start');
  await expect(page.getByTestId('overlay')).toBeVisible({ timeout: 30_000 });
  await waitOutGuard(page);
  await tapTestId(page, 'overlay');
  // The overlay stays until the board's pictures are in, 3 s at most.
  await expect(page.getByTestId('target')).toBeVisible({ timeout: 10_000 });
  await waitOutGuard(page);
  for (let pick = 0; pick < RIGHT_PICKS; pick++) {
    await tapPair(page, pairFor(await readBoard(page), true));
    await expect(page.getByTestId('pointsbg')).toHaveText(String(5 * (pick + 1)));
  }
  await tapPair(page, pairFor(await readBoard(page), false));
  await expect(page.getByTestId('restart')).toBeVisible();
  await waitOutGuard(page);
  await tapTestId(page, 'restart');
  await expect(page.getByTestId('target')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(300);
}

/**
 * The frames that show the running board (the board without the overlay)
 * with a die or the target blank. The board's references come from the same
 * page, the game over by now and RESTART tapped again: its places and its bare
 * felt are the same in every game.
 */
async function blankFrames(page: Page, frames: readonly Frame[]): Promise<string[]> {
  const first = frames[0];
  if (!first) throw new Error('no frame recorded');
  const pictures = '.die .picture, .target .picture';
  // Where the board itself shows, undimmed (not the overlay, nor another
  // screen): its two lines and the background above and below the target.
  const frame = '[data-testid=line-v], [data-testid=line-h], .table-gap, .header-gap';
  const board = await readRunningBoard(page, async () => ({
    // In the page's order: the target, then the dice; named by place, not by face.
    places: (await regions(page, pictures)).map((place, i) => ({
      ...place,
      name: i === 0 ? 'the target' : `die ${i - 1}`,
    })),
    frame: await regions(page, frame),
    bare: await reference(page, first, pictures),
  }));
  expect([board.places.length, board.frame.length]).toEqual([9, 4]);

  const css = page.viewportSize()?.width ?? 400;
  const like = (frame: Frame, p: Region) => difference(frame, board.bare, p, css) < BLANK_BELOW;
  const running = (frame: Frame) =>
    !uniform(frame) &&
    board.frame.every((p) => difference(frame, board.bare, p, css) < BOARD_BELOW);
  return frames.flatMap((frame, i) => {
    const missing = running(frame) ? board.places.filter((p) => like(frame, p)) : [];
    return missing.length ? [`frame ${i}: ${missing.map((p) => p.name).join(', ')}`] : [];
  });
}

for (const network of NETWORKS) {
  test(`a first visit, ${network.name}: no frame of a running clock shows a blank die or target`, async ({
    browser,
    page,
  }) => {
    test.setTimeout(120_000);
    expect(page.context().serviceWorkers()).toHaveLength(0);
    const frames = await record(browser, page, () => firstVisit(page, network));
    test.info().annotations.push({ type: 'frames', description: `${frames.length} of a visit` });
    expect(frames.length).toBeGreaterThan(RIGHT_PICKS);
    expect(await blankFrames(page, frames)).toEqual([]);
  });
}

test('RESTART before a face has come keeps the score screen until it is in, then the clock runs on a whole board', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  // One face held back, as one slow file of a first visit: the first game's
  // clock starts without it once the overlay's wait is over.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/dice/dice5l.svg', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.getByTestId('start')).toBeVisible();
  await settingsLoaded(page);
  await tapTestId(page, 'start');
  await expect(page.getByTestId('overlay')).toBeVisible();
  await waitOutGuard(page);
  await tapTestId(page, 'overlay');
  await expect(page.getByTestId('target')).toBeVisible({ timeout: 10_000 });
  await waitOutGuard(page);
  await tapPair(page, pairFor(await readBoard(page), false));
  await expect(page.getByTestId('restart')).toBeVisible();
  await waitOutGuard(page);

  const frames = await record(browser, page, async () => {
    await tapTestId(page, 'restart');
    // Well inside the wait's 3 s, by the page's own clock.
    await page.evaluate(() => new Promise<void>((done) => setTimeout(done, 300)));
    await expect(page.getByTestId('restart')).toBeVisible();
    await expect(page.getByTestId('target')).toHaveCount(0);
    release();
    await expect(page.getByTestId('target')).toBeVisible();
    await page.waitForTimeout(500);
  });
  expect(await blankFrames(page, frames)).toEqual([]);
});

test('the worker registers only once the next screens’ pictures are in: its precache comes after them', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __registered?: number };
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<typeof register>) => {
      w.__registered ??= performance.now();
      return register(...args);
    };
  });
  await page.goto('./');
  await page.waitForFunction(() => (window as { __registered?: number }).__registered, null, {
    timeout: 30_000,
  });
  const { registered, pictures } = await page.evaluate(() => ({
    registered: (window as { __registered?: number }).__registered ?? 0,
    pictures: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => /\/assets\/(images|icons)\//.test(r.name))
      .map((r) => ({ name: r.name.split('/assets/')[1], end: r.responseEnd })),
  }));
  // The board's, the score screen's and the settings' (their flags among the icons).
  expect(pictures.length).toBeGreaterThan(40);
  expect(pictures.filter((p) => p.end > registered)).toEqual([]);
});
