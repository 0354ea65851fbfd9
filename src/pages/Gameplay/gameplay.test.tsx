import { h } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BOARD_PICTURES, diceFace, targetNumber } from '../../common/asset_paths';
import { DARK_SHADE } from '../../common/dice';
import { countRenders, mountApp, styleObjects } from '../../test/app';
import { SCREEN_WAIT_MS } from '../../glue/services';
import { WHOLE_BOARD_WAIT_MS } from './whole_board';

let app: BoardApp | undefined;
afterEach(() => app?.unmount());

type BoardApp = Awaited<ReturnType<typeof mountApp>>;

/** START, the overlay tap, and the guard of the new board waited out. */
async function onTheBoard(): Promise<BoardApp> {
  app = await mountApp({ sound: 'true', vib: 'false', lang: '0', score: '0' });
  await app.tap('start');
  await app.settle(400);
  expect(app.pages.pages).toHaveLength(1);
  await app.tap('overlay');
  await app.settle(400);
  return app;
}

/** What a pick or a tick leaves alone: the other screens, the page, its header, table and overlay. */
const UNCHANGED = [
  'Homepage',
  'Settings',
  'Score',
  'Gameplay',
  'Header',
  'Background',
  'IconButton',
  'TapButton',
  'Picture',
  'InstructionOverlay',
  'OptionBoard',
] as const;
/** What shows the points, the clock, the target and the dice. */
const CHANGING = ['Badge', 'Target', 'Bitmap', 'Pairs', 'DicePair'] as const;
const SCREENS = [...UNCHANGED, ...CHANGING];
const nothing = Object.fromEntries(SCREENS.map((n) => [n, 0]));

describe('what a pick costs in renders', () => {
  it.each([
    [
      'a right pick draws the points, the target if it moved, and the dice, and nothing else',
      async (a: BoardApp) => {
        const target = a.game.randomNumber;
        await a.tap(`die-${2 * a.pairFor(true)}`);
        await a.settle();
        expect(a.game.totalPoints).toBe(5);
        // The clock still shows 3: its badge is not drawn again.
        const moved = a.game.randomNumber === target ? 0 : 1;
        return { Badge: 1, Target: moved, Bitmap: 8 + moved, Pairs: 1, DicePair: 4 };
      },
    ],
    [
      'a tick of the clock draws its badge, and nothing else',
      async (a: BoardApp) => {
        await a.settle(600);
        expect(a.game.secondsLeft).toBe(2);
        return { Badge: 1 };
      },
    ],
  ])('%s', async (_, event) => {
    const a = await onTheBoard();
    let drawn: Record<string, number> = {};
    const renders = await countRenders(SCREENS, async () => {
      drawn = await event(a);
    });
    expect(renders).toEqual({ ...nothing, ...drawn });
  });

  it('a right pick hands Preact no style object: its layout is all classes', async () => {
    const a = await onTheBoard();
    // A style made while the spy looks is seen: the pick's own would be too.
    const probe = { top: '0px' };
    const handed = await styleObjects(async () => {
      await a.tap(`die-${2 * a.pairFor(true)}`);
      await a.settle(150);
      h('span', { style: probe });
    });
    expect(a.game.totalPoints).toBe(5);
    expect([...handed]).toEqual([probe]);
  });

  it('the music coming back after the dice sound draws nothing', async () => {
    // The clock started 400 ms before the pick: it ticks 600 ms after it, and
    // the music comes back 1000 ms after it.
    const a = await onTheBoard();
    await a.tap(`die-${2 * a.pairFor(true)}`);
    await a.settle(850);
    // Counted at 850 ms, after the tick at 600 and before the music at 1000, so the slice below
    // holds only what starts in the 300 ms up to 1150.
    const plays = a.services.player.plays.length;
    const renders = await countRenders(SCREENS, () => a.settle(300));
    expect(a.services.player.plays.slice(plays)).toEqual(['Game.mp3~']);
    expect(Object.values(renders).every((n) => n === 0)).toBe(true);
  });
});

describe('the board after a right pick', () => {
  it('takes the next pick once it can be read, well inside a new screen’s guard', async () => {
    const a = await onTheBoard();
    for (let pick = 1; pick <= 3; pick++) {
      await a.tap(`die-${2 * a.pairFor(true)}`);
      expect(a.game.totalPoints).toBe(5 * pick);
      await a.settle(150);
    }
  });

  // A second finger in an input event of its own, after a right pick: it can
  // only have aimed at the board just picked, whatever now lies under it.
  it.each([
    ['5 ms after, on the pair just picked', 5, 'picked'],
    ['5 ms after, on another pair', 5, 'other'],
    ['40 ms after, on the pair just picked', 40, 'picked'],
    ['40 ms after, on another pair', 40, 'other'],
    ['40 ms after, on the new board’s right pair', 40, 'new right'],
    ['40 ms after, on one of its wrong pairs', 40, 'new wrong'],
    [
      '110 ms after, on one of its wrong pairs: within 100 ms of the frame that drew it',
      110,
      'new wrong',
    ],
  ] as const)('a press %s picks nothing', async (_, ms, where) => {
    const a = await onTheBoard();
    const picked = a.pairFor(true);
    await a.press([`die-${2 * picked}`]);
    expect(a.game.totalPoints).toBe(5);
    await a.settle(ms);
    const pair =
      where === 'picked'
        ? picked
        : where === 'other'
          ? (picked + 1) % 4
          : a.pairFor(where === 'new right');
    await a.press([`die-${2 * pair + 1}`]);
    expect([a.game.totalPoints, a.game.scorePageShown]).toEqual([5, false]);
  });

  it.each([
    ['the right pair scores', true, [10, false]],
    ['a wrong pair ends the game', false, [5, true]],
  ] as const)('once the new board has been up 100 ms, %s', async (_, right, after) => {
    const a = await onTheBoard();
    await a.press([`die-${2 * a.pairFor(true)}`]);
    await a.settle(130);
    await a.press([`die-${2 * a.pairFor(right)}`]);
    expect([a.game.totalPoints, a.game.scorePageShown]).toEqual(after);
  });

  it('takes no pick within the guard after the overlay', async () => {
    app = await mountApp({ sound: 'true', vib: 'false', lang: '0', score: '0' });
    await app.tap('start');
    await app.settle(400);
    await app.tap('overlay');
    await app.settle(100);
    // This is a right pick, which would give 5 points if taken; 0 means the guard dropped it.
    await app.tap(`die-${2 * app.pairFor(true)}`);
    expect(app.game.totalPoints).toBe(0);
  });
});

describe('a pick is taken at the touch', () => {
  it('one touch is one pick: neither its lift nor its click picks again', async () => {
    const a = await onTheBoard();
    await a.tap(`die-${2 * a.pairFor(true) + 1}`);
    await a.settle(100);
    expect(a.game.totalPoints).toBe(5);
  });

  it('fingers reported in one input event are one pick, the first', async () => {
    const a = await onTheBoard();
    const right = 2 * a.pairFor(true);
    const wrong = 2 * a.pairFor(false);
    await a.press([`die-${right}`, `die-${wrong}`]);
    // The wrong die, if taken as well, would end the game and show the score page.
    expect([a.game.totalPoints, a.game.scorePageShown]).toEqual([5, false]);
  });

  it('two thumbs in turn are two picks', async () => {
    const a = await onTheBoard();
    await a.press([`die-${2 * a.pairFor(true)}`]);
    await a.settle(150);
    await a.press([`die-${2 * a.pairFor(true) + 1}`]);
    expect(a.game.totalPoints).toBe(10);
  });

  it('a key picks, with no press behind it', async () => {
    const a = await onTheBoard();
    await a.key(`die-${2 * a.pairFor(true)}`);
    expect(a.game.totalPoints).toBe(5);
  });
});

describe('the overlay tap on a board whose pictures are still coming', () => {
  /** START, and the overlay's tap once its guard is out. */
  async function tapTheOverlay(picturesStalled: boolean) {
    app = await mountApp(
      { sound: 'false', vib: 'false', lang: '0', score: '0' },
      { picturesStalled },
    );
    await app.tap('start');
    // A stalled START opens the page when its wait is out; then the overlay's guard.
    await app.settle(SCREEN_WAIT_MS + 500);
    await app.tap('overlay');
    return app;
  }

  it.each([
    { pictures: 'arrived', stalled: false, afterMs: 0 },
    { pictures: 'stalled', stalled: true, afterMs: 3000 },
  ])(
    'with the pictures $pictures, the clock starts $afterMs ms after the tap, the overlay kept until then',
    async ({ stalled, afterMs }) => {
      const a = await tapTheOverlay(stalled);
      if (afterMs > 0) {
        await a.settle(afterMs - 10);
        // Still there, and drawn pressed: the player sees the tap was taken.
        expect([a.game.noteVisible, a.byTestId('overlay').classList.contains('held')]).toEqual([
          true,
          true,
        ]);
      }
      await a.settle(10);
      expect(a.game.noteVisible).toBe(false);
    },
  );

  it('starts no clock on a page left while the tap waited', async () => {
    const a = await tapTheOverlay(true);
    await a.settle(1000);
    a.game.back(a.root);
    await a.settle(2500);
    expect(a.pages.pages).toHaveLength(0);
    // A clock started on the closed page would be ticking by now.
    await a.settle(2000);
    expect(a.game.secondsLeft).toBe(3);
    expect(a.game.noteVisible).toBe(false);
  });
});

describe('a clock starts on a board whose every face and target is in', () => {
  const STORED = { sound: 'false', vib: 'false', lang: '0', score: '0' };

  /** Every picture in at once but `late`, which arrives when the test says. */
  async function withOneLate(late: string) {
    let arrive = () => {};
    const held = new Promise<void>((done) => (arrive = done));
    app = await mountApp(STORED, { arrival: (src) => (src === late ? held : Promise.resolve()) });
    await app.tap('start');
    // START's own wait for the late picture (the gameplay page draws it too), then the overlay's guard.
    await app.settle(SCREEN_WAIT_MS + 500);
    return { a: app, arrive };
  }

  /** The game's end by a wrong pick, each screen's guard waited out. */
  async function toTheScore(a: BoardApp) {
    await a.settle(400);
    await a.tap(`die-${2 * a.pairFor(false)}`);
    await a.settle(400);
    expect(a.game.scorePageShown).toBe(true);
  }

  // The deal the tap makes need not show the late picture: every one is waited for.
  const LATE = [
    ['a target number', targetNumber(10)],
    ['a dark face', diceFace(5, DARK_SHADE)],
    ['a light face', diceFace(1, DARK_SHADE + 1)],
  ] as const;
  const TAPS = [
    {
      tap: 'the overlay',
      begin: async (a: BoardApp) => a.tap('overlay'),
      running: (a: BoardApp) => !a.game.noteVisible,
    },
    {
      tap: 'RESTART',
      begin: async (a: BoardApp) => {
        // The first clock starts at the wait's end, the late picture still out.
        await a.tap('overlay');
        await a.settle(WHOLE_BOARD_WAIT_MS);
        await toTheScore(a);
        await a.tap('restart');
      },
      running: (a: BoardApp) => !a.game.scorePageShown,
    },
  ];

  it.each(TAPS.flatMap((t) => LATE.map(([what, src]) => ({ ...t, what, src }))))(
    "$tap's clock waits for $what, and starts the moment it is in",
    async ({ src, begin, running }) => {
      expect(BOARD_PICTURES).toContain(src);
      const { a, arrive } = await withOneLate(src);
      await begin(a);
      await a.settle(WHOLE_BOARD_WAIT_MS - 500);
      expect(running(a)).toBe(false);
      arrive();
      await a.settle();
      expect(running(a)).toBe(true);
    },
  );

  /** A game played to its end with no picture ever arriving, and RESTART tapped. */
  async function restartOnAStalledNetwork(): Promise<BoardApp> {
    const a = await mountApp(STORED, { picturesStalled: true });
    await a.tap('start');
    await a.settle(SCREEN_WAIT_MS + 500);
    await a.tap('overlay');
    await a.settle(WHOLE_BOARD_WAIT_MS);
    await toTheScore(a);
    await a.tap('restart');
    return a;
  }

  it('RESTART on a stalled network keeps the score screen 3 s, then starts the clock', async () => {
    app = await restartOnAStalledNetwork();
    await app.settle(WHOLE_BOARD_WAIT_MS - 10);
    // Still there, and drawn pressed: the tap was taken.
    const restart = app.byTestId('restart');
    expect([
      app.game.scorePageShown,
      restart.isConnected,
      restart.classList.contains('held'),
    ]).toEqual([true, true, true]);
    await app.settle(10);
    expect(app.game.scorePageShown).toBe(false);
    await app.settle(1000);
    expect(app.game.secondsLeft).toBe(2);
  });

  it('MAIN MENU while RESTART waits: the home screen, and no clock', async () => {
    app = await restartOnAStalledNetwork();
    await app.settle(1000);
    await app.tap('main-menu');
    const left = app.game.secondsLeft;
    await app.settle(WHOLE_BOARD_WAIT_MS + 2000);
    expect(app.pages.pages).toHaveLength(0);
    // A clock started after the page closed would have ticked by now.
    expect([app.byTestId('start').isConnected, app.game.secondsLeft]).toEqual([true, left]);
  });
});
