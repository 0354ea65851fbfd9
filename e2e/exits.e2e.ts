/*
 * Plays the app through a real browser page and checks what is left after a screen is left: the
 * stored best, the screen on show, the points and the browser's history. A typical test opens the
 * app or seeds its store first, has a game played through to the score screen, leaves by some
 * route, then reads the page or the store again. Several groups are tables of a name and an
 * action, run by one loop that holds the shared assertions. Taps on a screen that has just
 * appeared mostly come after waitOutGuard, since the game ignores early ones; the double-tap tests
 * skip that wait on purpose.
 */
import { STORE_PREFIX } from './store_in_page.mjs';
import { expect, test, type Page } from '@playwright/test';
import {
  beginClock,
  box,
  openApp,
  pairFor,
  readBoard,
  seedStore,
  spyOnDevices,
  startGame,
  storedValues,
  tapPair,
  tapTestId,
  waitOutGuard,
} from './helpers';

// Nothing a player does loses a result or lands on the wrong screen.

test.use({ serviceWorkers: 'block' });

/** From the home screen: a game of `rights` right picks, then a wrong one. */
async function playTo(page: Page, rights: number): Promise<void> {
  // This stops at the overlay, with the board already behind it; beginClock then takes the overlay
  // away so that the dice can be picked.
  await startGame(page);
  await beginClock(page);
  for (let i = 0; i < rights; i++) {
    // The board is read afresh for each pick, because a right pick deals new dice and a pair
    // worked out earlier would no longer fit.
    await tapPair(page, pairFor(await readBoard(page), true));
    // Each right pick is worth 5, so three picks show 5, 10 and 15. Waiting for the new total also
    // keeps the next read from seeing the old board.
    await expect(page.getByTestId('pointsbg')).toHaveText(String(5 * (i + 1)));
  }
  // A wrong pick ends the game. With `rights` at 0 the loop is skipped and this is the only pick,
  // for a score of 0.
  await tapPair(page, pairFor(await readBoard(page), false));
  await expect(page.getByTestId('score-line')).toBeVisible();
}

/**
 * Takes what follows the first colon and space: "BEST RESULT: 5" gives 5. A line without that
 * separator gives NaN, which equals no expected number, so the caller's check fails.
 */
const resultOf = async (page: Page, line: 'score-line' | 'best-line') =>
  Number((await page.getByTestId(line).textContent())?.split(': ')[1]);

test.describe('a new best is kept by every way out of the score screen', () => {
  // Each way out hands back the page to go on with, since closing the tab leaves the first page
  // unusable.
  const exits: [string, (page: Page) => Promise<Page>][] = [
    ['MAIN MENU', async (page) => (await tapTestId(page, 'main-menu'), page)],
    [
      'RESTART',
      async (page) => {
        // RESTART leads to another game and not to the home screen, so this way out goes on
        // through the board's own back control.
        await tapTestId(page, 'restart');
        await expect(page.getByTestId('target')).toBeVisible();
        await page.getByTestId('game-back').waitFor();
        await waitOutGuard(page);
        await tapTestId(page, 'game-back');
        return page;
      },
    ],
    ['the browser back', async (page) => (await page.goBack(), page)],
    ['a reload', async (page) => (await page.reload(), page)],
    [
      'closing the tab and opening the app again',
      async (page) => {
        // The new tab belongs to the same browser context, so it sees the same stored values as
        // the one being closed.
        const next = await page.context().newPage();
        await page.close();
        await next.goto('./');
        return next;
      },
    ],
  ];
  for (const [exit, leave] of exits) {
    test(exit, async ({ page }) => {
      await openApp(page);
      await playTo(page, 1);
      // The best line counts the game just played.
      await expect(page.getByTestId('score-line')).toHaveText('SCORE: 5');
      await expect(page.getByTestId('best-line')).toHaveText('BEST RESULT: 5');
      // Polled, as the write to the store may land after the line is drawn.
      await expect.poll(async () => (await storedValues(page)).score).toBe('5');
      await waitOutGuard(page);
      const next = await leave(page);
      await expect(next.getByTestId('start')).toBeVisible();
      await next.waitForTimeout(400);
      // A game of 0 points cannot account for a best of 5 by itself, so the 5 shown below must
      // have been kept from the first game.
      await playTo(next, 0);
      await expect(next.getByTestId('best-line')).toHaveText('BEST RESULT: 5');
      expect((await storedValues(next)).score).toBe('5');
    });
  }

  test('a score equal to the best stores nothing', async ({ page }) => {
    await seedStore(page, { sound: 'false', vib: 'false', lang: '0', score: '5' });
    // Runs in the page before its own scripts and counts writes to the score's key, still passing
    // them on so that storage works as usual. The key goes in as an argument because the function
    // is sent to the browser and cannot see this module's names. The count starts again at 0 with
    // every page load, so the test must not reload before reading it.
    await page.addInitScript((scoreKey) => {
      const w = window as unknown as { __scoreWrites: number };
      w.__scoreWrites = 0;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === scoreKey) w.__scoreWrites++;
        return set.call(this, key, value);
      };
    }, `${STORE_PREFIX}score`);
    await page.goto('./');
    await page.waitForTimeout(400);
    // One right pick makes 5, exactly the seeded best.
    await playTo(page, 1);
    await expect(page.getByTestId('best-line')).toHaveText('BEST RESULT: 5');
    await waitOutGuard(page);
    await tapTestId(page, 'main-menu');
    await expect(page.getByTestId('start')).toBeVisible();
    // Read after the score screen has been left, so that a write made on the way out is counted
    // too.
    const writes = await page.evaluate(
      () => (window as unknown as { __scoreWrites: number }).__scoreWrites,
    );
    expect(writes).toBe(0);
  });
});

test('two tabs: a lower best never overwrites a higher one, and each tab shows the other’s', async ({
  context,
}) => {
  // This tab loads before any best is stored, so whatever it read at its start is out of date once
  // the other tab has scored 15.
  const early = await context.newPage();
  await openApp(early);
  const late = await context.newPage();
  await openApp(late);
  await playTo(late, 3);
  await waitOutGuard(late);
  await tapTestId(late, 'main-menu');
  await expect.poll(async () => (await storedValues(late)).score).toBe('15');

  // Scores 5 against a stored 15: the line must show the other tab's result, and leaving must not
  // store the 5.
  await playTo(early, 1);
  await expect(early.getByTestId('best-line')).toHaveText('BEST RESULT: 15');
  await waitOutGuard(early);
  await tapTestId(early, 'main-menu');
  // A fixed wait and not a poll: the store already holds 15, so a poll would pass at once, before
  // a wrong write had time to arrive.
  await early.waitForTimeout(200);
  expect((await storedValues(early)).score).toBe('15');
  await early.reload();
  await early.waitForTimeout(400);
  await playTo(early, 0);
  await expect(early.getByTestId('best-line')).toHaveText('BEST RESULT: 15');
});

test.describe('a tap aimed at one screen never acts on the screen that replaces it', () => {
  /**
   * Two taps at one place, as quick as a double tap: 120 ms apart by the
   * touches' own stamps, as the glass stamps them. A busy machine may hand the
   * second to the page later than that, as a busy phone does; the game judges
   * a tap by its stamp, so the driver's delays make it no slower a double tap.
   */
  async function doubleTap(page: Page, x: number, y: number): Promise<void> {
    // Touches go through the browser's debugging protocol because it lets the caller set their
    // time stamps. It is a Chromium protocol, so these tests need that engine.
    const cdp = await page.context().newCDPSession(page);
    const tap = async (at: number) => {
      // The protocol counts in seconds and Date.now in milliseconds.
      const timestamp = at / 1000;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
        timestamp,
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
    };
    const first = Date.now();
    await tap(first);
    // Never stamped ahead of the machine's own clock.
    await page.waitForTimeout(Math.max(0, first + 120 - Date.now()));
    await tap(first + 120);
    // Time for the second tap to take effect, since onScreen looks once and does not wait.
    await page.waitForTimeout(500);
    await cdp.detach();
  }
  const centreOf = async (page: Page, testId: string) => {
    const b = await box(page, testId);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  /** A wrong pair of the top row (under RESTART) or of the bottom row (under MAIN MENU). */
  const wrongPairIn = async (page: Page, row: 'top' | 'bottom') => {
    const board = await readBoard(page);
    const pairs = row === 'top' ? [0, 1] : [2, 3];
    // Pair p is dice 2p and 2p + 1. With a target of 7 and a top row of 3, 4, 2, 6, pair 0 makes 7
    // and is passed over, so k is 1 and the point is the centre of die-2.
    const k = pairs.find(
      (p) => (board.pips[2 * p] ?? 0) + (board.pips[2 * p + 1] ?? 0) !== board.target,
    );
    return centreOf(page, `die-${2 * (k ?? pairs[0] ?? 0)}`);
  };
  // The order matters: the board is in the page behind the overlay, so the overlay has to be asked
  // for first. Whatever matches none of the three counts as home.
  const onScreen = async (page: Page) =>
    (await page.getByTestId('score-line').count()) > 0
      ? 'score'
      : (await page.getByTestId('overlay').count()) > 0
        ? 'overlay'
        : (await page.getByTestId('target').count()) > 0
          ? 'board'
          : 'home';

  // Name, action, the screen expected afterwards, and the points expected, which are checked only
  // when that screen is the board.
  const cases: [string, (page: Page) => Promise<void>, string, number][] = [
    [
      'a double tap on a wrong pair of the top row: the score screen stays',
      async (page) => {
        const { x, y } = await wrongPairIn(page, 'top');
        await doubleTap(page, x, y);
      },
      'score',
      0,
    ],
    [
      'a double tap on a wrong pair of the bottom row: the score screen stays',
      async (page) => {
        const { x, y } = await wrongPairIn(page, 'bottom');
        await doubleTap(page, x, y);
      },
      'score',
      0,
    ],
    [
      'a finger on a pair as the clock runs out: the score screen stays',
      async (page) => {
        // The finger goes down a quarter of a second before the clock runs
        // out, and lifts after. The moment is taken in the page (the
        // countdown's last second began when "0" was drawn), and each press
        // is checked to have come before the score screen: on a busy machine
        // the driver can be late, and a late press proves nothing, so the
        // game is played again.
        const cdp = await page.context().newCDPSession(page);
        // Notes for every press whether the score screen was already up. Capturing on the window
        // puts this ahead of handlers on the elements, so the note is taken before the game can
        // react to the press.
        await page.evaluate(() => {
          const w = window as unknown as { __pressesOnScore: boolean[] };
          w.__pressesOnScore = [];
          addEventListener(
            'pointerdown',
            () => w.__pressesOnScore.push(!!document.querySelector('[data-testid=score-line]')),
            { capture: true },
          );
        });
        // Ends by returning after a press in good time. A late first or second attempt is played
        // again; a late third fails the test.
        for (let attempt = 1; ; attempt++) {
          const { x, y } = await wrongPairIn(page, 'top');
          // The predicate gives false until "0" is drawn and then the page's clock, a truthy
          // number that ends the wait and carries the moment out.
          const zeroAt = await page.waitForFunction(
            () =>
              document.querySelector('[data-testid=timerbg]')?.textContent === '0' &&
              performance.now(),
            null,
            { polling: 'raf', timeout: 5000 },
          );
          const zero = Number(await zeroAt.jsonValue());
          const sinceZero = await page.evaluate((t) => performance.now() - t, zero);
          // If fetching the moment took 60 ms, this waits 690, which puts the press about 750 ms
          // into the last second.
          await page.waitForTimeout(Math.max(0, 750 - sinceZero));
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y }],
          });
          // The finger is still down while the score screen replaces the board, so its lifting
          // happens over a different screen from its press.
          await expect(page.getByTestId('score-line')).toBeVisible({ timeout: 3000 });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await page.waitForTimeout(500);
          // Taps on RESTART between attempts may be in the list as well, so only the last entry
          // speaks for this press.
          const late = await page.evaluate(() =>
            (window as unknown as { __pressesOnScore: boolean[] }).__pressesOnScore.at(-1),
          );
          if (late === false) return;
          expect(attempt, 'the finger went down after the score screen was shown').toBeLessThan(3);
          await waitOutGuard(page);
          // RESTART deals a new board with the clock running.
          await tapTestId(page, 'restart');
          await expect(page.getByTestId('target')).toBeVisible();
          await waitOutGuard(page);
        }
      },
      'score',
      0,
    ],
    [
      'a double tap on RESTART where a die lies: no blind pick on the new board',
      async (page) => {
        // Where the top row's dice lie: the next board puts its dice there too.
        const dice = await Promise.all([0, 1, 2, 3].map((i) => centreOf(page, `die-${i}`)));
        await tapPair(page, pairFor(await readBoard(page), false));
        await expect(page.getByTestId('score-line')).toBeVisible();
        await waitOutGuard(page);
        const restart = await box(page, 'restart');
        const under = dice.find(
          ({ x, y }) =>
            x > restart.x &&
            x < restart.x + restart.width &&
            y > restart.y &&
            y < restart.y + restart.height,
        );
        if (!under) throw new Error('no die lies under RESTART');
        await doubleTap(page, under.x, under.y);
      },
      'board',
      0,
    ],
  ];
  for (const [name, act, screen, points] of cases) {
    test(name, async ({ page }) => {
      await openApp(page);
      await startGame(page);
      await beginClock(page);
      await act(page);
      expect(await onScreen(page)).toBe(screen);
      // A blind wrong pick would show the score screen, but a blind right one would leave a board
      // with 5 points, so the screen alone does not settle it.
      if (screen === 'board')
        expect(Number(await page.getByTestId('pointsbg').textContent())).toBe(points);
    });
  }

  test('a double tap on the overlay where a die lies: no blind pick', async ({ page }) => {
    await openApp(page);
    await startGame(page);
    // The overlay is left in place: the first tap is the one that removes it, and the second would
    // fall on this die.
    const { x, y } = await centreOf(page, 'die-0');
    await doubleTap(page, x, y);
    expect(await onScreen(page)).toBe('board');
    await expect(page.getByTestId('pointsbg')).toHaveText('0');
  });

  test('a double tap on START: the instruction stays until it is tapped', async ({ page }) => {
    await openApp(page);
    const b = await box(page, 'start');
    await doubleTap(page, b.x + b.width * 0.08, b.y + b.height / 2);
    // The second tap would dismiss the overlay if it were taken.
    expect(await onScreen(page)).toBe('overlay');
  });

  test('a right pick’s new board takes the next tap at once', async ({ page }) => {
    await openApp(page);
    await startGame(page);
    await beginClock(page);
    await tapPair(page, pairFor(await readBoard(page), true));
    await expect(page.getByTestId('pointsbg')).toHaveText('5');
    // No waitOutGuard before this pick: it must count although the board has only just been dealt.
    await tapPair(page, pairFor(await readBoard(page), true));
    await expect(page.getByTestId('pointsbg')).toHaveText('10');
  });
});

test('nothing starts playing while the app is hidden, whatever was under way when it hid', async ({
  page,
}) => {
  await spyOnDevices(page);
  await seedStore(page, { sound: 'false', vib: 'false', lang: '0', score: '0' });
  await page.goto('./');
  await page.waitForTimeout(600);
  await tapTestId(page, 'settings-icon');
  await expect(page.getByTestId('toggle-0-on')).toBeVisible();
  await waitOutGuard(page);
  // The click and the hiding share one call, so anything the click leaves for later finds the app
  // already hidden. Redefining the property fires nothing by itself, hence the event sent by hand.
  // The time returned is on the page's clock, to compare with the recorded starts.
  const hiddenAt = await page.evaluate(() => {
    (document.querySelector('[data-testid=toggle-0-on]') as HTMLElement).click();
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    return performance.now();
  });
  await page.waitForTimeout(1500);
  const late = await page.evaluate(
    (t) => (window as unknown as { __starts: { at: number }[] }).__starts.filter((s) => s.at > t),
    hiddenAt,
  );
  expect(late).toEqual([]);
  // Hiding holds back the playing, not the choice: the switch stays on in the store.
  expect((await storedValues(page)).sound).toBe('true');
});

test.describe('odd but well-typed stored values', () => {
  // A small negative, the lowest integer a number holds safely, and the first value past the
  // languages 0 to 2.
  for (const lang of ['-7', '-9007199254740991', '3']) {
    test(`a stored language of ${lang} shows Chinese, and one flag tap leads to English`, async ({
      page,
    }) => {
      await seedStore(page, { sound: 'false', vib: 'false', lang, score: '0' });
      await page.goto('./');
      await page.waitForTimeout(400);
      await tapTestId(page, 'settings-icon');
      await expect(page.getByTestId('flag')).toHaveAttribute(
        'data-picture',
        'assets/icons/china.png',
      );
      await waitOutGuard(page);
      await tapTestId(page, 'flag');
      await expect(page.getByTestId('flag')).toHaveAttribute('data-picture', 'assets/icons/uk.png');
      // The tap also replaces the odd stored value with an ordinary one.
      await expect.poll(async () => (await storedValues(page)).lang).toBe('0');
    });
  }

  for (const lang of ['0', '1', '2']) {
    test(`a best of 10^15 fits the screen, language ${lang}`, async ({ page }) => {
      // Sixteen digits, yet below 2^53, so the number is held exactly.
      await seedStore(page, { sound: 'false', vib: 'false', lang, score: '1000000000000000' });
      await page.goto('./');
      await page.waitForTimeout(400);
      await playTo(page, 0);
      const w = page.viewportSize()?.width ?? 400;
      for (const line of ['score-line', 'best-line']) {
        const b = await page.getByTestId(line).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right };
        });
        // The line must keep 4% of the width free at each side, with half a pixel for rounding: on
        // a width of 400, from 15.5 to 384.5.
        expect(b.left, line).toBeGreaterThanOrEqual(0.04 * w - 0.5);
        expect(b.right, line).toBeLessThanOrEqual(0.96 * w + 0.5);
      }
      expect(await resultOf(page, 'best-line')).toBe(1e15);
    });
  }
});

test.describe('every back press does something the player sees', () => {
  const leftTheApp = (page: Page) => expect(page).toHaveURL('about:blank');
  // Each action must end on the home screen, as the shared test below checks for START and then
  // presses back once.
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'a game, back, forward, back',
      async (page) => {
        await startGame(page);
        await page.goBack();
        await expect(page.getByTestId('overlay')).toHaveCount(0);
        await page.goForward();
        // The overlay is already gone, so without this pause the next check would pass before
        // going forward could bring it back.
        await page.waitForTimeout(300);
        await expect(page.getByTestId('overlay')).toHaveCount(0);
      },
    ],
    [
      'a reload during a game',
      async (page) => {
        await startGame(page);
        await beginClock(page);
        // A reload keeps the tab's history, so the entry made by the game is still there when the
        // home screen comes up.
        await page.reload();
        await expect(page.getByTestId('start')).toBeVisible();
        await page.waitForTimeout(400);
      },
    ],
    [
      'three games left three ways',
      async (page) => {
        await startGame(page);
        await beginClock(page);
        await tapTestId(page, 'game-back');
        await waitOutGuard(page);
        await playTo(page, 0);
        await waitOutGuard(page);
        await tapTestId(page, 'main-menu');
        await waitOutGuard(page);
        await startGame(page);
        await page.goBack();
        await waitOutGuard(page);
      },
    ],
    [
      'five games each started in the moment the last was left by MAIN MENU',
      async (page) => {
        // Activations from the page itself (as a keyboard's would be), which
        // no tap guard holds back: START's entry is asked for while the
        // history is still leaving the last game's.
        const click = (ids: string[]) =>
          page.evaluate((ids) => {
            for (const id of ids)
              document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
          }, ids);
        await playTo(page, 0);
        for (let g = 0; g < 5; g++) {
          // A missing element is skipped without an error, so the overlay expected next is what
          // shows that START was there to be clicked.
          await click(['main-menu', 'start']);
          await expect(page.getByTestId('overlay')).toBeVisible();
          await click(['overlay']);
          await expect(page.getByTestId('target')).toBeVisible();
          await click([`die-${2 * pairFor(await readBoard(page), false)}`]);
          await expect(page.getByTestId('score-line')).toBeVisible();
        }
        // The loop ends on a score screen as it began, so one more MAIN MENU is needed to reach
        // home.
        await click(['main-menu']);
        await page.waitForTimeout(400);
      },
    ],
  ];
  for (const [name, act] of cases) {
    test(`${name}: the next back press leaves the app`, async ({ page }) => {
      // Gives the tab an entry before the app, so that leaving it by back has a known place to
      // land.
      await page.goto('about:blank');
      await openApp(page);
      await act(page);
      await expect(page.getByTestId('start')).toBeVisible();
      await page.goBack();
      await leftTheApp(page);
    });
  }

  test('back on the score screen is MAIN MENU', async ({ page }) => {
    await openApp(page);
    await playTo(page, 1);
    await page.goBack();
    await expect(page.getByTestId('start')).toBeVisible();
    await page.waitForTimeout(400);
    await startGame(page);
    // The game before made 5 points, so a 0 here shows that a new one has begun.
    await expect(page.getByTestId('pointsbg')).toHaveText('0');
  });
});
