import { expect, test, type Browser, type Page } from '@playwright/test';
import { HOLDING_CLASS, NOT_LOADED_ATTR } from '../src/common/page_names';
import { box } from './helpers';

/** The line that says why the game cannot start, shown. */
const SHOWN_NOTE = `[${NOT_LOADED_ATTR}]:not([hidden])`;

// A browser that cannot run the game keeps the home screen as the page brings
// it, and says on the stage, in one line, why the game does not start.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The line's box lies inside the stage's, and is drawn in the game's face. */
async function expectOnStage(page: Page, selector: string) {
  const note = page.locator(selector);
  await expect(note).toBeVisible();
  const [line, stage] = await Promise.all([
    note.boundingBox(),
    page.locator('.stage').boundingBox(),
  ]);
  if (!line || !stage) throw new Error('no box');
  expect(line.x).toBeGreaterThanOrEqual(stage.x);
  expect(line.x + line.width).toBeLessThanOrEqual(stage.x + stage.width);
  expect(line.y).toBeGreaterThan(stage.y);
  expect(line.y + line.height).toBeLessThanOrEqual(stage.y + stage.height);
  // Clear of START, which stays where it is.
  const start = await box(page, 'start');
  expect(line.y + line.height).toBeLessThanOrEqual(start.y);
  const faces = await note.evaluate(async (el) => {
    await document.fonts.ready;
    const s = getComputedStyle(el);
    return document.fonts.check(`${s.fontStyle} ${s.fontWeight} 16px Palvo`, el.textContent);
  });
  expect(faces).toBe(true);
}

for (const size of [
  { width: 320, height: 568 },
  { width: 400, height: 860 },
  { width: 860, height: 400 },
]) {
  test(`with scripts turned off, the stage says why, at ${size.width} × ${size.height}`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: size,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto('./');
    await expectOnStage(page, '[data-testid=no-script]');
    await expect(page.locator('[data-testid=no-script]')).toHaveText('TURN ON JAVASCRIPT TO PLAY');
    await context.close();
  });
}

/** A page whose game script does not load, or throws as it runs, in a browser of `locale`. */
async function withoutGame(browser: Browser, locale: string, fault: 'missing' | 'throws') {
  const context = await browser.newContext({ locale, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.route('**/bundle/*.js', (route) =>
    fault === 'missing'
      ? route.abort()
      : route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("no game");' }),
  );
  await page.goto('./');
  return { page, close: () => context.close() };
}

test.describe('a game script that does not run', () => {
  for (const [locale, fault, said] of [
    ['en-GB', 'missing', 'THE GAME DID NOT LOAD: RELOAD THE PAGE'],
    ['ru-RU', 'missing', 'ИГРА НЕ ЗАГРУЗИЛАСЬ: ОБНОВИТЕ СТРАНИЦУ'],
    ['zh-CN', 'missing', '游戏没能加载。请刷新页面'],
    // A language the game does not have: English.
    ['de-DE', 'missing', 'THE GAME DID NOT LOAD: RELOAD THE PAGE'],
    ['ru-RU', 'throws', 'ИГРА НЕ ЗАГРУЗИЛАСЬ: ОБНОВИТЕ СТРАНИЦУ'],
  ] as const) {
    test(`${fault}, in a browser of ${locale}: the stage says so`, async ({ browser }) => {
      const { page, close } = await withoutGame(browser, locale, fault);
      await expectOnStage(page, SHOWN_NOTE);
      await expect(page.locator(SHOWN_NOTE)).toHaveText(said);
      await close();
    });
  }

  test('the live game shows no such line', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByTestId('start')).toBeVisible();
    await pause(500);
    await expect(page.locator(SHOWN_NOTE)).toHaveCount(0);
  });
});

test('START looks pressed while it is held, and once tapped until the game takes the tap, before the game has taken the page over', async ({
  page,
}) => {
  // The game's script held back: the drawn page is all there is.
  await page.route('**/bundle/*.js', () => new Promise(() => {}));
  await page.goto('./', { waitUntil: 'commit' });
  await page.waitForFunction(
    (holding) => !document.documentElement.classList.contains(holding),
    HOLDING_CLASS,
  );
  const start = await box(page, 'start');
  const filter = () => page.getByTestId('start').evaluate((el) => getComputedStyle(el).filter);
  expect(await filter()).toBe('none');
  // Held with the mouse: Chromium's emulated touch sets no :active, which a
  // phone's touch does (Safari once a touch is listened to, as the page does).
  const middle = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  // A press that leaves START before its lift taps nothing: it lets go.
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  expect(await filter()).toBe('brightness(0.8)');
  await page.mouse.move(middle.x, start.y + start.height * 3);
  await page.mouse.up();
  expect(await filter()).toBe('none');
  // A tap: pressed still after the lift, the tap taken, with no game yet to answer it.
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.up();
  expect(await filter()).toBe('brightness(0.8)');
});
