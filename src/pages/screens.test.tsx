/*
 * Drives the app from screen to screen as a player would and checks three things: the tap guard
 * after each change, what each screen draws and makes inert, and where keyboard focus lands. A
 * shared table says which steps lead from launch to each screen. One helper performs a single
 * step, and another follows the table to a screen and waits out its guard, so each test starts on
 * a settled screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenCtrl, type Screen } from '../controller/screen';
import { mountApp } from '../test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = Awaited<ReturnType<typeof mountApp>>;

/** What the player does: a control's test id, a pair right or wrong now, or the clock run out. */
type Step =
  | 'start'
  | 'settings-icon'
  | 'settings-back'
  | 'overlay'
  | 'right'
  | 'wrong'
  | 'clock'
  | 'game-back'
  | 'restart'
  | 'main-menu';

/**
 * Steps from launch, in order. The score is reached by a wrong pair, which needs no waiting for
 * the clock.
 */
const REACH: Record<Screen, readonly Step[]> = {
  home: [],
  settings: ['settings-icon'],
  overlay: ['start'],
  board: ['start', 'overlay'],
  score: ['start', 'overlay', 'wrong'],
};

/**
 * Asks the controller, not the page, so the answer does not depend on what is drawn.
 */
const screenOf = (a: App) => a.root.read(ScreenCtrl).screen;

async function step(a: App, what: Step, by: 'tap' | 'key' = 'tap'): Promise<void> {
  // Gives up after 5000 ms, so a clock that never runs out fails the caller's check on the screen
  // instead of looping for ever.
  if (what === 'clock') {
    // Tick by tick, to the one that runs the clock out: not a moment beyond.
    for (let ms = 0; ms < 5000 && screenOf(a) === 'board'; ms += 5) await a.settle(5);
    return;
  }
  // Right and wrong are worked out at the moment of the step, from the dice then on the table. The
  // pair's index is doubled to name its first die: pair 3 is die-6. Other steps are test ids
  // already.
  const id = what === 'right' || what === 'wrong' ? `die-${2 * a.pairFor(what === 'right')}` : what;
  await (by === 'tap' ? a.tap(id) : a.key(id));
  // A change of screen waits for its pictures, which are decoded here at once.
  await a.settle();
}

/** Launched, and on `screen` by the player's own taps (or keys), each screen's guard waited out. */
async function on(screen: Screen, by: 'tap' | 'key' = 'tap'): Promise<App> {
  const a = (app = await mountApp({ sound: 'false', vib: 'false', lang: '0', score: '0' }));
  for (const what of REACH[screen]) {
    await step(a, what, by);
    await a.settle(400);
  }
  // Fails here if the route itself is broken, before a test can blame its own step.
  expect(screenOf(a)).toBe(screen);
  return a;
}

describe('every change of screen is a new screen to the tap guard', () => {
  // Each row reads: starting screen, the step that changes it, the screen that comes, and a step
  // that would have a visible effect there.
  it.each<[Screen, Step, Screen, Step]>([
    ['home', 'start', 'overlay', 'overlay'],
    ['overlay', 'overlay', 'board', 'right'],
    ['board', 'wrong', 'score', 'restart'],
    ['board', 'clock', 'score', 'restart'],
    ['score', 'restart', 'board', 'right'],
    ['score', 'main-menu', 'home', 'start'],
    ['overlay', 'game-back', 'home', 'start'],
    ['board', 'game-back', 'home', 'start'],
    ['home', 'settings-icon', 'settings', 'settings-back'],
    ['settings', 'settings-back', 'home', 'start'],
  ])(
    '%s, %s: on the %s, %s takes no tap within the guard, and one after it',
    async (from, change, to, tried) => {
      const a = await on(from);
      await step(a, change);
      expect(screenOf(a)).toBe(to);
      // Points are included because a right pair leaves the player on the board: only the total
      // tells that the tap was taken.
      const seen = () => `${screenOf(a)} ${a.game.totalPoints}`;
      const before = seen();
      // The early try comes about 200 ms after the change, inside the guard; the second follows
      // some 300 ms later, beyond it.
      await a.settle(200);
      await step(a, tried);
      await a.settle(10);
      expect(seen()).toBe(before);
      await a.settle(300);
      await step(a, tried);
      await a.settle(10);
      // Proves that the same step does work once the guard is over, so the unchanged result above
      // was the guard's doing.
      expect(seen()).not.toBe(before);
    },
  );
});

// In the drawn summary, null means the element is absent, while false means it is there and not
// inert. The inert flags of the pages are listed in document order, so [true, false] is a covered
// page under a live one.
describe('what each screen draws, and what it leaves inert', () => {
  const page = (a: App) => ({
    pagesInert: [...a.host.querySelectorAll('.page')].map((p) => p.hasAttribute('inert')),
    boardInert: a.host.querySelector('.board-column')?.hasAttribute('inert') ?? null,
    homeInert: a.host.querySelector('.screen.home')?.hasAttribute('inert') ?? null,
    shown: ['start', 'flag', 'overlay', 'target', 'table', 'score-line'].filter(
      (id) => a.host.querySelector(`[data-testid="${id}"]`) !== null,
    ),
  });
  it.each<[Screen, ReturnType<typeof page>]>([
    ['home', { pagesInert: [false], boardInert: null, homeInert: false, shown: ['start'] }],
    // The home screen stays drawn under the settings, inert and unseen.
    [
      'settings',
      { pagesInert: [false], boardInert: null, homeInert: true, shown: ['start', 'flag'] },
    ],
    [
      'overlay',
      {
        pagesInert: [true, false],
        boardInert: true,
        homeInert: false,
        shown: ['start', 'overlay', 'table'],
      },
    ],
    [
      'board',
      {
        pagesInert: [true, false],
        boardInert: false,
        homeInert: false,
        shown: ['start', 'target', 'table'],
      },
    ],
    [
      'score',
      {
        pagesInert: [true, false],
        boardInert: null,
        homeInert: false,
        shown: ['start', 'score-line'],
      },
    ],
  ])('%s', async (screen, drawn) => {
    const a = await on(screen);
    expect(page(a)).toEqual(drawn);
  });
});

describe('a keyboard player’s focus, as each screen comes', () => {
  // An element without a test id, such as the body when nothing has focus, reads as 'nothing'.
  const focused = () => document.activeElement?.getAttribute('data-testid') ?? 'nothing';
  it.each<[Screen, Step, string]>([
    ['home', 'start', 'overlay'],
    ['overlay', 'overlay', 'die-0'],
    ['board', 'wrong', 'restart'],
    ['score', 'restart', 'die-0'],
    ['score', 'main-menu', 'start'],
    ['board', 'game-back', 'start'],
    ['overlay', 'game-back', 'start'],
    ['home', 'settings-icon', 'settings-back'],
    ['settings', 'settings-back', 'settings-icon'],
  ])('%s, %s: on %s', async (from, change, focus) => {
    // The whole route is made by key, so the app already treats the player as a keyboard player
    // when the tested step comes.
    const a = await on(from, 'key');
    await step(a, change, 'key');
    // Focus moves after the frame that shows the screen.
    await a.settle(50);
    expect(focused()).toBe(focus);
  });

  it('a touch player’s focus is left where it is', async () => {
    // The same change by key moves focus to die-0, as the table above expects; by tap it must not.
    const a = await on('overlay');
    await step(a, 'overlay');
    await a.settle(50);
    expect(focused()).toBe('nothing');
  });
});
