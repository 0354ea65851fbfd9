import { expect, test, type Page } from '@playwright/test';
import { openApp, spyOnDevices, tapTestId, waitOutGuard } from './helpers';

/** How long the music's file takes to arrive: a slow network's first visit. */
const MUSIC_HELD_MS = 1000;

// The service worker would answer the music from its cache, past the route.
test.use({ serviceWorkers: 'block' });

/**
 * After the next lift of a finger, how many frames the page draws until the
 * sound's ON is shown selected; -1 until then. Counted in animation frames,
 * each of which runs just before its frame is drawn.
 */
async function countFramesUntilOnShown(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __framesUntilOn: number };
    w.__framesUntilOn = -1;
    addEventListener(
      'pointerup',
      () => {
        let frames = 0;
        const look = () => {
          frames++;
          const on = document.querySelector('[data-testid=toggle-0-on]');
          if (on?.getAttribute('aria-pressed') === 'true') w.__framesUntilOn = frames;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __framesUntilOn: number }).__framesUntilOn);
}

test('ON is shown in the frame after the tap, while the music is still on its way, which is read once', async ({
  page,
}) => {
  await spyOnDevices(page);
  let musicReads = 0;
  await page.route('**/assets/Game.mp3', async (route) => {
    musicReads++;
    await new Promise((resolve) => setTimeout(resolve, MUSIC_HELD_MS));
    await route.continue();
  });
  await openApp(page);
  await tapTestId(page, 'settings-icon');
  await expect(page.getByTestId('toggle-0-off')).toBeVisible();
  await waitOutGuard(page);
  await tapTestId(page, 'toggle-0-off');
  await expect(page.getByTestId('toggle-0-off')).toHaveAttribute('aria-pressed', 'true');
  await waitOutGuard(page);

  const framesUntilOn = await countFramesUntilOnShown(page);
  const tappedAt = await page.evaluate(() => performance.now());
  await tapTestId(page, 'toggle-0-on');
  await expect.poll(framesUntilOn).toBeGreaterThan(0);
  expect(await framesUntilOn()).toBeLessThanOrEqual(2);

  // The music comes once its file is in, from the one read of this launch.
  await expect
    .poll(() =>
      page.evaluate(
        (since) =>
          (window as unknown as { __starts: { loop: boolean; at: number }[] }).__starts.some(
            (s) => s.loop && s.at > since,
          ),
        tappedAt,
      ),
    )
    .toBe(true);
  expect(musicReads).toBe(1);
});
