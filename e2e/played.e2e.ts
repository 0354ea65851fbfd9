import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  beginClock,
  box,
  openApp,
  pairFor,
  readBoard,
  spyOnDevices,
  startGame,
  tapTestId,
  waitOutGuard,
} from './helpers';

// The game as players play it: two thumbs, the middle of every button, a slow
// network, fast picks with the sound on, the background, the back gesture.

const centre = async (page: Page, testId: string) => {
  const b = await box(page, testId);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** Where a finger lands on a die of the pair that is right (or wrong) now. */
async function aim(page: Page, right: boolean, die: 0 | 1 = 0) {
  return centre(page, `die-${2 * pairFor(await readBoard(page), right) + die}`);
}

interface Finger {
  x: number;
  y: number;
  id: number;
}

/**
 * The touch screen itself, through Chromium's own input: each call is one
 * input event. A press lists every finger on the glass after it; a lift, the
 * one finger that leaves it.
 */
async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const on: Finger[] = [];
  const points = (list: Finger[]) => list.map(({ x, y, id }) => ({ x, y, id }));
  return {
    async down(...added: Finger[]) {
      on.push(...added);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(on) });
    },
    async up(id: number) {
      const lifted = on.splice(
        on.findIndex((f) => f.id === id),
        1,
      );
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points(lifted) });
    },
  };
}

const points = (page: Page) => page.getByTestId('pointsbg');

/** Resolves just after the clock's next tick, by the page's own observer. */
const nextTick = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const badge = document.querySelector('[data-testid=timerbg]');
        if (!badge) return done();
        new MutationObserver((_, observer) => {
          observer.disconnect();
          done();
        }).observe(badge, { childList: true, characterData: true, subtree: true });
      }),
  );

/** The points, and whether the game is over, read in one step. */
const boardState = (page: Page) =>
  page.evaluate(() => ({
    points: document.querySelector('[data-testid=pointsbg]')?.textContent ?? null,
    over: document.querySelector('[data-testid=score-line]') !== null,
  }));

test.describe('a pick is taken at the touch, each finger on its own', () => {
  for (const overlapMs of [10, 40]) {
    test(`thumb B down ${overlapMs} ms before thumb A lifts: both picks count`, async ({
      page,
    }) => {
      await openApp(page);
      await startGame(page);
      await beginClock(page);
      const touch = await fingers(page);
      const a = await aim(page, true);
      await touch.down({ ...a, id: 1 });
      await expect(points(page)).toHaveText('5');
      const b = await aim(page, true, 1);
      await touch.down({ ...b, id: 2 });
      await page.waitForTimeout(overlapMs);
      await touch.up(1);
      await expect(points(page)).toHaveText('10');
      await touch.up(2);
      await page.waitForTimeout(200);
      // Neither lift picked again.
      await expect(points(page)).toHaveText('10');
      await expect(page.getByTestId('score-line')).toHaveCount(0);
    });
  }

  for (const second of ['a wrong pair', 'the other die of the right pair'] as const) {
    test(`two fingers down together, the second on ${second}: one pick, the first finger's`, async ({
      page,
    }) => {
      await openApp(page);
      await startGame(page);
      await beginClock(page);
      const touch = await fingers(page);
      const a = await aim(page, true);
      const b = second === 'a wrong pair' ? await aim(page, false) : await aim(page, true, 1);
      await touch.down({ ...a, id: 1 }, { ...b, id: 2 });
      await page.waitForTimeout(100);
      await touch.up(1);
      await touch.up(2);
      await page.waitForTimeout(200);
      await expect(points(page)).toHaveText('5');
      await expect(page.getByTestId('score-line')).toHaveCount(0);
    });
  }
});

test.describe('a second finger on a board not yet seen', () => {
  // Each finger in an input event of its own: B comes down after A's right
  // pick, before or just after the frame that shows the board A dealt, which
  // no one can have read. B can only have aimed at the board A picked.
  for (const apartMs of [5, 40]) {
    for (const second of ['the other die of the pair A picked', 'another pair'] as const) {
      test(`finger B ${apartMs} ms after finger A, on ${second}: no second pick, no loss`, async ({
        page,
      }) => {
        await openApp(page);
        await startGame(page);
        await beginClock(page);
        const k = pairFor(await readBoard(page), true);
        const a = await centre(page, `die-${2 * k}`);
        const b = await centre(
          page,
          second === 'another pair' ? `die-${2 * ((k + 1) % 4)}` : `die-${2 * k + 1}`,
        );
        await page.evaluate(() => {
          const w = window as unknown as { __downs: number[] };
          w.__downs = [];
          addEventListener('pointerdown', (e) => w.__downs.push(e.timeStamp), true);
        });
        const touch = await fingers(page);
        // Not waiting for A's answer: the protocol's round trip would add its own gap.
        const downA = touch.down({ ...a, id: 1 });
        await new Promise((resolve) => setTimeout(resolve, apartMs));
        await touch.down({ ...b, id: 2 });
        await downA;
        await touch.up(1);
        await touch.up(2);
        const downs = await page.evaluate(
          () => (window as unknown as { __downs: number[] }).__downs,
        );
        test.info().annotations.push({
          type: 'B after A',
          description: `${Math.round((downs[1] ?? 0) - (downs[0] ?? 0))} ms`,
        });
        await page.waitForTimeout(200);
        expect(await boardState(page)).toEqual({ points: '5', over: false });
        // The new board, once read, takes the next pick.
        const next = await aim(page, true);
        await page.touchscreen.tap(next.x, next.y);
        await expect(points(page)).toHaveText('10');
      });
    }
  }
});

test.describe('a held finger picks once, however long it stays', () => {
  for (const holdMs of [3000, 10_000]) {
    for (const by of ['touch', 'mouse'] as const) {
      test(`a ${by} held ${holdMs / 1000} s on the right pair, then lifted: one pick`, async ({
        page,
      }) => {
        await openApp(page);
        await startGame(page);
        await beginClock(page);
        const { x, y } = await aim(page, true);
        const touch = await fingers(page);
        // Pressed just after a tick, so that the clock has four seconds left.
        await nextTick(page);
        const pressed = Date.now();
        if (by === 'touch') await touch.down({ x, y, id: 1 });
        else {
          await page.mouse.move(x, y);
          await page.mouse.down();
        }
        let picks = 1;
        let lastPick = pressed;
        // Past the clock's four seconds, the other thumb plays on, a pick just
        // after each tick, and rests 2.5 s before the held one lifts.
        while (holdMs > 4000) {
          await nextTick(page);
          if (Date.now() - pressed >= holdMs - 1500) break;
          const other = await aim(page, true, 1);
          await touch.down({ ...other, id: 2 });
          await touch.up(2);
          picks++;
          lastPick = Date.now();
        }
        await page.waitForTimeout(Math.max(pressed + holdMs, lastPick + 2500) - Date.now());
        if (by === 'touch') await touch.up(1);
        else await page.mouse.up();
        // Whatever the lift did, it has done, and the clock still runs.
        await page.waitForTimeout(100);
        expect(await boardState(page)).toEqual({ points: String(5 * picks), over: false });
      });
    }
  }
});

test.describe('a button answers a tap beside a resting thumb', () => {
  const rest = { x: 12, y: 12, id: 1 };
  const tapBeside = async (page: Page, testId: string, thumb = rest) => {
    const touch = await fingers(page);
    await touch.down(thumb);
    await page.waitForTimeout(300);
    await touch.down({ ...(await centre(page, testId)), id: 2 });
    await page.waitForTimeout(60);
    await touch.up(2);
    return touch;
  };
  const toScore = async (page: Page) => {
    await startGame(page);
    await beginClock(page);
    await page.touchscreen.tap(...(Object.values(await aim(page, false)) as [number, number]));
    await expect(page.getByTestId('restart')).toBeVisible();
    await animationsDone(page);
    await waitOutGuard(page);
  };
  for (const [control, testId, reach, comes] of [
    ['START', 'start', async () => {}, 'overlay'],
    ['the overlay', 'instruction', startGame, 'target'],
    ['RESTART', 'restart', toScore, 'target'],
    ['MAIN MENU', 'main-menu', toScore, 'start'],
  ] as const) {
    test(`${control}, with a thumb resting on the glass`, async ({ page }) => {
      await openApp(page);
      await reach(page);
      // On the overlay the thumb rests on the dimming too: it covers the screen.
      const touch = await tapBeside(page, testId);
      await expect(page.getByTestId(comes)).toBeVisible();
      await touch.up(rest.id);
    });
  }
});

test.describe('no dead centre', () => {
  test('the middle of START starts a game', async ({ page }) => {
    await openApp(page);
    const { x, y } = await centre(page, 'start');
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('overlay')).toBeVisible();
  });

  for (const where of ['instruction', 'three', 'the middle of the screen'] as const) {
    test(`a tap on ${where} starts the clock`, async ({ page }) => {
      await openApp(page);
      await startGame(page);
      const viewport = page.viewportSize() ?? { width: 400, height: 860 };
      const { x, y } =
        where === 'the middle of the screen'
          ? { x: viewport.width / 2, y: viewport.height / 2 }
          : await centre(page, where);
      await page.touchscreen.tap(x, y);
      await expect(page.getByTestId('target')).toBeVisible();
      await expect(page.getByTestId('overlay')).toHaveCount(0);
    });
  }
});

test.describe('no dead control on a stalled network, on a first visit', () => {
  // A first visit: no service worker holds the files yet.
  test.use({ serviceWorkers: 'block' });
  for (const [what, stalled] of [
    ['a die face', '**/assets/images/dice/dice1d.svg'],
    ['a target number', '**/assets/images/num/7.svg'],
    ['the flag', '**/assets/icons/uk.png'],
  ] as const) {
    test(`${what} that never arrives leaves START and the settings icon alive`, async ({
      page,
    }) => {
      // Held for good: the request is never answered.
      await page.route(stalled, () => {});
      await openApp(page);
      await tapTestId(page, 'settings-icon');
      await expect(page.getByTestId('flag')).toBeVisible();
      await waitOutGuard(page);
      await tapTestId(page, 'settings-back');
      await expect(page.getByTestId('start')).toBeVisible();
      await waitOutGuard(page);
      await tapTestId(page, 'start');
      await expect(page.getByTestId('overlay')).toBeVisible();
      await waitOutGuard(page);
      await beginClock(page);
      await page.touchscreen.tap(...(Object.values(await aim(page, true)) as [number, number]));
      await expect(points(page)).toHaveText('5');
    });
  }
});

test.describe('one change of screen at a time, on a slow first visit', () => {
  test.use({ serviceWorkers: 'block' });
  test('START, then the settings icon while START waits for the game: the game alone opens', async ({
    page,
  }) => {
    // The game's pictures never come: START waits for them as long as it may.
    await page.route('**/assets/images/dice/dice1d.svg', () => {});
    await page.goto('about:blank');
    await openApp(page);
    await tapTestId(page, 'start');
    await page.waitForTimeout(120);
    await tapTestId(page, 'settings-icon');
    await expect(page.getByTestId('overlay')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('flag')).toHaveCount(0);
    // Back from the game lands on the home screen, and the next back leaves.
    await page.goBack();
    await expect(page.getByTestId('start')).toBeVisible();
    await expect(page.getByTestId('flag')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

interface Start {
  loop: boolean;
  at: number;
  duration: number;
}
const startsSince = (page: Page, since: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __starts: Start[] }).__starts
        .filter((s) => s.at >= t)
        .map((s) => ({ ...s, at: Math.round(s.at - t) })),
    since,
  );
const now = (page: Page) => page.evaluate(() => performance.now());
const kind = (s: Start) => (s.loop ? 'music' : s.duration > 1 ? 'lose' : 'dice');

test.describe('every sound whole', () => {
  test.beforeEach(async ({ page }) => {
    await spyOnDevices(page);
    await openApp(page);
    // The first touch opens the audio; the music starts with it.
    await page.touchscreen.tap(5, 5);
    await expect.poll(async () => (await startsSince(page, 0)).length).toBeGreaterThan(0);
    await startGame(page);
    await beginClock(page);
  });

  test('picks every 0.8 s: no dice sound is cut, the music comes back 1 s after the last', async ({
    page,
  }) => {
    const t0 = await now(page);
    // The pace is kept by the clock, not by the sum of the driver's round trips.
    let last = 0;
    for (let i = 0; i < 4; i++) {
      const { x, y } = await aim(page, true);
      await page.waitForTimeout(Math.max(0, last + 800 - Date.now()));
      last = Date.now();
      await page.touchscreen.tap(x, y);
    }
    await page.waitForTimeout(2000);
    const heard = await startsSince(page, t0);
    const dice = heard.filter((s) => kind(s) === 'dice').map((s) => s.at);
    expect(dice).toHaveLength(4);
    // On a busy machine a pick can come later than 1 s after the one before;
    // the music then comes back between them, as it should. Where it comes
    // back, it is 1 s after the latest dice sound, never sooner, and it does
    // after the last one.
    // A gap within a few ms of 1 s may go either way.
    const gaps = dice.map((at, i) => (dice[i + 1] ?? Infinity) - at);
    const either = gaps.map((gap) => Math.abs(gap - 1000) < 30);
    const heardKinds = heard.map(kind);
    const variants = [false, true].map((late) =>
      gaps.flatMap((gap, i) => (gap > 1000 || (either[i] && late) ? ['dice', 'music'] : ['dice'])),
    );
    expect(variants).toContainEqual(heardKinds);
    for (const [i, s] of heard.entries()) {
      if (kind(s) !== 'music') continue;
      expect(s.at - (heard[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(950);
    }
  });

  test('a loss right after a pick: the losing sound whole, the music 2 s after it, once', async ({
    page,
  }) => {
    const t0 = await now(page);
    const right = await aim(page, true);
    await page.touchscreen.tap(right.x, right.y);
    await page.waitForTimeout(300);
    const wrong = await aim(page, false);
    await page.touchscreen.tap(wrong.x, wrong.y);
    await page.waitForTimeout(3500);
    const heard = await startsSince(page, t0);
    expect(heard.map(kind)).toEqual(['dice', 'lose', 'music']);
    expect((heard[2]?.at ?? 0) - (heard[1]?.at ?? 0)).toBeGreaterThanOrEqual(1950);
  });

  // Away 4.5 s, the clock runs out there: the loss sounds nothing, and must
  // not bring the music back a second time, 2 s after it, once the app is back.
  for (const hiddenMs of [400, 4500]) {
    test(`back from ${hiddenMs} ms in the background, half a second after a pick: the music starts once`, async ({
      page,
    }) => {
      const { x, y } = await aim(page, true);
      await page.touchscreen.tap(x, y);
      // The music's return after the dice sound is pending as the app goes.
      await page.waitForTimeout(500);
      const setHidden = (hidden: boolean) =>
        page.evaluate((h) => {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            value: h ? 'hidden' : 'visible',
          });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      const t0 = await now(page);
      await page.waitForTimeout(hiddenMs);
      await setHidden(false);
      await page.waitForTimeout(1500);
      expect((await startsSince(page, t0)).map(kind)).toEqual(['music']);
    });
  }
});

test('the back gesture on settings goes home; the next leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);
  await tapTestId(page, 'settings-icon');
  await expect(page.getByTestId('flag')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('start')).toBeVisible();
  await expect(page.getByTestId('flag')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('high contrast leaves the stage its own colours', async ({ page }) => {
  const looks = async () => {
    await openApp(page);
    await startGame(page);
    const overlay = await page
      .getByTestId('overlay-window')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    await beginClock(page);
    const { x, y } = await aim(page, false);
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('score-line')).toBeVisible();
    const panel = await page
      .getByTestId('score-panel')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const line = await page.getByTestId('score-line').evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.color} ${style.backgroundColor} ${style.forcedColorAdjust}`;
    });
    return { overlay, panel, line };
  };
  const plain = await looks();
  await page.emulateMedia({ forcedColors: 'active' });
  expect(await looks()).toEqual(plain);
  expect(plain.panel).toBe('rgb(150, 19, 14)');
});
