/*
 * Drives the game by keyboard in a 1280 by 800 window without touch. The first test carries one
 * game from the home screen through a right and a wrong pick and back home, so its steps lean on
 * the focus that earlier steps left behind. The other two load the page afresh and look at focus
 * alone: its outline, and its return after the settings screen.
 */
import { expect, test } from '@playwright/test';
import { pairFor, readBoard, storedValues } from './helpers';
import { settingsLoaded } from './store_in_page.mjs';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test('on a desktop it is a centred portrait column, playable with the keyboard alone', async ({
  page,
}) => {
  await page.goto('./');
  await settingsLoaded(page);
  const stage = await page.locator('.stage').boundingBox();
  expect(stage?.width).toBe(450);
  // Centred means equal margins: (1280 - 450) / 2 leaves 415 px on the left.
  expect(stage?.x).toBe((1280 - 450) / 2);

  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('start');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('overlay')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('target')).toBeVisible();
  await expect(page.getByTestId('die-0')).toBeFocused();

  // Tab steps pair by pair: one stop for each pair of dice.
  const right = pairFor(await readBoard(page), true);
  // Pair k begins at die 2k. With right = 2, two Tabs from die-0 pass die-2 and stop on die-4;
  // with right = 0 the focus stays put.
  for (let k = 0; k < right; k++) await page.keyboard.press('Tab');
  expect(await focused()).toBe(`die-${2 * right}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pointsbg')).toHaveText('5');

  // The board is read anew, since an index found before the right pick need not hold after it.
  const wrong = pairFor(await readBoard(page), false);
  await page.getByTestId(`die-${2 * wrong}`).focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('score-line')).toBeVisible();
  await expect(page.getByTestId('restart')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('start')).toBeFocused();
  // Polled, because the score may reach the storage later than the focus reaches the start button.
  await expect.poll(async () => (await storedValues(page)).score).toBe('5');
});

test('the focused control shows a visible ring', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByTestId('start')).toBeVisible();
  await page.keyboard.press('Tab');
  const outline = await page.evaluate(() => {
    const el = document.activeElement;
    return el ? getComputedStyle(el).outlineStyle : 'none';
  });
  expect(outline).toBe('solid');
});

test('back from the settings screen, the keyboard is on the settings icon again', async ({
  page,
}) => {
  await page.goto('./');
  await settingsLoaded(page);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('settings-icon')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-back')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-icon')).toBeFocused();
});
