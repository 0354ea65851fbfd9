import { expect, test } from '@playwright/test';
import { seedStore, spyOnDevices, storedValues } from './helpers';

test.beforeEach(async ({ page }) => spyOnDevices(page));

test('a first launch seeds the store and starts the music loop about 200 ms after the first frame', async ({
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
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __starts: unknown[] }).__starts.length))
    .toBeGreaterThan(0);
  const { loop, delay } = await page.evaluate(() => {
    const w = window as unknown as {
      __starts: { loop: boolean; at: number }[];
      __firstFrame: number;
    };
    const last = w.__starts[w.__starts.length - 1];
    return { loop: last?.loop, delay: (w.__starts[0]?.at ?? 0) - w.__firstFrame };
  });
  expect(loop).toBe(true);
  expect(delay).toBeGreaterThanOrEqual(180);
  expect(delay).toBeLessThan(1500);
  expect(
    await page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations),
  ).toBe(0);
});

test('a launch with Russian stored shows English first and Russian about 200 ms later', async ({
  page,
}) => {
  await seedStore(page, { sound: 'false', vib: 'false', lang: '1', score: '10' });
  await page.goto('./');
  await expect(page.getByTestId('start-label')).toHaveText('СТАРТ');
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
  const starts = () =>
    page.evaluate(() => (window as unknown as { __starts: unknown[] }).__starts.length);
  await expect.poll(starts).toBeGreaterThan(0);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        value: h ? 'hidden' : 'visible',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  expect((await storedValues(page)).sound).toBe('true');
  const before = await starts();
  await setHidden(false);
  await expect.poll(starts).toBe(before + 1);
  expect((await storedValues(page)).sound).toBe('true');
});
