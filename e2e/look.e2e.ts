/*
 * Measures the screens as the browser lays them out and draws them. One group walks from home
 * through settings and the board to the score at several viewport sizes, checking the box of each
 * control on the way. The others seed a language before the page loads, then check the font in
 * use, the pixels of Chinese text and the width of labels against their pictures. A deliberately
 * wrong pick is the way to the score screen.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  beginClock,
  openApp,
  pairFor,
  readBoard,
  seedStore,
  startGame,
  tapPair,
  tapTestId,
  waitOutGuard,
} from './helpers';

// Looks finished in every language and on every phone: one typeface, text that
// fits, targets a finger can hit.

test.use({ serviceWorkers: 'block' });

/**
 * Must be called before the page is opened, because seedStore works through a script that runs at
 * page load. Languages 0, 1 and 2 are English, Russian and Chinese.
 */
const seedLanguage = (page: Page, lang: number) =>
  seedStore(page, { sound: 'false', vib: 'false', lang: String(lang), score: '0' });

/**
 * Every control a tap can reach on the screen shown: its box. On the board
 * the control is the pair: a press anywhere on its dice or between them picks it.
 */
function controls(page: Page) {
  // Screens lying inert beneath the current one are left out, as are the overlay and the single
  // dice, whose pair is measured in their place. Boxes with no area are dropped afterwards.
  return page
    .locator(
      'button:not([inert] *):not([data-testid=overlay]):not(.die), [data-pair]:not([inert] *)',
    )
    .evaluateAll((els) =>
      els
        .map((el) => {
          const r = el.getBoundingClientRect();
          return {
            id: el.getAttribute('data-testid') ?? '?',
            x: r.x,
            y: r.y,
            w: r.width,
            h: r.height,
          };
        })
        .filter((b) => b.w > 0 && b.h > 0),
    );
}

async function checkTargets(page: Page, screen: string) {
  const boxes = await controls(page);
  // With an empty list the loops below would pass without having checked anything.
  expect(boxes.length, screen).toBeGreaterThan(0);
  for (const b of boxes) {
    // Half a pixel below 44 leaves room for fractional layout.
    expect(b.w, `${screen} ${b.id} width`).toBeGreaterThanOrEqual(43.5);
    expect(b.h, `${screen} ${b.id} height`).toBeGreaterThanOrEqual(43.5);
  }
  for (const [i, a] of boxes.entries()) {
    // Starting after the current box compares each two once and no box with itself.
    for (const b of boxes.slice(i + 1)) {
      // The shared length on one axis, negative when there is a gap: spans 10 to 60 and 58 to 100
      // give 60 - 58 = 2. Boxes overlap when both axes share more than half a pixel, so touching
      // edges pass.
      const overlapX = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const overlapY = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      expect(overlapX > 0.5 && overlapY > 0.5, `${screen}: ${a.id} overlaps ${b.id}`).toBe(false);
    }
  }
}

for (const [width, height] of [
  [320, 568],
  [568, 320],
  [740, 360],
  [360, 640],
  [400, 860],
  [800, 1280],
]) {
  test(`every control takes taps over 44 × 44 px and none overlaps another, at ${width} × ${height}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: width ?? 400, height: height ?? 860 });
    await openApp(page);
    await checkTargets(page, 'home');
    await tapTestId(page, 'settings-icon');
    await expect(page.getByTestId('flag')).toBeVisible();
    await waitOutGuard(page);
    await checkTargets(page, 'settings');
    await tapTestId(page, 'settings-back');
    await expect(page.getByTestId('start')).toBeVisible();
    await waitOutGuard(page);
    await startGame(page);
    await beginClock(page);
    // The clock is already running here, so the board is measured at once, before the pause that
    // readBoard makes.
    await checkTargets(page, 'board');
    await tapPair(page, pairFor(await readBoard(page), false));
    await expect(page.getByTestId('score-line')).toBeVisible();
    await checkTargets(page, 'score');
  });
}

test.describe('one typeface', () => {
  for (const [lang, style] of [
    [0, 'italic'],
    [1, 'italic'],
    [2, 'normal'],
  ] as const) {
    test(`the live texts are set in the game's face, ${style} in language ${lang}`, async ({
      page,
    }) => {
      await seedLanguage(page, lang);
      await page.goto('./');
      // The page is opened without openApp, so this pause gives the saved language time to be
      // applied.
      await page.waitForTimeout(400);
      const look = await page.getByTestId('start-label').evaluate((el) => {
        const s = getComputedStyle(el);
        return { family: s.fontFamily.split(',')[0]?.trim(), style: s.fontStyle };
      });
      expect(look).toEqual({ family: 'Palvo', style });
      // The computed style names the face even if its file did not load; this asks the browser
      // whether the font is ready to draw the text.
      expect(
        await page.evaluate(() => document.fonts.check('italic 800 20px Palvo', 'START')),
      ).toBe(true);
    });
  }

  // The Chinese glyphs come with the game: a machine without CJK fonts still draws them.
  test('a Chinese text is drawn with real glyphs, not boxes', async ({ page }) => {
    await seedLanguage(page, 2);
    await page.goto('./');
    await page.waitForTimeout(400);
    const drawn = await page.evaluate(() => {
      // Draws on a canvas of fixed size, at a fixed place and in one font, so two results are
      // equal when their pixels are. Without a context each call gives the same empty string, and
      // the comparison with the blank fails.
      const ink = (text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 200;
        canvas.height = 60;
        const g = canvas.getContext('2d');
        if (!g) return '';
        g.font = '800 40px Palvo';
        g.fillStyle = '#000';
        g.fillText(text, 10, 45);
        return canvas.toDataURL();
      };
      return {
        loaded: document.fonts.check('800 40px Palvo', '开始'),
        start: ink('开始'),
        // Two characters no font of the game has: what a missing glyph looks like here.
        missing: ink('\u9fa0\u9fa1'),
        blank: ink(''),
      };
    });
    expect(drawn.loaded).toBe(true);
    expect(drawn.start).not.toBe(drawn.blank);
    // Differing from the blank shows that something was drawn; differing from the missing glyphs
    // shows that it was not the placeholder box.
    expect(drawn.start).not.toBe(drawn.missing);
  });
});

test.describe('a text that would not fit its place is scaled down until it does', () => {
  for (const lang of [0, 1, 2]) {
    test(`button labels stay inside their picture's inner area, language ${lang}, 360 px wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await seedLanguage(page, lang);
      await page.goto('./');
      await page.waitForTimeout(400);
      // The label's share of its picture's width: a 200 px picture allows a label of up to 162 px
      // under the 0.81 limit.
      const inner = async (id: string) => {
        const label = await page.getByTestId(`${id}-label`).boundingBox();
        const picture = await page.getByTestId(id).locator('img').boundingBox();
        return (label?.width ?? 0) / (picture?.width ?? 1);
      };
      // Measured before the game starts, while the home screen is still the one shown.
      expect(await inner('start')).toBeLessThanOrEqual(0.81);
      await startGame(page);
      await beginClock(page);
      await tapPair(page, pairFor(await readBoard(page), false));
      await expect(page.getByTestId('score-line')).toBeVisible();
      expect(await inner('restart')).toBeLessThanOrEqual(0.81);
      expect(await inner('main-menu')).toBeLessThanOrEqual(0.81);
      // And a text that fits keeps its size.
      const size = await page
        .getByTestId('score-line')
        .evaluate((el) => getComputedStyle(el).fontSize);
      // The size follows the viewport width, here about 24.48 px; a text that had been scaled down
      // would report less.
      expect(size).toBe(`${0.068 * 360}px`);
    });
  }
});
