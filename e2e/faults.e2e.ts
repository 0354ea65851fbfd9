/*
 * Plays the game through with one thing broken or tapped oddly at a time, and asks that it neither
 * throws nor gets stuck. Each entry of FAULTS prepares the page before it loads; the shared test
 * then goes from home through overlay, board and score to the settings, changes the language,
 * reloads and looks at what was kept. Where an entry brings no gestures of its own, a plain
 * overlay tap and one right pick stand in. Two further tests tap at random for 30 s and go back
 * from each screen. All of them collect page errors through recordErrors, which has to be set up
 * before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { overlayPoint } from './board_in_page.mjs';
import {
  box,
  pairFor,
  readBoard,
  startGame,
  tapAt,
  tapPair,
  seedStore,
  storedValues,
  tapTestId,
  waitOutGuard,
} from './helpers';

interface Fault {
  name: string;
  /**
   * Awaited before the first navigation, so that init scripts and routes are in place when the
   * page's own scripts run.
   */
  setUp?(page: Page): Promise<unknown>;
  /** Whether the store still reaches storage, so a changed setting survives a reload. */
  persistent: boolean;
  /** Starts the clock from the overlay; a plain tap when absent. */
  onOverlay?(page: Page): Promise<unknown>;
  /** Plays on the board; one right pick when absent. */
  onBoard?(page: Page): Promise<unknown>;
}

const overlayTap = async (page: Page) => {
  const { x, y } = overlayPoint(await box(page, 'overlay'));
  await tapAt(page, x, y);
};

/**
 * Reads the board at the moment of the call, so it must run only once a board is dealt and its
 * guard is out.
 */
const rightPick = async (page: Page) => tapPair(page, pairFor(await readBoard(page), true));

/** Two fingers down and up together: the browser's own multi-touch, through the protocol. */
async function twoFingerTap(page: Page, a: [number, number], b: [number, number]): Promise<void> {
  // Playwright's touchscreen taps with one finger only, so both touches go in one protocol event,
  // told apart by their ids.
  const cdp = await page.context().newCDPSession(page);
  const points = [
    { x: a[0], y: a[1], id: 1 },
    { x: b[0], y: b[1], id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  // An empty list of points lifts both fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(page: Page, testId: string): Promise<[number, number]> {
  const b = await box(page, testId);
  return [b.x + b.width / 2, b.y + b.height / 2];
}

const keepContext = () =>
  // Keeps the page's one AudioContext where the test can reach it.
  (() => {
    // As an init script this runs before the game's code, so the game's own `new AudioContext`
    // builds the subclass and leaves the instance in `__ctx`.
    const Base = window.AudioContext;
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        (window as unknown as { __ctx: AudioContext }).__ctx = this;
      }
    };
  })();

/**
 * The mode travels as an argument of addInitScript: the function is serialised into the page and
 * cannot see `how` from this scope.
 */
const breakStorage = (how: 'missing' | 'throwing' | 'quota') => async (page: Page) => {
  await page.addInitScript((mode) => {
    if (mode === 'missing') {
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => undefined });
    } else if (mode === 'throwing') {
      // Here reading `window.localStorage` itself throws, before any method is called on it.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    } else {
      // Reads go on working and only writes fail. The patch sits on the prototype, so
      // sessionStorage refuses writes as well.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    }
  }, how);
};

const tamper = (values: Record<string, string>) => (page: Page) => seedStore(page, values);

/**
 * The tampered entries put one raw text under all four keys: 'a float' stores 1.5 as sound, vib,
 * lang and score alike. Storage itself still works there, so they are persistent and the game must
 * end up with sound values that outlast a reload.
 */
const FAULTS: Fault[] = [
  { name: 'localStorage missing', setUp: breakStorage('missing'), persistent: false },
  { name: 'every storage call throwing', setUp: breakStorage('throwing'), persistent: false },
  { name: 'setItem over quota', setUp: breakStorage('quota'), persistent: false },
  ...[
    ['a string', '"x"'],
    ['a float', '1.5'],
    ['a huge number', '1e308'],
    ['a negative number', '-7'],
    ['broken JSON', '{"'],
  ].map(([what, raw]) => ({
    name: `every value tampered with ${what}`,
    setUp: tamper({ sound: raw ?? '', vib: raw ?? '', lang: raw ?? '', score: raw ?? '' }),
    persistent: true,
  })),
  { name: 'a store holding one value', setUp: tamper({ lang: '1' }), persistent: true },
  {
    name: 'a store holding three values',
    setUp: tamper({ sound: 'false', vib: 'true', score: '5' }),
    persistent: true,
  },
  {
    name: 'a sound file missing',
    setUp: (page) => page.route('**/assets/Lose.mp3', (r) => r.fulfill({ status: 404 })),
    persistent: true,
  },
  {
    name: 'a sound file of garbage bytes',
    setUp: (page) =>
      page.route('**/assets/Game.mp3', (r) =>
        r.fulfill({ status: 200, body: 'not an mp3 at all' }),
      ),
    persistent: true,
  },
  {
    // The game's pictures are decoded before the screens that show them: one
    // that cannot be must hold no screen back.
    name: 'a picture file of garbage bytes',
    setUp: (page) =>
      page.route('**/assets/images/gameover.svg', (r) =>
        r.fulfill({ status: 200, contentType: 'image/svg+xml', body: 'not a picture' }),
      ),
    persistent: true,
  },
  {
    name: 'no Web Audio at all',
    setUp: (page) =>
      page.addInitScript(() => {
        // Both names are shadowed, so a fallback to the prefixed constructor finds nothing either.
        Object.defineProperty(window, 'AudioContext', { configurable: true, value: undefined });
        Object.defineProperty(window, 'webkitAudioContext', {
          configurable: true,
          value: undefined,
        });
      }),
    persistent: true,
  },
  {
    name: 'an audio context that never leaves "suspended"',
    setUp: (page) =>
      page.addInitScript(() => {
        // The promise never settles, so anything that waited for sound to start before going on
        // would hang the round.
        AudioContext.prototype.resume = () => new Promise<void>(() => {});
      }),
    persistent: true,
  },
  {
    name: 'an audio context interrupted and resumed mid-game',
    setUp: (page) => page.addInitScript(keepContext),
    persistent: true,
    // The pick is made while the context is suspended. `__ctx` must exist by now, or the first
    // evaluate throws.
    onBoard: async (page) => {
      await page.evaluate(() => (window as unknown as { __ctx: AudioContext }).__ctx.suspend());
      await rightPick(page);
      await page.evaluate(() => (window as unknown as { __ctx: AudioContext }).__ctx.resume());
    },
  },
  {
    name: '50 visibility changes in a second',
    persistent: true,
    onBoard: async (page) => {
      await page.evaluate(async () => {
        // 50 turns of 18 ms take about 0.9 s. Even turns hide the page and odd ones show it, so
        // the last, i = 49, leaves it visible for the pick that follows.
        for (let i = 0; i < 50; i++) {
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            value: i % 2 === 0 ? 'hidden' : 'visible',
          });
          document.dispatchEvent(new Event('visibilitychange'));
          await new Promise((r) => setTimeout(r, 18));
        }
      });
      await rightPick(page);
    },
  },
  {
    name: 'double taps on the overlay and on a pair',
    persistent: true,
    // The second tap follows at the same point with no wait for the guard, so it may meet whatever
    // the first one opened.
    onOverlay: async (page) => {
      const { x, y } = overlayPoint(await box(page, 'overlay'));
      await tapAt(page, x, y);
      await tapAt(page, x, y);
    },
    // `k` is read once: the second tap goes to the same place even if the first has already dealt
    // another board.
    onBoard: async (page) => {
      const k = pairFor(await readBoard(page), true);
      await tapPair(page, k);
      await tapPair(page, k);
    },
  },
  {
    name: 'two-finger taps on the overlay and on two pairs',
    persistent: true,
    // Two fingers down and up together: the overlay takes its tap (each finger
    // taps on its own, and the second lifts on the board, which it did not
    // press); one pick on the board, the first finger's: the second cannot have
    // aimed at the board the first one deals.
    onOverlay: async (page) => {
      const b = await box(page, 'overlay');
      // Both points are measured from the overlay's lower left corner: in a box at 0, 0 that is
      // 640 high they are (20, 620) and (60, 580).
      await twoFingerTap(page, [b.x + 20, b.y + b.height - 20], [b.x + 60, b.y + b.height - 60]);
      await expect(page.getByTestId('target')).toBeVisible();
      await expect(page.getByTestId('pointsbg')).toHaveText('0');
      await waitOutGuard(page);
    },
    onBoard: async (page) => {
      const board = await readBoard(page);
      const k = pairFor(board, true);
      // Pair k is touched on die 2k, and the other finger takes the next pair, wrapping after the
      // fourth: k = 3 gives die-6 and die-0.
      await twoFingerTap(
        page,
        await centre(page, `die-${2 * k}`),
        await centre(page, `die-${2 * ((k + 1) % 4)}`),
      );
      // The expected text may already be there after the first pick, so the pause gives a second
      // pick time to show before the points are read.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('pointsbg')).toHaveText('5');
      await expect(page.getByTestId('score-line')).toHaveCount(0);
    },
  },
];

// The service worker would answer the routed sound files from its cache.
test.use({ serviceWorkers: 'block' });

/**
 * Gathers errors in two places: a list in the test, which outlives a reload, and one in the page,
 * which the init script empties at each load. The returned function joins them, so one error may
 * appear twice; the tests only ask for an empty list.
 */
async function recordErrors(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const w = window as unknown as { __errors: string[] };
    w.__errors = [];
    addEventListener('error', (e) => w.__errors.push(String(e.message)));
    addEventListener('unhandledrejection', (e) => w.__errors.push(String(e.reason)));
  });
  return async () => [
    ...errors,
    ...(await page.evaluate(() => (window as unknown as { __errors: string[] }).__errors)),
  ];
}

for (const fault of FAULTS) {
  test(`survives ${fault.name}`, async ({ page }) => {
    const errors = await recordErrors(page);
    await fault.setUp?.(page);
    await page.goto('./');
    await expect(page.getByTestId('start')).toBeVisible();
    await page.waitForTimeout(400);
    await startGame(page);
    await (fault.onOverlay ?? overlayTap)(page);
    await expect(page.getByTestId('target')).toBeVisible();
    await waitOutGuard(page);
    await (fault.onBoard ?? rightPick)(page);
    // What was played on the board may have ended the game already; if not, a wrong pick ends it
    // here.
    if ((await page.getByTestId('score-line').count()) === 0) {
      await tapPair(page, pairFor(await readBoard(page), false));
    }
    await expect(page.getByTestId('score-line')).toBeVisible();
    // The number is what follows the colon: 'SCORE: 5' gives 5. A line without one gives NaN,
    // which fails the comparison with the stored score.
    const score = Number((await page.getByTestId('score-line').textContent())?.split(': ')[1]);
    const shownBest = Number((await page.getByTestId('best-line').textContent())?.split(': ')[1]);
    // Taken before the reload, which starts the page's own list afresh.
    const errorsBeforeReload = await errors();
    await waitOutGuard(page);
    await tapTestId(page, 'main-menu');
    await expect(page.getByTestId('start')).toBeVisible();
    await waitOutGuard(page);
    await tapTestId(page, 'settings-icon');
    await expect(page.getByTestId('flag')).toBeVisible();
    await waitOutGuard(page);
    await tapTestId(page, 'flag');
    // Read after the tap, so this is the newly chosen flag, the one the reload must bring back.
    const lang = await page.getByTestId('flag').getAttribute('data-picture');
    await page.waitForTimeout(100);
    await page.reload();
    await page.waitForTimeout(400);
    await tapTestId(page, 'settings-icon');
    if (fault.persistent) {
      await expect(page.getByTestId('flag')).toHaveAttribute('data-picture', lang ?? '');
      // A score that was never stored counts as 0, since Number(null) is 0.
      const stored = (await storedValues(page)).score ?? null;
      expect(Number(stored)).toBe(Math.max(score, shownBest));
    } else {
      // With nothing kept there is no value to compare; the settings must still open after the
      // reload.
      await expect(page.getByTestId('flag')).toBeVisible();
    }
    expect([...errorsBeforeReload, ...(await errors())]).toEqual([]);
  });
}

test('a storm of random taps over every screen for 30 s', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = await recordErrors(page);
  await page.goto('./');
  await expect(page.getByTestId('start')).toBeVisible();
  let seed = 12345;
  // A linear congruential generator: Math.imul keeps the low 32 bits and `>>> 0` makes them
  // unsigned, so the result lies from 0 up to but not including 1. The seed 12345 gives about
  // 0.828 first. The numbers repeat from run to run, though the taps still depend on which buttons
  // are up at the time.
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const viewport = page.viewportSize() ?? { width: 400, height: 860 };
  const end = Date.now() + 30_000;
  let taps = 0;
  while (Date.now() < end) {
    // Half the taps go where the controls are, so every screen gets visited.
    const targets = await page.locator('button:not([inert] *)').evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0)
        .map((r) => [r.x + r.width / 2, r.y + r.height / 2]),
    );
    // With four buttons 0.828 picks index 3. With none the index is 0 and `pick` undefined, and
    // the tap falls on a random point instead.
    const pick = targets[Math.floor(random() * targets.length)];
    const [x, y] =
      random() < 0.5 && pick ? pick : [random() * viewport.width, random() * viewport.height];
    await page.touchscreen.tap(x ?? 0, y ?? 0);
    taps++;
  }
  // A page that hung would hold up the evaluations and taps, and the count would stay low.
  expect(taps).toBeGreaterThan(100);
  expect(await errors()).toEqual([]);
  const stored = await storedValues(page);
  expect(['true', 'false']).toContain(stored.sound);
  expect(['true', 'false']).toContain(stored.vib);
  expect(Number(stored.lang)).toBeGreaterThanOrEqual(0);
  // A right pick adds 5, so a stored best is a multiple of 5. A missing value becomes NaN and
  // fails here, as it does for the language.
  expect(Number(stored.score) % 5).toBe(0);
});

test('the browser back action on every screen', async ({ page }) => {
  const errors = await recordErrors(page);
  await page.goto('./');
  await page.waitForTimeout(400);
  // Overlay, board and score: back closes the gameplay page and stops the clock.
  for (const screen of ['overlay', 'board', 'score'] as const) {
    await startGame(page);
    if (screen !== 'overlay') {
      await overlayTap(page);
      await expect(page.getByTestId('target')).toBeVisible();
      await waitOutGuard(page);
    }
    // A wrong pick ends the game and brings up the score.
    if (screen === 'score') await tapPair(page, pairFor(await readBoard(page), false));
    await page.goBack();
    await expect(page.getByTestId('start')).toBeVisible();
    await expect(page.getByTestId('overlay')).toHaveCount(0);
    // The next turn of the loop taps START on this same page, so the guard must be out first.
    await waitOutGuard(page);
  }
  // Settings, on the home page: back is its back arrow; forward brings back no
  // settings screen (back must do something the player sees, every time).
  await tapTestId(page, 'settings-icon');
  await expect(page.getByTestId('flag')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('start')).toBeVisible();
  // A forward step that fails is accepted: what matters is that the home screen is still the one
  // shown.
  await page.goForward().catch(() => {});
  await expect(page.getByTestId('start')).toBeVisible();
  expect(await errors()).toEqual([]);
});
