import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameCtrl } from './controller/game_ctrl';
import { SavedSettings } from './controller/saved_settings';
import { ScreenCtrl, type Screen } from './controller/screen';
import { SettingsCtrl } from './controller/settings_ctrl';
import { PageStack } from './glue/page_stack';
import { PreferenceStore } from './platform/preference_store';
import { controllerSlots, type Platform } from './root';
import { mountApp } from './test/app';
import { FakeStorage, MemoryHistory, fakeServices, flushPromises } from './test/fakes';
import { seededRandom } from './test/random';
import { rightPick, wrongPick } from './test/world';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The app's root without a page drawn: the controllers, the screen value, the
 * page stack over a browser's history, a recording player and a fresh store
 * holding sound on, vibration off and a best of 0.
 */
async function rootOnHistory() {
  const storage = new FakeStorage();
  const stored = { sound: 'true', vib: 'false', lang: '0', score: '0' };
  for (const [k, v] of Object.entries(stored)) storage.items.set(`palvo.${k}`, v);
  await SavedSettings.init(() => PreferenceStore.open(storage, 'palvo.', null));
  const services = fakeServices();
  const history = new MemoryHistory();
  const pages = new PageStack(history);
  const platform = { settings: services, random: seededRandom(3), pages } as unknown as Platform;
  const root = controllerSlots(platform);
  root.read(SettingsCtrl).initSavedState();
  await settle();
  return { root, storage, services, history, pages, game: () => root.read(GameCtrl) };
}

type World = Awaited<ReturnType<typeof rootOnHistory>>;

/** A pick of the pair that adds up to the target (or one that does not); on no board, made-up pips. */
function pickOn(game: GameCtrl, right: boolean): [number, number, number] {
  if (game.diceValues.length === 0) return right ? [1, 1, 2] : [1, 1, 3];
  return (right ? rightPick : wrongPick)(game);
}

/** Lets the page stack's history moves and the sound's promises arrive. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** What the player does, as the screens' handlers and the root's observers ask it of the controllers. */
const EVENTS = {
  START: (w: World) => w.game().startGame(),
  'the settings icon': (w: World) => w.root.read(SettingsCtrl).settingState(true),
  'the settings back arrow': (w: World) => w.root.read(SettingsCtrl).settingState(false),
  'the overlay': (w: World) => w.game().startClock(w.root),
  'a right pick': (w: World) => w.game().pick(w.root, ...pickOn(w.game(), true)),
  'a wrong pick': (w: World) => w.game().pick(w.root, ...pickOn(w.game(), false)),
  'the clock run out': async (w: World) => {
    // A fresh clock's four seconds at most: no further, into what follows the end.
    const screens = w.root.read(ScreenCtrl);
    const from = screens.screen;
    for (let s = 0; s < 4 && screens.screen === from; s++) await vi.advanceTimersByTimeAsync(1000);
  },
  'the back arrow': (w: World) => w.game().leave(),
  RESTART: (w: World) => w.game().restart(w.root),
  'MAIN MENU': (w: World) => w.game().mainMenu(w.root),
  'the browser back': (w: World) => w.history.go(-1),
  'a pause': (w: World) => w.root.read(SettingsCtrl).pauseSound(),
  'a resume after a pause': (w: World) => w.root.read(SettingsCtrl).resumeSound(),
} as const;
type Event = keyof typeof EVENTS;

/** The way to each screen, the music's return after the way's sounds waited out. */
const REACH: Record<Screen, readonly Event[]> = {
  home: [],
  settings: ['the settings icon'],
  overlay: ['START'],
  board: ['START', 'the overlay', 'a right pick'],
  score: ['START', 'the overlay', 'a right pick', 'a wrong pick'],
};

interface Outcome {
  to: Screen;
  /** What the player heard: each sound started ("~" a loop), and each stop. */
  sound?: string[];
  /** What reached storage. */
  stored?: [string, string][];
  /** Where the browser's history stands after, or "left" for a back out of the app. */
  history?: number | 'left';
}

const DEPTH: Record<Screen, number> = { home: 0, settings: 1, overlay: 1, board: 1, score: 1 };
const BEST_OF_5: [string, string][] = [['palvo.score', '5']];

/** The changes of screen; every other event leaves the screen it finds as it is, silently. */
const MOVES: Partial<Record<Screen, Partial<Record<Event, Outcome>>>> = {
  home: {
    START: { to: 'overlay' },
    'the settings icon': { to: 'settings' },
    'the browser back': { to: 'home', history: 'left' },
  },
  settings: {
    'the settings back arrow': { to: 'home' },
    'the browser back': { to: 'home' },
  },
  overlay: {
    'the overlay': { to: 'board', sound: ['Dice.mp3'] },
    'the back arrow': { to: 'home' },
    'the browser back': { to: 'home' },
  },
  board: {
    'a right pick': { to: 'board', sound: ['Dice.mp3'] },
    'a wrong pick': { to: 'score', sound: ['Lose.mp3'], stored: BEST_OF_5 },
    'the clock run out': { to: 'score', sound: ['Lose.mp3'], stored: BEST_OF_5 },
    'the back arrow': { to: 'home' },
    'the browser back': { to: 'home' },
  },
  score: {
    RESTART: { to: 'board' },
    'MAIN MENU': { to: 'home' },
    'the browser back': { to: 'home' },
  },
};

const SCREENS = Object.keys(REACH) as Screen[];
const ROWS = SCREENS.flatMap((from) =>
  (Object.keys(EVENTS) as Event[]).map((event): [Screen, Event, Outcome] => {
    const lifecycle =
      event === 'a pause' ? ['stop'] : event === 'a resume after a pause' ? ['Game.mp3~'] : [];
    return [from, event, MOVES[from]?.[event] ?? { to: from, sound: lifecycle }];
  }),
);

describe('every screen, every event', () => {
  it.each(ROWS)('%s, %s: %o', async (from, event, outcome) => {
    const w = await rootOnHistory();
    for (const step of REACH[from]) {
      await EVENTS[step](w);
      await settle(2100);
    }
    const screens = w.root.read(ScreenCtrl);
    expect(screens.screen).toBe(from);
    if (event === 'a resume after a pause') w.root.read(SettingsCtrl).pauseSound();
    await settle();
    const calls = w.services.player.calls.length;
    const writes = w.storage.writes.length;
    await EVENTS[event](w);
    await settle();
    const heard = w.services.player.calls
      .slice(calls)
      .flatMap((c) =>
        c.op === 'play'
          ? [`${c.location.split('#')[0] ?? ''}${c.loop ? '~' : ''}`]
          : c.op === 'stop'
            ? ['stop']
            : [],
      );
    expect({
      to: screens.screen,
      sound: heard,
      stored: w.storage.writes.slice(writes),
      history: w.history.left ? 'left' : w.history.index,
    }).toEqual({ sound: [], stored: [], history: DEPTH[outcome.to], ...outcome });
    // The page stack is what the screen value says.
    expect(w.pages.pages.map((p) => p.key)).toEqual(
      DEPTH[outcome.to] && outcome.to !== 'settings' ? ['gameplay'] : [],
    );
  });
});

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

describe('the app launched in the background', () => {
  it.each([
    ['in the foreground', 'resumed', ['Game.mp3~']],
    ['behind another app', 'paused', []],
  ] as const)('launched %s: the music plays only once it is seen', async (_, state, heard) => {
    app = await mountApp(
      { sound: 'true', vib: 'false', lang: '0', score: '0' },
      { launchedIn: state },
    );
    await app.settle(5000);
    expect(app.services.player.plays).toEqual(heard);
    app.lifecycle.enter('resumed');
    await app.settle(100);
    expect(app.services.player.plays).toEqual(['Game.mp3~']);
    expect(app.storage.items.get('palvo.sound')).toBe('true');
  });
});

describe('journeys through the screens', () => {
  // What stands over the home page while each screen shows: the pages pushed, and
  // how many history entries the browser's back has to step over to leave.
  const STACK: Record<Screen, { pages: string[]; history: number }> = {
    home: { pages: [], history: 0 },
    settings: { pages: [], history: 1 },
    overlay: { pages: ['gameplay'], history: 1 },
    board: { pages: ['gameplay'], history: 1 },
    score: { pages: ['gameplay'], history: 1 },
  };

  // Each journey comes back to a screen it has been on: a follower that kept
  // something of the first visit shows on the second.
  it.each<[string, [Event, Screen][]]>([
    [
      'the settings twice, closed by the arrow, then by the back gesture',
      [
        ['the settings icon', 'settings'],
        ['the settings back arrow', 'home'],
        ['the settings icon', 'settings'],
        ['the browser back', 'home'],
        ['the settings icon', 'settings'],
        ['the browser back', 'home'],
      ],
    ],
    [
      'two games, left by MAIN MENU, then by the back gesture on the score',
      [
        ['START', 'overlay'],
        ['the overlay', 'board'],
        ['a wrong pick', 'score'],
        ['MAIN MENU', 'home'],
        ['START', 'overlay'],
        ['the overlay', 'board'],
        ['a wrong pick', 'score'],
        ['the browser back', 'home'],
      ],
    ],
    [
      'a game restarted, left by the arrow; the settings; a game left under the overlay',
      [
        ['START', 'overlay'],
        ['the overlay', 'board'],
        ['the clock run out', 'score'],
        ['RESTART', 'board'],
        ['the back arrow', 'home'],
        ['the settings icon', 'settings'],
        ['the settings back arrow', 'home'],
        ['START', 'overlay'],
        ['the browser back', 'home'],
        ['the settings icon', 'settings'],
        ['the browser back', 'home'],
      ],
    ],
  ])('%s', async (_, journey) => {
    const w = await rootOnHistory();
    const screens = w.root.read(ScreenCtrl);
    const seen: unknown[] = [];
    const expected: unknown[] = [];
    for (const [event, to] of journey) {
      await EVENTS[event](w);
      await settle();
      seen.push({
        event,
        to: screens.screen,
        pages: w.pages.pages.map((p) => p.key),
        history: w.history.index,
      });
      expected.push({ event, to, ...STACK[to] });
    }
    expect(seen).toEqual(expected);
    // Home at last, the back gesture leaves the app.
    w.history.go(-1);
    await settle();
    expect(w.history.left).toBe(true);
  });
});
