import { expect, type Page } from '@playwright/test';
import { overlayPoint } from './board_in_page.mjs';
import {
  emulate,
  entranceReference,
  entrances,
  judge,
  reference,
  screencast,
  watchEntrances,
  type Network,
  type Screen,
  type Verdict,
} from './first_visit.mjs';
import { animationsDone, box, readRunningBoard, tapAt, tapTestId, waitOutGuard } from './helpers';

/** A fresh page on the phone, recording every frame from before its first byte. */
export async function firstVisit(page: Page, rate: number, network?: Network) {
  await page.addInitScript(watchEntrances);
  const cdp = await page.context().newCDPSession(page);
  await emulate(cdp, { rate, network });
  const stop = await screencast(cdp);
  await page.goto('./', { waitUntil: 'commit' });
  return {
    /** Stops the recording; then the rest of the test runs at full speed. */
    async stop() {
      const shots = await stop();
      const windows = await entrances(page);
      await emulate(cdp);
      return { shots, windows };
    },
  };
}

/**
 * Waits for a control to show, read at every frame: a player taps the
 * moment it is there, not at the next of the driver's polls.
 */
export async function whenShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      document
        .querySelector(`[data-testid="${id}"]`)
        ?.checkVisibility({ visibilityProperty: true }) === true,
    testId,
    { polling: 'raf', timeout: 30_000 },
  );
}

/**
 * START the moment it shows, the overlay the moment it takes a tap (its
 * guard against a double tap waited out from the moment it shows), and the
 * clock's first second:
 * every frame of it judged against the screens it showed.
 */
export async function coldStart(page: Page, rate: number, network?: Network): Promise<Verdict> {
  // Slow networks and a loaded machine: each step waits as long as it takes.
  const slow = { timeout: 30_000 };
  const visit = await firstVisit(page, rate, network);
  await whenShown(page, 'start');
  await tapTestId(page, 'start');
  await whenShown(page, 'overlay');
  await waitOutGuard(page);
  const { x, y } = overlayPoint(await box(page, 'overlay'));
  await tapAt(page, x, y);
  await expect(page.getByTestId('timerbg')).toHaveText('2', slow);
  const { shots, windows } = await visit.stop();

  const screens: Screen[] = [await readRunningBoard(page, () => reference(page, 'board'))];
  await expect(page.getByTestId('score-line')).toBeVisible({ timeout: 10_000 });
  await waitOutGuard(page);
  await tapTestId(page, 'main-menu');
  await expect(page.getByTestId('start')).toBeVisible();
  await animationsDone(page);
  screens.push(await reference(page, 'home'));
  await waitOutGuard(page);
  await tapTestId(page, 'start');
  await expect(page.getByTestId('overlay')).toBeVisible();
  await animationsDone(page);
  const overlay = await reference(page, 'overlay');
  screens.push(overlay);
  return judge(shots, screens, windows, [await entranceReference(page, overlay)]);
}

/** How many frames a verdict judged, for the benchmark's report. */
export function counted(verdict: Verdict, what: string): { type: string; description: string } {
  return {
    type: 'frames',
    description: `${what}: ${verdict.wrong.length} of ${verdict.judged} judged frames wrong (${verdict.frames} recorded, ${verdict.entering} of a page's entrance, ${verdict.blank} before the first picture)`,
  };
}
