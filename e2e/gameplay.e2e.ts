import sharp from 'sharp';
import { expect, test } from '@playwright/test';
import {
  badgeValue,
  beginClock,
  box,
  openApp,
  pairFor,
  readBoard,
  seedStore,
  spyOnDevices,
  startGame,
  storedValues,
  tapAt,
  tapPair,
  tapTestId,
  waitOutGuard,
  watchBadges,
} from './helpers';

test.beforeEach(async ({ page }) => spyOnDevices(page));

test.describe('layout', () => {
  for (const width of [400, 800, 1000]) {
    test(`figures at ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: Math.round(width * 2.15) });
      await openApp(page);
      await startGame(page);
      const w = width;
      const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);
      const headerPictures = page.locator('.header img');
      await expect(headerPictures).toHaveCount(3);
      for (const b of await headerPictures.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().height),
      )) {
        near(b, 0.13 * w);
      }
      near((await box(page, 'target-blank')).height, 0.37 * w);
      near((await box(page, 'table')).width, 0.9 * w);
      const d0 = await box(page, 'die-0');
      const d1 = await box(page, 'die-1');
      near(d0.height, 0.132 * w);
      near(d1.x - (d0.x + d0.width), 0.032 * w);
      const line = await page.getByTestId('line-v').evaluate((el) => {
        const s = getComputedStyle(el);
        return { width: el.getBoundingClientRect().width, colour: s.backgroundColor };
      });
      expect(line).toEqual({ width: 5, colour: 'rgb(169, 36, 31)' });

      // The clear window: level with the badges, a disc up to 800 px, a rounded square beyond.
      const win = await box(page, 'overlay-window');
      const badge = await page.getByTestId('timerbg').locator('..').boundingBox();
      near(win.y + win.height / 2, (badge?.y ?? 0) + (badge?.height ?? 0) / 2);
      const shot = await page.screenshot({ scale: 'css' });
      // The screenshot's pixels, read here: the page's policy lets in no picture from outside.
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      const px = (x: number, y: number) => {
        const at = (Math.round(y) * info.width + Math.round(x)) * info.channels;
        return [...data.subarray(at, at + 3)];
      };
      // On the diagonal, just outside a disc of this size and just inside a square
      // whose corners are curved at 100 px.
      const probe = {
        corner: px(win.x + 0.132 * win.width, win.y + 0.132 * win.height),
        centre: px(win.x + win.width / 2, win.y + win.height / 2),
        outside: px(win.x - 6, win.y + win.height / 2),
      };
      const grey = (p: number[] | undefined) => !!p && Math.abs((p[0] ?? 0) - (p[1] ?? 0)) < 40;
      expect(grey(probe.outside)).toBe(true);
      expect(grey(probe.centre)).toBe(false);
      // A window corner is dimmed where it is a disc and clear where it is a square.
      expect(grey(probe.corner)).toBe(w <= 800);
    });
  }
});

test('a scripted game: overlay, right pick, clock out, wrong pick, restart and main menu', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page);
  expect(await badgeValue(page, 'timerbg')).toBe(3);
  const badges = await watchBadges(page);
  await beginClock(page);

  let board = await readBoard(page);
  await tapPair(page, pairFor(board, true), 1);
  await expect(page.getByTestId('pointsbg')).toHaveText('5');
  // [points, clock]: the clock starts at 3 and the pick puts 3 back with its 5 points.
  const shown = await badges();
  expect(shown[0]?.[1]).toBe(3);
  expect(shown.find(([points]) => points === 5)).toEqual([5, 3]);

  // Let the clock run out: 2, 1, 0, then the score screen.
  await expect(page.getByTestId('timerbg')).toHaveText('0', { timeout: 5000 });
  await expect(page.getByTestId('score-line')).toHaveText('SCORE: 5', { timeout: 3000 });
  // The game's end has recorded the new best already.
  await expect(page.getByTestId('best-line')).toHaveText('BEST RESULT: 5');
  await expect.poll(() => storedValues(page)).toMatchObject({ score: '5' });

  // RESTART plays on at once with no overlay.
  await waitOutGuard(page);
  await tapTestId(page, 'restart-label');
  await expect(page.getByTestId('target')).toBeVisible();
  await expect(page.getByTestId('overlay')).toHaveCount(0);
  expect(await badgeValue(page, 'pointsbg')).toBe(0);
  await waitOutGuard(page);

  board = await readBoard(page);
  await tapPair(page, pairFor(board, false));
  await expect(page.getByTestId('score-line')).toHaveText('SCORE: 0');
  await expect(page.getByTestId('best-line')).toHaveText('BEST RESULT: 5');
  await waitOutGuard(page);
  await tapTestId(page, 'main-menu');
  await expect(page.getByTestId('start')).toBeVisible();
  await page.reload();
  await page.waitForTimeout(400);
  await startGame(page);
  await beginClock(page);
  board = await readBoard(page);
  await tapPair(page, pairFor(board, false));
  await expect(page.getByTestId('best-line')).toHaveText('BEST RESULT: 5');
});

test('a tap on a die picks without the mouse events after it: no focus moves to the die', async ({
  page,
}) => {
  await openApp(page);
  await startGame(page);
  await beginClock(page);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    for (const type of ['mousedown', 'mouseup', 'click']) {
      addEventListener(type, () => seen.push(type), true);
    }
  });
  await tapPair(page, pairFor(await readBoard(page), true));
  await expect(page.getByTestId('pointsbg')).toHaveText('5');
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'click',
  ]);
  expect(await page.evaluate(() => document.activeElement?.classList.contains('die'))).toBe(false);
});

test.describe('a pair is one target: its two dice and the gap between them', () => {
  type Spot =
    'the gap inside the right pair' | 'the gap between two pairs' | 'the gap between the rows';
  for (const [spot, points] of [
    ['the gap inside the right pair', 5],
    ['the gap between two pairs', 0],
    ['the gap between the rows', 0],
  ] as [Spot, number][]) {
    test(`a tap on ${spot}: ${points} points`, async ({ page }) => {
      await openApp(page);
      await startGame(page);
      await beginClock(page);
      const k = pairFor(await readBoard(page), true);
      const [a, b] = [await box(page, `die-${2 * k}`), await box(page, `die-${2 * k + 1}`)];
      const [first, second] = [await box(page, 'pair-0'), await box(page, 'pair-2')];
      const below = await box(page, 'pair-4');
      const at =
        spot === 'the gap inside the right pair'
          ? { x: (a.x + a.width + b.x) / 2, y: a.y + a.height / 2 }
          : spot === 'the gap between two pairs'
            ? { x: (first.x + first.width + second.x) / 2, y: first.y + first.height / 2 }
            : { x: first.x + first.width / 2, y: (first.y + first.height + below.y) / 2 };
      await tapAt(page, at.x, at.y);
      await page.waitForTimeout(200);
      await expect(page.getByTestId('target')).toBeVisible();
      expect(await badgeValue(page, 'pointsbg')).toBe(points);
    });
  }
});

for (const how of ['back arrow', 'browser back'] as const) {
  test(`the ${how} stops the clock, and the next game starts at 0 points`, async ({ page }) => {
    await openApp(page);
    await startGame(page);
    await beginClock(page);
    const board = await readBoard(page);
    await tapPair(page, pairFor(board, true));
    await expect(page.getByTestId('pointsbg')).toHaveText('5');
    // The home screen under the game is hidden, and shown again the moment it is back on top.
    await expect(page.getByTestId('start')).toBeHidden();
    await waitOutGuard(page);
    if (how === 'back arrow') await tapTestId(page, 'game-back');
    else await page.goBack();
    await expect(page.getByTestId('start')).toBeVisible();
    await expect(page.getByTestId('overlay')).toHaveCount(0);
    // No unseen game ends with the losing sound on the home screen.
    const starts = () =>
      page.evaluate(
        () => (window as unknown as { __starts: { duration: number }[] }).__starts.length,
      );
    const before = await starts();
    await page.waitForTimeout(4500);
    const after = await page.evaluate(
      (n) => (window as unknown as { __starts: { duration: number }[] }).__starts.slice(n),
      before,
    );
    expect(after.filter((s) => s.duration > 1 && s.duration < 2)).toEqual([]);
    await waitOutGuard(page);
    await startGame(page);
    expect(await badgeValue(page, 'pointsbg')).toBe(0);
    expect(await badgeValue(page, 'timerbg')).toBe(3);
  });
}

test.describe('languages', () => {
  for (const [lang, instruction, score, best, restart, menu] of <const>[
    ['1', 'У ВАС ЕСТЬ 3 СЕКУНДЫ', 'СЧЁТ: 0', 'ЛУЧШИЙ РЕЗУЛЬТАТ: 0', 'РЕСТАРТ', 'ГЛАВНОЕ МЕНЮ'],
    ['2', '你有三秒钟', '分数: 0', '最好的结果: 0', '重新开始', '主菜单'],
    ['9', '你有三秒钟', '分数: 0', '最好的结果: 0', '重新开始', '主菜单'],
  ]) {
    test(`language ${lang}`, async ({ page }) => {
      await seedStore(page, { sound: 'false', vib: 'false', lang, score: '0' });
      await page.goto('./');
      await page.waitForTimeout(400);
      await startGame(page);
      await expect(page.getByTestId('instruction')).toHaveText(instruction);
      await beginClock(page);
      const board = await readBoard(page);
      await tapPair(page, pairFor(board, false));
      await expect(page.getByTestId('score-line')).toHaveText(score);
      await expect(page.getByTestId('best-line')).toHaveText(best);
      await expect(page.getByTestId('restart-label')).toHaveText(restart);
      await expect(page.getByTestId('main-menu-label')).toHaveText(menu);
    });
  }
});
