/*
 * Exercises the game's rules on the real controller, with the randomness and the clock under the
 * tests' control. The dealing tests build a bare controller over a seeded or scripted random
 * source and look at the board and the notification count. The cycle tests drive a whole world
 * (game, settings, page) through START, the overlay tap, picks and exits, on fake timers, since
 * the countdown is a setInterval of one second. The last group replaces methods with recorders to
 * pin the order of side effects within one operation. START and the overlay tap each deal, so
 * picks are worked out from the board standing at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RandomSource } from '../platform/random';
import { scriptedRandom, seededRandom } from '../test/random';
import { gameWorld, rightPick, wrongPick } from '../test/world';
import { GameCtrl, NO_COUNTDOWN } from './game_ctrl';
import { SavedSettings } from './saved_settings';
import { ScreenCtrl } from './screen';

/** Draws for one board: eight (pips-1, shade-1) pairs, then the target pair. */
function board(pips: number[], targetPair: number): number[] {
  // The order must match generateOptions, which draws pips and then shade for each die and the
  // target pair last. Draws count from 0, so pips 3 is scripted as 2, and the fixed 0 gives every
  // die the first shade.
  return [...pips.flatMap((p) => [p - 1, 0]), targetPair];
}

/**
 * Adds the pairs up independently of the controller's private pairSum, in pairIndexes order, so
 * position 3 is the sum of dice 6 and 7.
 */
function sums(game: GameCtrl): number[] {
  return game.pairIndexes.map(([a, b]) => (game.diceValues[a] ?? 0) + (game.diceValues[b] ?? 0));
}

const dealer = (random: RandomSource) => new GameCtrl(random, new ScreenCtrl());

describe('GameCtrl dealing', () => {
  it('starts with no board, target 1, no points and a clock of 3', () => {
    const game = dealer(seededRandom(1));
    expect(game).toMatchObject({
      diceValues: [],
      diceShades: [],
      randomNumber: 1,
      totalPoints: 0,
      secondsLeft: 3,
    });
    // None of the game's screens shows before START: the home screen does.
    expect([game.noteVisible, game.scorePageShown]).toEqual([false, false]);
  });

  // A deal with a repeated sum always triggers another, so the one left standing has four
  // different sums. Its target is the sum of one of its own pairs, hence exactly one match. Many
  // deals per seed make boards that need redealing likely to occur.
  it.each([1, 2, 3, 20261219])(
    'deals, seed %i, eight dice with four distinct sums, exactly one of them the target',
    (seed) => {
      const game = dealer(seededRandom(seed));
      for (let deal = 0; deal < 200; deal++) {
        game.generateOptions();
        expect(game.diceValues).toHaveLength(8);
        expect(game.diceShades).toHaveLength(8);
        expect(game.diceValues.every((p) => p >= 1 && p <= 5)).toBe(true);
        expect(game.diceShades.every((s) => s === 1 || s === 2)).toBe(true);
        const s = sums(game);
        expect(new Set(s).size).toBe(4);
        expect(s.filter((x) => x === game.randomNumber)).toHaveLength(1);
      }
    },
  );

  // Guards the ends of the ranges: a draw one too short would never give 5 pips or shade 2, and
  // the range checks of the test above would still pass.
  it('deals every number of pips and every shade, the last of each too', () => {
    const game = dealer(seededRandom(4));
    const pips = new Set<number>();
    const shades = new Set<number>();
    for (let deal = 0; deal < 50; deal++) {
      game.generateOptions();
      game.diceValues.forEach((p) => pips.add(p));
      game.diceShades.forEach((s) => shades.add(s));
    }
    expect([[...pips].sort(), [...shades].sort()]).toEqual([
      [1, 2, 3, 4, 5],
      [1, 2],
    ]);
  });

  // The first board gives 3+4, 2+5, 4+3 and 5+2, all 7. The walk keeps the first 7 and deals again
  // for each of the other three, although the first redeal already has distinct sums. The last
  // board is scripted with target pair 3, which is 3+3 = 6.
  it('deals three more boards for sums 7, 7, 7, 7 and leaves the last one standing', () => {
    const sevens = board([3, 4, 2, 5, 4, 3, 5, 2], 0);
    const distinct = (target: number) => board([1, 1, 1, 2, 2, 2, 3, 3], target); // 2, 3, 4, 6
    const game = dealer(
      scriptedRandom([...sevens, ...distinct(0), ...distinct(1), ...distinct(3)]),
    );
    let notifications = 0;
    game.addListener(() => notifications++);
    game.generateOptions();
    expect(sums(game)).toEqual([2, 3, 4, 6]);
    expect(game.randomNumber).toBe(6);
    // One deal notifies 8 times for its dice, once at the end of checkDupOpt and once at its own
    // end, so 10; four deals make 40.
    expect(notifications).toBe(40);
  });

  it('notifies exactly ten times and deals once for a board with four distinct sums', () => {
    // Pair 2 is the dice 2 and 2, so the target is 4. With no repeated sum there is no inner deal,
    // and the count stays at a single deal's 10.
    const game = dealer(scriptedRandom(board([1, 1, 1, 2, 2, 2, 3, 3], 2)));
    let notifications = 0;
    game.addListener(() => notifications++);
    game.generateOptions();
    expect(notifications).toBe(10);
    expect(game.randomNumber).toBe(4);
  });

  it('leaves the points, the clock and the screen alone', () => {
    const game = dealer(seededRandom(3));
    game.totalPoints = 15;
    game.secondsLeft = 1;
    // Showing the overlay and taking it off again is the way to the board without starting a
    // countdown.
    game.removeNote(true);
    game.removeNote(false);
    game.generateOptions();
    expect([game.totalPoints, game.secondsLeft, game.noteVisible, game.scorePageShown]).toEqual([
      15,
      1,
      false,
      false,
    ]);
  });
});

describe('the game cycle', () => {
  // The fake clock has to be in place before a game starts its countdown, or the interval would
  // run on real time and advancing the timers would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** START, then the overlay tap: a game whose clock runs. */
  async function running() {
    const w = await gameWorld();
    w.game.startGame();
    w.game.startClock(w.root);
    return w;
  }

  it('START deals under the overlay and opens the page; the overlay tap starts the clock', async () => {
    const w = await gameWorld();
    const playDice = vi.spyOn(w.settings, 'playDice');
    // Points left over from an earlier game, which START has to clear.
    w.game.totalPoints = 15;
    w.game.startGame();
    const underOverlay = [...w.game.diceValues];
    expect(w.game).toMatchObject({ noteVisible: true, scorePageShown: false, totalPoints: 0 });
    expect(underOverlay).toHaveLength(8);
    expect(w.page).toMatchObject({ open: true, opens: 1 });
    // Five seconds would be enough to lose a running game, so a clock still at 3 proves that none
    // runs under the overlay.
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.game.secondsLeft).toBe(3);
    w.game.startClock(w.root);
    // The second tap finds the overlay gone and returns early: one dice sound, and one second
    // later the clock is at 2 rather than 1.
    w.game.startClock(w.root);
    expect(w.game.noteVisible).toBe(false);
    expect(playDice).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.game.secondsLeft).toBe(2);
  });

  it('shows 3, 2, 1, 0 once a second and ends the game at 4 s with the losing sound', async () => {
    const { game, settings } = await running();
    const playErr = vi.spyOn(settings, 'playErr');
    const notified = vi.fn();
    // Added once the game runs, so the notifications of START and of the overlay tap are not
    // counted.
    game.addListener(notified);
    const seen: number[] = [game.secondsLeft];
    for (let s = 0; s < 3; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(game.secondsLeft);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(game.scorePageShown).toBe(false);
    expect(notified).toHaveBeenCalledTimes(3);
    // The tick that runs the clock out tells the screens too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(notified).toHaveBeenCalledTimes(4);
    expect(game.scorePageShown).toBe(true);
    expect(game.secondsLeft).toBe(3);
    expect(playErr).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.secondsLeft).toBe(3); // the countdown stopped itself
  });

  // A right pick puts the clock back to 3 but leaves the interval alone. Ticks fall at 1, 2 and 3
  // s, the pick at 3.7 s, and the tick at 4 s takes 3 down to 2 after only 300 ms.
  it('keeps the beat after a right pick at 0: the next tick, under a second later, shows 2', async () => {
    const { root, game } = await running();
    await vi.advanceTimersByTimeAsync(3700);
    expect(game.secondsLeft).toBe(0);
    game.pick(root, ...rightPick(game));
    expect([game.totalPoints, game.secondsLeft]).toEqual([5, 3]);
    await vi.advanceTimersByTimeAsync(300);
    expect(game.secondsLeft).toBe(2);
  });

  it('after a wrong pick the countdown runs on unseen and never ends the game twice', async () => {
    const { root, game, settings } = await running();
    const playErr = vi.spyOn(settings, 'playErr');
    game.pick(root, ...wrongPick(game));
    // Ignored, because the score screen has taken the board's place: the points stay 0 and the
    // game stays over.
    game.pick(root, ...rightPick(game));
    expect(game.scorePageShown).toBe(true);
    expect(game.totalPoints).toBe(0);
    await vi.advanceTimersByTimeAsync(6000);
    // Six ticks take 3 down to -3. A tick below 0 ends the game only while the board shows, so
    // there is no second losing sound.
    expect(game.secondsLeft).toBe(-3);
    expect(playErr).toHaveBeenCalledTimes(1);
  });

  it('takes no pick under the overlay', async () => {
    const { root, game, settings } = await gameWorld();
    const playErr = vi.spyOn(settings, 'playErr');
    game.startGame();
    game.pick(root, ...wrongPick(game));
    expect([game.scorePageShown, playErr.mock.calls.length]).toEqual([false, 0]);
  });

  it('cancelTimer is harmless twice and on the placeholder', () => {
    const game = dealer(seededRandom(1));
    expect(game.countdownTimer).toBe(NO_COUNTDOWN);
    expect(() => {
      game.cancelTimer();
      game.cancelTimer();
    }).not.toThrow();
    expect(game.secondsLeft).toBe(3);
  });

  // Starting again cancels the earlier interval. With both alive, one second would take the clock
  // from 3 to 1.
  it('never runs two countdowns, even when started twice', async () => {
    const { root, game } = await running();
    game.startCountDown(root);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.secondsLeft).toBe(2);
  });

  describe('every way out of a game', () => {
    type Ending = 'right pick' | 'wrong pick' | 'clock out';
    type Exit = 'leave' | 'back' | 'mainMenu' | 'restart';
    interface After {
      page: 'open' | 'closed';
      points: number;
      over: boolean;
      /** What the clock shows one second after the exit. */
      clockAfter1s: number;
      best: number;
    }
    // Each game: a right pick (5 points against a stored best of 0), then an
    // ending, 1.5 s of the clock, and the exit.
    const home = (points: number, best: number): After => ({
      page: 'closed',
      points,
      over: false,
      clockAfter1s: 3,
      best,
    });
    // RESTART deals and starts a countdown at once, so a second later the clock shows 2, while the
    // best of 5 from the lost game is kept.
    const newGame: After = { page: 'open', points: 0, over: false, clockAfter1s: 2, best: 5 };
    // Leaving from the board keeps the 5 points and stores no best, since only a game's end or
    // MAIN MENU records one. The browser's back must match the screen's own way out: leave on the
    // board, mainMenu on the score screen.
    it.each<[Ending, Exit, After]>([
      ['right pick', 'leave', home(5, 0)],
      ['right pick', 'back', home(5, 0)],
      ['wrong pick', 'mainMenu', home(0, 5)],
      ['wrong pick', 'back', home(0, 5)],
      ['clock out', 'mainMenu', home(0, 5)],
      ['clock out', 'back', home(0, 5)],
      ['wrong pick', 'restart', newGame],
      ['clock out', 'restart', newGame],
    ])('%s, then %s', async (ending, exit, after) => {
      const { root, game, settings, page } = await running();
      game.pick(root, ...rightPick(game));
      if (ending === 'wrong pick') game.pick(root, ...wrongPick(game));
      // The right pick came before the first tick and put back a clock already at 3, so the game
      // still ends on the fourth tick.
      if (ending === 'clock out') await vi.advanceTimersByTimeAsync(4000);
      await vi.advanceTimersByTimeAsync(1500);
      // Spied only after the ending, so the losing sound of the game itself is not counted, just
      // one that came after the exit.
      const playErr = vi.spyOn(settings, 'playErr');
      if (exit === 'leave') game.leave();
      else game[exit](root);
      expect(game.secondsLeft).toBe(3);
      await vi.advanceTimersByTimeAsync(1000);
      expect({
        page: page.open ? 'open' : 'closed',
        points: game.totalPoints,
        over: game.scorePageShown,
        clockAfter1s: game.secondsLeft,
        best: SavedSettings.getScore() ?? 0,
      }).toEqual(after);
      expect(game.noteVisible).toBe(false);
      // Nothing of the game left behind: no losing sound, ever, on the home screen.
      await vi.advanceTimersByTimeAsync(10_000);
      // A restarted game is left out: with nobody playing, it rightly runs out and sounds its loss
      // within these ten seconds.
      if (after.page === 'closed') {
        expect(playErr).not.toHaveBeenCalled();
        expect([game.secondsLeft, game.scorePageShown]).toEqual([3, false]);
      }
    });
  });

  // Both return early while the board shows. Without that, RESTART would wipe the 5 points and
  // MAIN MENU would close the page in the middle of a game.
  it('MAIN MENU and RESTART do nothing but on the score screen', async () => {
    const { root, game, page } = await running();
    game.pick(root, ...rightPick(game));
    game.restart(root);
    game.mainMenu(root);
    expect([game.totalPoints, page.open]).toEqual([5, true]);
  });

  describe('a best is recorded the moment a game ends', () => {
    it.each([
      ['a wrong pick', 10, 5, 10],
      ['a wrong pick, a score equal to the best', 10, 10, 'not stored'],
      ['a wrong pick, a score below the best', 5, 10, 'not stored'],
      ['the clock running out', 15, 5, 15],
    ] as const)(
      '%s: %i points against a best of %i stores %s',
      async (end, points, best, stored) => {
        const { root, game, settings } = await running();
        settings.highScore = best;
        const change = vi.spyOn(settings, 'changeHighScore');
        game.totalPoints = points;
        if (end === 'the clock running out') await vi.advanceTimersByTimeAsync(4000);
        else game.pick(root, ...wrongPick(game));
        expect(game.scorePageShown).toBe(true);
        // Only a score strictly above the best is stored, so 10 against 10 makes no call.
        if (stored === 'not stored') expect(change).not.toHaveBeenCalled();
        else expect(change).toHaveBeenCalledWith(stored);
        expect(settings.highScore).toBe(Math.max(points, best));
        game.mainMenu(root);
        // MAIN MENU compares with the best once more, but the game's end has raised it already, so
        // the same score is not stored twice.
        expect(change.mock.calls.length).toBeLessThanOrEqual(1);
      },
    );
  });
});

describe('the order of calls', () => {
  it('a wrong pick plays the losing sound before it sets the game-over flag', async () => {
    const { root, game, settings } = await gameWorld();
    game.startGame();
    // Uncovers the board without a countdown, so this test needs no fake timers.
    game.removeNote(false);
    const order: string[] = [];
    vi.spyOn(settings, 'playErr').mockImplementation(() => {
      // The flag is read inside the mock, at the moment of the call; read after the pick it would
      // be true in either order.
      order.push(`playErr over=${game.scorePageShown}`);
      return Promise.resolve();
    });
    game.pick(root, ...wrongPick(game));
    expect(order).toEqual(['playErr over=false']);
    expect(game.scorePageShown).toBe(true);
  });

  it('the clock running out shows the score before it plays the losing sound', async () => {
    vi.useFakeTimers();
    const { root, game, settings } = await gameWorld();
    game.startGame();
    game.startClock(root);
    const order: string[] = [];
    vi.spyOn(settings, 'playErr').mockImplementation(() => {
      order.push(`playErr over=${game.scorePageShown} clock=${game.secondsLeft}`);
      return Promise.resolve();
    });
    await vi.advanceTimersByTimeAsync(4000);
    // The clock shows 3 because the ending tick puts it back before the score screen appears and
    // the sound plays.
    expect(order).toEqual(['playErr over=true clock=3']);
    vi.useRealTimers();
  });

  it('a right pick adds the points, then deals, then plays the dice sound', async () => {
    const { root, game, settings } = await gameWorld();
    game.startGame();
    game.removeNote(false);
    // Worked out while the real deal stands; the spies below replace scoring and dealing, so the
    // board does not change during the pick.
    const pips = rightPick(game);
    const order: string[] = [];
    vi.spyOn(game, 'addTotalPoints').mockImplementation(() => void order.push('points'));
    vi.spyOn(game, 'generateOptions').mockImplementation(() => void order.push('deal'));
    vi.spyOn(settings, 'playDice').mockImplementation(() => {
      order.push('dice');
      return Promise.resolve();
    });
    game.pick(root, ...pips);
    expect(order).toEqual(['points', 'deal', 'dice']);
  });

  it('MAIN MENU records the best, closes the page, then resets the game and its clock', async () => {
    const { root, game, settings, page } = await gameWorld();
    game.startGame();
    game.startClock(root);
    game.pick(root, ...wrongPick(game));
    // The game was lost with no points, so nothing was recorded then. Points set afterwards give
    // MAIN MENU a new best to store, which makes that step visible in the order.
    game.totalPoints = 5;
    const order: string[] = [];
    // The outer call fixes the step's name, while the inner function reads the page when the step
    // runs. Closing the page is not mocked, so it shows as the change from true to false between
    // the best and the reset.
    const step = (name: string) => () => void order.push(`${name}, page open: ${page.open}`);
    vi.spyOn(settings, 'changeHighScore').mockImplementation(step('best'));
    vi.spyOn(game, 'scorePgState').mockImplementation(step('reset'));
    vi.spyOn(game, 'cancelTimer').mockImplementation(step('clock'));
    game.mainMenu(root);
    expect(order).toEqual([
      'best, page open: true',
      'reset, page open: false',
      'clock, page open: false',
    ]);
  });
});
