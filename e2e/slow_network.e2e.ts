import { expect, test } from '@playwright/test';
import { decode, difference, hide, record, regions, type Region } from './frames';
import { beginClock, startGame, tapTestId, waitOutGuard } from './helpers';

// A first visit over a slow phone network (400 kbps, a 300 ms round trip), as
// Chromium's own emulation makes one, with nothing in any cache: a player who
// taps START and the overlay as soon as each takes a tap never sees the clock
// run over a blank die or target.

test.use({ serviceWorkers: 'block' });

const DOWN_BYTES_PER_S = 400_000 / 8;
const ROUND_TRIP_MS = 300;

test('on a slow first visit, no frame of a running clock shows a blank die or target', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: DOWN_BYTES_PER_S,
  });
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByTestId('start')).toBeVisible({ timeout: 30_000 });
  await waitOutGuard(page);
  await startGame(page);

  // From the overlay's tap until the clock has run a second.
  const frames = await record(browser, page, async () => {
    await beginClock(page);
    await page.waitForTimeout(1000);
  });

  // The references, from a board of the same layout: stopping the trace can
  // take longer than the clock has left on a busy machine, so the game is let
  // end and RESTART deals the board read here, all its pictures in the cache.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await expect(page.getByTestId('restart-label')).toBeVisible({ timeout: 10_000 });
  await waitOutGuard(page);
  await tapTestId(page, 'restart-label');
  await expect(page.getByTestId('target')).toBeVisible();
  const dice = '.die .picture, .target .picture';
  await expect
    .poll(() =>
      page
        .locator(dice)
        .evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete !== false)),
    )
    .toBe(true);
  const places = await regions(page, dice);
  const shots = [await page.screenshot({ animations: 'disabled' })];
  await hide(page, dice);
  shots.push(await page.screenshot({ animations: 'disabled' }));
  await hide(page, dice, '');

  // The board as it stands now, with and without its dice and target, and a
  // strip of bare background below the table, which the overlay dims.
  const css = page.viewportSize()?.width ?? 400;
  const height = page.viewportSize()?.height ?? 860;
  const sample = frames.at(-1);
  if (!sample) throw new Error('no frame recorded');
  expect(places).toHaveLength(9);
  const [whole, bare] = await Promise.all(shots.map((shot) => decode(shot, sample)));
  if (!whole || !bare) throw new Error('no reference taken');
  const strip: Region = {
    name: 'strip',
    x: css * 0.1,
    y: height * 0.95,
    width: css * 0.8,
    height: height * 0.03,
  };

  const blank = frames.flatMap((frame, i) => {
    // Under the overlay: the clock has not started.
    if (difference(frame, whole, strip, css) > 10) return [];
    const missing = places.filter((place) => difference(frame, bare, place, css) < 30);
    return missing.length ? [`frame ${i}: ${missing.map((p) => p.name).join(', ')} blank`] : [];
  });
  // The clock's start and its first tick, at the least.
  expect(frames.length).toBeGreaterThan(2);
  expect(blank).toEqual([]);
});
