import { expect, type Page } from '@playwright/test';
import { boardInPage, overlayPoint, pairFor } from './board_in_page.mjs';
import {
  GUARD_PAUSE_MS,
  READ_PAUSE_MS,
  STORE_PREFIX,
  settingsLoaded,
  storedInPage,
} from './store_in_page.mjs';

export { pairFor };
export type Board = ReturnType<typeof boardInPage>;

/**
 * A screen that has just replaced another takes no tap for 300 ms (the game's
 * guard against the second tap of a double tap): a deliberate tap waits that out.
 */
export async function waitOutGuard(page: Page): Promise<void> {
  // Counted by the page's own clock, after whatever it still had queued: a
  // busy machine may show the new screen, and start its guard, well after the
  // driver's tap returned. (No animation frame: a tab behind another gets none.)
  await page.evaluate((ms) => new Promise<void>((done) => setTimeout(done, ms)), GUARD_PAUSE_MS);
}

/** Records every Web Audio source started and every vibration asked for. */
export async function spyOnDevices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __starts: { loop: boolean; at: number; duration: number }[];
      __vibrations: number;
      __firstFrame: number;
      __firstStartLabel: string | null;
    };
    w.__firstStartLabel = null;
    new MutationObserver((_, observer) => {
      const label = document.querySelector('[data-testid=start-label]');
      if (label) {
        w.__firstStartLabel = label.textContent;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
    w.__starts = [];
    w.__vibrations = 0;
    requestAnimationFrame(() => (w.__firstFrame = performance.now()));
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.__starts.push({
        loop: this.loop,
        at: performance.now(),
        duration: this.buffer?.duration ?? 0,
      });
      return start.apply(this, args);
    };
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: () => {
        w.__vibrations++;
        return true;
      },
    });
  });
}

export async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(storedInPage, STORE_PREFIX);
}

export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`${prefix}${k}`, v);
    },
    { prefix: STORE_PREFIX, entries: values },
  );
}

/** Opens the app and waits for the saved settings to be loaded and the first screen's guard. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('start')).toBeVisible();
  await settingsLoaded(page);
  await waitOutGuard(page);
}

export async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return b;
}

/** Taps the centre of an element's box with a touch, wherever the top element is. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

export async function tapTestId(page: Page, testId: string): Promise<void> {
  const b = await box(page, testId);
  await tapAt(page, b.x + b.width / 2, b.y + b.height / 2);
}

/** Taps the middle of START; the overlay comes, ready for a tap. */
export async function startGame(page: Page): Promise<void> {
  const b = await box(page, 'start');
  await tapAt(page, b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.getByTestId('overlay')).toBeVisible();
  await animationsDone(page);
  await waitOutGuard(page);
}

/** Taps the overlay where nothing lies over it; the board comes, ready for a pick. */
export async function beginClock(page: Page): Promise<void> {
  const { x, y } = overlayPoint(await box(page, 'overlay'));
  await tapAt(page, x, y);
  await expect(page.getByTestId('target')).toBeVisible();
  await waitOutGuard(page);
}

/** Waits for the page transition, so that boxes measured next stay put. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Reads the board as a player does: a board just dealt takes no pick until it can have been read. */
export async function readBoard(page: Page): Promise<Board> {
  await page.evaluate((ms) => new Promise<void>((done) => setTimeout(done, ms)), READ_PAUSE_MS);
  return page.evaluate(boardInPage);
}

export async function tapPair(page: Page, pair: number, die: 0 | 1 = 0): Promise<void> {
  await tapTestId(page, `die-${2 * pair + die}`);
}

export async function badgeValue(page: Page, name: 'pointsbg' | 'timerbg'): Promise<number> {
  return Number(await page.getByTestId(name).textContent());
}

/**
 * From now on, the badges as they stand each time the page changes them. The
 * clock's beat goes on through a pick, so a read after the driver's tap may
 * already find the next tick; what the frame of the change showed is read here.
 */
export async function watchBadges(page: Page): Promise<() => Promise<[number, number][]>> {
  await page.evaluate(() => {
    const seen: [number, number][] = [];
    (window as unknown as { __badges: typeof seen }).__badges = seen;
    const read = (id: string) =>
      Number(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? NaN);
    new MutationObserver(() => {
      const now: [number, number] = [read('pointsbg'), read('timerbg')];
      const last = seen.at(-1);
      if (!last || last[0] !== now[0] || last[1] !== now[1]) seen.push(now);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __badges: [number, number][] }).__badges);
}

/** Every box of the stage, by test id or by kind and place. */
export function boxesOf(page: Page) {
  return page.evaluate(() => {
    const out: Record<string, number[]> = {};
    const all = document.querySelectorAll('.stage img, .stage button, .stage [data-testid]');
    all.forEach((el, i) => {
      const r = el.getBoundingClientRect();
      out[`${el.getAttribute('data-testid') ?? el.tagName} ${i}`] = [r.x, r.y, r.width, r.height];
    });
    return out;
  });
}

/** RESTART, once the score screen takes taps; the next board comes, ready for a pick. */
export async function playAgain(page: Page): Promise<void> {
  // A game the test does not end ends by its clock, within four seconds.
  await expect(page.getByTestId('restart')).toBeVisible({ timeout: 10_000 });
  await waitOutGuard(page);
  await tapTestId(page, 'restart');
  await expect(page.getByTestId('target')).toBeVisible();
  await animationsDone(page);
  await waitOutGuard(page);
}

/**
 * What `read` finds on the running board. On a busy machine a slow read (a
 * screenshot, an audit) can outlast the clock; a game over stays over, so a
 * read that ends before the score screen is there was a running board's. Else
 * RESTART deals the next game's board, of the same layout, to read again.
 */
export async function readRunningBoard<T>(page: Page, read: () => Promise<T>): Promise<T> {
  for (let game = 1; ; game++) {
    const found = await read();
    if ((await page.getByTestId('score-line').count()) === 0) return found;
    expect(game, 'the clock ran out under every read of the board').toBeLessThan(3);
    await playAgain(page);
  }
}

/** From the home screen to the score screen: START, the overlay, and a wrong pick. */
export async function playToScore(page: Page): Promise<void> {
  await expect(page.getByTestId('start')).toBeVisible();
  await waitOutGuard(page);
  await startGame(page);
  await beginClock(page);
  await tapPair(page, pairFor(await readBoard(page), false));
  await expect(page.getByTestId('score-line')).toBeVisible();
}
