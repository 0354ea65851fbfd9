import { expect, test } from '@playwright/test';
import {
  decode,
  difference,
  hide,
  record,
  reference,
  regions,
  uniform,
  type Frame,
  type Region,
} from './frames';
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

// Every frame the compositor draws, from Chromium's trace: each must show a
// screen whole, never a frame in which some of its pictures are missing.

test.use({ serviceWorkers: 'block' });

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

test('no frame of a game misses a picture: the overlay tap, 30 right picks, the score screen and RESTART', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('./');
  await page.waitForTimeout(400);
  const css = page.viewportSize()?.width ?? 400;
  const dice = '.die .picture, .target .picture';
  const scorePictures = '.score img:not(.background)';

  // The board and the score screen, each drawn without its pictures, from a first game.
  const sample = await decode(await page.screenshot(), { width: 232, height: 498 });
  await startGame(page);
  await beginClock(page);
  const board = await readRunningBoard(page, async () => ({
    places: await regions(page, dice),
    bare: await reference(page, sample, dice),
  }));
  expect(board.places).toHaveLength(9);
  // The clock ends this game: a pick could come after it had.
  await expect(page.getByTestId('score-line')).toBeVisible({ timeout: 10_000 });
  await animationsDone(page);
  const score = {
    bare: await reference(page, sample, scorePictures),
    places: await regions(page, scorePictures),
  };
  expect(score.places).toHaveLength(3);
  await waitOutGuard(page);
  await tapTestId(page, 'main-menu');
  await waitOutGuard(page);
  await startGame(page);

  const frames = await record(browser, page, async () => {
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
    await page.waitForTimeout(100);
  });

  // A picture is there when its box is far from the screen drawn without it: a
  // die, whatever its face, is never near the bare felt of the table. A missing
  // picture stands a few levels from it; a button held down, drawn darker, about
  // 25 (RESTART under the finger that taps it), a drawn one 45 and more.
  const drawn = (frame: Frame, screen: typeof board) =>
    screen.places.map((place) => difference(frame, screen.bare, place, css) > 15);
  const missing = frames.flatMap((frame, i) => {
    const onBoard = drawn(frame, board);
    const onScore = drawn(frame, score);
    return onBoard.every(Boolean) || onScore.every(Boolean)
      ? []
      : [
          `frame ${i}: board ${onBoard.map(Number).join('')}, score ${onScore.map(Number).join('')}`,
        ];
  });
  test.info().annotations.push({ type: 'frames', description: `${frames.length} of a game` });
  expect(frames.length).toBeGreaterThan(30);
  expect(missing).toEqual([]);
});
