import { expect, test } from '@playwright/test';
import { entranceReference, judge, reference, type Screen } from './first_visit.mjs';
import { counted, firstVisit, whenShown } from './first_visit_steps';
import { difference, hide, record, regions, uniform, type Region } from './frames';
import {
  animationsDone,
  beginClock,
  pairFor,
  readBoard,
  readRunningBoard,
  startGame,
  tapPair,
  tapTestId,
  waitOutGuard,
} from './helpers';

// Every frame the compositor draws must show a screen whole, never a frame in
// which some of its pictures are missing. Each test is a first visit: a fresh
// profile, its service worker installing beside the page.

// One file arrives late: the first frame waits for it rather than show the rest.
for (const late of [
  { what: 'a picture', file: '**/dicebg2.svg', shown: '.home img:not(.background)', count: 7 },
  {
    what: "START's face",
    file: '**/palvo-latin-800.woff2',
    shown: '.home img:not(.background), [data-testid=start-label]',
    count: 8,
  },
]) {
  test(`the launch paints the whole home screen in one frame, with only the background before it, ${late.what} late`, async ({
    browser,
    page,
  }) => {
    let places: Region[] = [];
    await page.route(late.file, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const frames = await record(browser, page, async () => {
      await page.goto('./');
      await expect(page.getByTestId('start')).toBeVisible();
      await page.waitForTimeout(500);
      places = await regions(page, late.shown);
      // The same screen without its pictures and text, drawn last, by the same compositor.
      await hide(page, late.shown);
      await page.waitForTimeout(300);
    });
    expect(places).toHaveLength(late.count);
    const bare = frames.pop();
    const whole = frames.at(-1);
    if (!bare || !whole) throw new Error('too few frames recorded');
    const css = page.viewportSize()?.width ?? 400;
    const wrong = frames.flatMap((frame, i) => {
      if (uniform(frame)) return [];
      const shown = places.map((place) => {
        const span = difference(whole, bare, place, css);
        const t = difference(frame, whole, place, css) / Math.max(span, 1);
        return t < 0.3 ? 'shown' : t > 0.7 ? 'bare' : 'partly';
      });
      return shown.every((v) => v === 'shown') || shown.every((v) => v === 'bare')
        ? []
        : [`frame ${i}: ${places.map((p, k) => `${p.name} ${shown[k]}`).join(', ')}`];
    });
    // For the benchmark's report: how many frames were looked at.
    test.info().annotations.push({ type: 'frames', description: `${frames.length} of the launch` });
    expect(wrong).toEqual([]);
  });
}

// A first game of right picks, played the moment each screen takes a tap: a
// board may be the first to show a face or a target number, and its first
// frame must show it whole all the same.
for (const rate of [1, 4]) {
  test(`no frame of a first visit's first game misses a picture at ${rate}× CPU, no throttling: START, the overlay, 30 right picks, the score screen and RESTART`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const visit = await firstVisit(page, rate);
    await whenShown(page, 'start');
    await tapTestId(page, 'start');
    await whenShown(page, 'overlay');
    await waitOutGuard(page);
    await beginClock(page);
    for (let pick = 0; pick < 30; pick++) {
      await tapPair(page, pairFor(await readBoard(page), true));
      await expect(page.getByTestId('pointsbg')).toHaveText(String(5 * (pick + 1)));
    }
    await tapPair(page, pairFor(await readBoard(page), false));
    await expect(page.getByTestId('score-line')).toBeVisible();
    await waitOutGuard(page);
    await tapTestId(page, 'restart');
    await expect(page.getByTestId('target')).toBeVisible();
    await expect(page.getByTestId('timerbg')).toHaveText('2', { timeout: 10_000 });
    const { shots, windows } = await visit.stop();

    // The screens it showed, drawn once every picture is in.
    const screens: Screen[] = [await readRunningBoard(page, () => reference(page, 'board'))];
    await expect(page.getByTestId('score-line')).toBeVisible({ timeout: 10_000 });
    await animationsDone(page);
    screens.push(await reference(page, 'score'));
    await waitOutGuard(page);
    await tapTestId(page, 'main-menu');
    await expect(page.getByTestId('start')).toBeVisible();
    screens.push(await reference(page, 'home'));
    await waitOutGuard(page);
    await startGame(page);
    const overlay = await reference(page, 'overlay');
    screens.push(overlay);

    const verdict = await judge(shots, screens, windows, [await entranceReference(page, overlay)]);
    test.info().annotations.push(counted(verdict, `a first game at ${rate}×`));
    expect(verdict.judged).toBeGreaterThan(30);
    expect(verdict.wrong).toEqual([]);
  });
}
