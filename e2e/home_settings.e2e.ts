import { expect, test } from '@playwright/test';
import {
  box,
  openApp,
  animationsDone,
  spyOnDevices,
  storedValues,
  tapAt,
  tapTestId,
  waitOutGuard,
} from './helpers';

test.beforeEach(async ({ page }) => spyOnDevices(page));

/**
 * The counter starts from 0 at every page load, so compare only readings taken with no reload
 * between them.
 */
const vibrations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);

for (const width of [400, 800]) {
  test(`home layout at ${width} px wide`, async ({ page }) => {
    const height = Math.round(width * 2.15);
    await page.setViewportSize({ width, height });
    await openApp(page);
    const w = width;
    const near = (a: number, b: number) => expect(a).toBeCloseTo(b, 0);
    const label = await page
      .getByTestId('start-label')
      .evaluate((el) => getComputedStyle(el).fontSize);
    expect(label).toBe(`${0.1 * w}px`);
    const start = await box(page, 'start');
    near(start.width, 0.75 * w);
    near(start.y, 1.1 * w);
    const icon = await box(page, 'settings-icon');
    near(icon.y, 0.15 * w);
    near(w - (icon.x + icon.width), 0.08 * w);
    // Pictures drawn with no size keep their declared size whatever the width.
    expect([icon.width, icon.height]).toEqual([44, 44]);
    // The title: 0.6 w wide, centred, its band's top 0.57 w down.
    const title = await page.locator('.home h1 img').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width };
    });
    near(title.width, 0.6 * w);
    near(title.x, 0.2 * w);
    near(title.y, 0.57 * w);
    const dice = await page.locator('.home .layer[aria-hidden] img').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { right: r.right, bottom: r.bottom, width: r.width };
      }),
    );
    const offsets = [
      [0.32, 0.87],
      [0.64, 0.65],
      [0.12, 0.4],
      [0.32, -0.2],
    ];
    dice.forEach((d, i) => {
      near(w - d.right, (offsets[i]?.[0] ?? 0) * w);
      near(height - d.bottom, (offsets[i]?.[1] ?? 0) * w);
    });
    expect(dice.map((d) => d.width)).toEqual([96, 84, 112, 150]);
  });
}

test('settings: toggles, vibration, the flag and the way back', async ({ page }) => {
  await openApp(page);
  await tapTestId(page, 'settings-icon');
  // The home screen stays beneath the settings, unseen.
  await expect(page.getByTestId('start')).toBeHidden();
  await waitOutGuard(page);
  const picture = (id: string) => page.getByTestId(id).getAttribute('data-picture');
  expect(await picture('toggle-0-on')).toBe('assets/images/ons.svg');
  expect(await picture('toggle-0-off')).toBe('assets/images/offu.svg');
  const w = 400;
  expect((await box(page, 'toggle-0-on')).width).toBeCloseTo(0.32 * w, 0);
  const unselected = await page.getByTestId('toggle-0-off').locator('img').boundingBox();
  expect(unselected?.height).toBeCloseTo(0.055 * w, 0);

  // "ON" while the sound is on changes nothing; "OFF" switches it off.
  await tapTestId(page, 'toggle-0-on');
  await page.waitForTimeout(200);
  expect(await picture('toggle-0-on')).toBe('assets/images/ons.svg');
  expect((await storedValues(page)).sound).toBe('true');
  await tapTestId(page, 'toggle-0-off');
  await expect.poll(() => picture('toggle-0-on')).toBe('assets/images/onu.svg');
  expect(await picture('toggle-0-off')).toBe('assets/images/offs.svg');
  expect((await storedValues(page)).sound).toBe('false');

  // Vibration: off, then on again vibrates once; two quick taps on a word set it once.
  await tapTestId(page, 'toggle-1-off');
  await expect.poll(() => picture('toggle-1-off')).toBe('assets/images/offs.svg');
  const before = await vibrations(page);
  await tapTestId(page, 'toggle-1-on');
  await expect.poll(() => picture('toggle-1-on')).toBe('assets/images/ons.svg');
  expect(await vibrations(page)).toBe(before + 1);
  expect((await storedValues(page)).vib).toBe('true');
  for (const [word, vibrates] of [
    ['off', 0],
    ['on', 1],
    ['on', 0],
  ] as const) {
    const vibrated = await vibrations(page);
    await page.getByTestId(`toggle-1-${word}`).evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect.poll(() => picture(`toggle-1-${word}`)).toBe(`assets/images/${word}s.svg`);
    expect((await storedValues(page)).vib).toBe(String(word === 'on'));
    // Switched on, it vibrates once; already on, not at all.
    expect(await vibrations(page)).toBe(vibrated + vibrates);
  }

  // Three flag taps: Russian, Chinese, English, each stored and kept across a reload.
  for (const [lang, flag] of [
    ['1', 'assets/icons/russia.png'],
    ['2', 'assets/icons/china.png'],
    ['0', 'assets/icons/uk.png'],
  ]) {
    await tapTestId(page, 'flag');
    await expect.poll(() => picture('flag')).toBe(flag);
    await expect.poll(async () => (await storedValues(page)).lang).toBe(lang);
    if (lang === '1') {
      await page.reload();
      await expect(page.getByTestId('start-label')).toHaveText('СТАРТ');
      await waitOutGuard(page);
      await tapTestId(page, 'settings-icon');
      // The guard runs from the moment the screen is shown, however late that is.
      await expect(page.getByTestId('flag')).toBeVisible();
      await waitOutGuard(page);
    }
  }
  // The flag dips to 0.12 w and comes back to 0.16 w.
  await page.waitForTimeout(700);
  expect((await page.locator('.flag').boundingBox())?.width).toBeCloseTo(0.16 * w, 0);

  // A tap outside the pictures does nothing.
  await tapAt(page, 10, 820);
  await expect(page.getByTestId('flag')).toBeVisible();
  await waitOutGuard(page);
  await tapTestId(page, 'settings-back');
  await expect(page.getByTestId('start-label')).toHaveText('START');
  await animationsDone(page);
});
