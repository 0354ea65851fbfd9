/*
 * Follows a launch through its first moments: what is stored, which language shows first, and when
 * the music starts, stops and returns. The spies go in before each test opens the page and keep
 * their records on its window, where the tests read them back. Storing and sound lag behind the
 * load, so most checks poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedStore, spyOnDevices, storedValues } from './helpers';

test.beforeEach(async ({ page }) => spyOnDevices(page));

const starts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __starts: { loop: boolean }[] }).__starts);

test('a first launch seeds the store about 200 ms after the first frame; the music starts at the first touch', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('start-label')).toHaveText('START');
  await expect
    .poll(() => storedValues(page))
    .toEqual({
      sound: 'true',
      vib: 'true',
      lang: '0',
      score: '0',
    });
  // Time for an unasked sound to start, since the check after it reads the list only once.
  await page.waitForTimeout(300);
  // No sound before the player has touched the page: the browser would refuse it.
  expect(await starts(page)).toEqual([]);
  await page.touchscreen.tap(5, 5);
  await expect.poll(async () => (await starts(page)).map((s) => s.loop)).toEqual([true]);
  expect(
    await page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations),
  ).toBe(0);
});

test('a launch with Russian stored shows English first and Russian about 200 ms later', async ({
  page,
}) => {
  // Stored before the page opens, so that the launch finds it.
  await seedStore(page, { sound: 'false', vib: 'false', lang: '1', score: '10' });
  await page.goto('./');
  await expect(page.getByTestId('start-label')).toHaveText('СТАРТ');
  // Read only after the Russian label has come, as the spy's record of the first label outlasts
  // the change.
  const first = await page.evaluate(
    () => (window as unknown as { __firstStartLabel: string | null }).__firstStartLabel,
  );
  expect(first).toBe('START');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
});

test('a hidden page pauses the music and a visible one brings it back, storing nothing', async ({
  page,
}) => {
  await page.goto('./');
  await expect.poll(() => storedValues(page)).toMatchObject({ sound: 'true' });
  await page.touchscreen.tap(5, 5);
  const count = async () => (await starts(page)).length;
  await expect.poll(count).toBeGreaterThan(0);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // The page is not really hidden, so the state is overridden, and before the event, as a
      // listener may read it at once.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: h ? 'hidden' : 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  expect((await storedValues(page)).sound).toBe('true');
  // Counted after hiding, so that the one further start expected below belongs to the return.
  const before = await count();
  await setHidden(false);
  await expect.poll(count).toBe(before + 1);
  expect((await storedValues(page)).sound).toBe('true');
});
