import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRoot } from './lookup';
import type { RandomSource } from '../platform/random';
import { scriptedRandom, seededRandom } from '../test/random';
import { fakeServices } from '../test/fakes';
import { GameCtrl, isRightPick, pickPair } from './game_ctrl';
import { SettingsCtrl } from './settings_ctrl';

/** Draws for one board: eight (pips-1, shade-1) pairs, then the target pair. */
function board(pips: number[], targetPair: number): number[] {
  return [...pips.flatMap((p) => [p - 1, 0]), targetPair];
}

function sums(game: GameCtrl): number[] {
  return game.pairIndexes.map(([a, b]) => (game.diceValues[a] ?? 0) + (game.diceValues[b] ?? 0));
}

function world(random: RandomSource = seededRandom(1)) {
  const root = new ControllerRoot()
    .provide(SettingsCtrl, () => new SettingsCtrl(fakeServices()))
    .provide(GameCtrl, () => new GameCtrl(random));
  const game = root.read(GameCtrl);
  const settings = root.read(SettingsCtrl);
  return { root, game, settings };
}

describe('GameCtrl dealing', () => {
  it('starts with no board, target 1, no points and a clock of 3', () => {
    const game = new GameCtrl();
    expect(game).toMatchObject({
      diceValues: [],
      diceShades: [],
      randomNumber: 1,
      totalPoints: 0,
      secondsLeft: 3,
      noteVisible: true,
      scorePageShown: false,
    });
  });

  it.each([1, 2, 3, 20261219])(
    'deals, seed %i, eight dice with four distinct sums, exactly one of them the target',
    (seed) => {
      const game = new GameCtrl(seededRandom(seed));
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

  it('deals three more boards for sums 7, 7, 7, 7 and leaves the last one standing', () => {
    const sevens = board([3, 4, 2, 5, 4, 3, 5, 2], 0);
    const distinct = (target: number) => board([1, 1, 1, 2, 2, 2, 3, 3], target); // 2, 3, 4, 6
    const game = new GameCtrl(
      scriptedRandom([...sevens, ...distinct(0), ...distinct(1), ...distinct(3)]),
    );
    let notifications = 0;
    game.addListener(() => notifications++);
    game.generateOptions();
    expect(sums(game)).toEqual([2, 3, 4, 6]);
    expect(game.randomNumber).toBe(6);
    expect(notifications).toBe(40);
  });

  it('notifies exactly ten times and deals once for a board with four distinct sums', () => {
    const game = new GameCtrl(scriptedRandom(board([1, 1, 1, 2, 2, 2, 3, 3], 2)));
    let notifications = 0;
    game.addListener(() => notifications++);
    game.generateOptions();
    expect(notifications).toBe(10);
    expect(game.randomNumber).toBe(4);
  });

  it('leaves the points, the clock and the flags alone', () => {
    const game = new GameCtrl(seededRandom(3));
    game.totalPoints = 15;
    game.secondsLeft = 1;
    game.noteVisible = false;
    game.generateOptions();
    expect([game.totalPoints, game.secondsLeft, game.noteVisible, game.scorePageShown]).toEqual([
      15,
      1,
      false,
      false,
    ]);
  });
});

describe('the pick rule', () => {
  it.each([
    [3, 4, 7, true],
    [5, 5, 10, true],
    [1, 1, 2, true],
    [2, 4, 7, false],
    [5, 5, 9, false],
  ])('%i + %i against %i is right: %s', (a, b, target, right) => {
    expect(isRightPick(a, b, target)).toBe(right);
  });
});

describe('the game cycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function running() {
    const w = world();
    w.game.generateOptions();
    w.game.removeNote(false);
    w.game.startCountDown(w.root);
    return w;
  }

  function rightPair(game: GameCtrl): [number, number] {
    const pair = game.pairIndexes.find(
      ([a, b]) => (game.diceValues[a] ?? 0) + (game.diceValues[b] ?? 0) === game.randomNumber,
    );
    if (!pair) throw new Error('no right pair');
    return [game.diceValues[pair[0]] ?? 0, game.diceValues[pair[1]] ?? 0];
  }

  describe('a best is recorded the moment a game ends', () => {
    it.each([
      ['a wrong pick', 10, 5, 10],
      ['a wrong pick, a score equal to the best', 10, 10, 'not stored'],
      ['a wrong pick, a score below the best', 5, 10, 'not stored'],
      ['the clock running out', 15, 5, 15],
    ] as const)(
      '%s: %i points against a best of %i stores %s',
      async (end, points, best, stored) => {
        const { root, game, settings } = running();
        settings.highScore = best;
        const change = vi.spyOn(settings, 'changeHighScore');
        game.totalPoints = points;
        if (end === 'the clock running out') await vi.advanceTimersByTimeAsync(4000);
        else pickPair(root, 1, 1, 99);
        expect(game.scorePageShown).toBe(true);
        if (stored === 'not stored') expect(change).not.toHaveBeenCalled();
        else expect(change).toHaveBeenCalledWith(stored);
        expect(settings.highScore).toBe(Math.max(points, best));
      },
    );
  });

  it('shows 3, 2, 1, 0 once a second and ends the game at 4 s with the losing sound', async () => {
    const { game, settings } = running();
    const playErr = vi.spyOn(settings, 'playErr');
    const seen: number[] = [game.secondsLeft];
    for (let s = 0; s < 3; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(game.secondsLeft);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(game.scorePageShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.scorePageShown).toBe(true);
    expect(game.secondsLeft).toBe(3);
    expect(playErr).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(game.secondsLeft).toBe(3); // the countdown stopped itself
  });

  it('keeps the beat after a right pick at 0: the next tick, under a second later, shows 2', async () => {
    const { root, game } = running();
    await vi.advanceTimersByTimeAsync(3000);
    expect(game.secondsLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(700);
    const [a, b] = rightPair(game);
    pickPair(root, a, b, game.randomNumber);
    expect([game.totalPoints, game.secondsLeft]).toEqual([5, 3]);
    await vi.advanceTimersByTimeAsync(300);
    expect(game.secondsLeft).toBe(2);
  });

  it('after a wrong pick the countdown runs on unseen and never ends the game twice', async () => {
    const { root, game, settings } = running();
    const playErr = vi.spyOn(settings, 'playErr');
    const [a] = rightPair(game);
    pickPair(root, a, a === 5 ? 4 : a + 1, 99);
    expect(game.scorePageShown).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(game.secondsLeft).toBe(-3);
    expect(playErr).toHaveBeenCalledTimes(1);
  });

  it('cancelTimer is harmless twice and on the placeholder', () => {
    const game = new GameCtrl();
    expect(() => {
      game.cancelTimer();
      game.cancelTimer();
    }).not.toThrow();
    expect(game.secondsLeft).toBe(3);
  });

  it('a restart gives 0 points, a clock of 3, a new board and a new beat', async () => {
    const { root, game } = running();
    const [a, b] = rightPair(game);
    pickPair(root, a, b, game.randomNumber);
    pickPair(root, 1, 1, 99);
    await vi.advanceTimersByTimeAsync(400);
    game.scorePgState(false);
    game.cancelTimer();
    game.startCountDown(root);
    expect([game.totalPoints, game.secondsLeft, game.scorePageShown]).toEqual([0, 3, false]);
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(game.secondsLeft).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(game.secondsLeft).toBe(2);
    expect(game.diceValues).toHaveLength(8);
  });

  it('never runs two countdowns, even when started twice', async () => {
    const { root, game } = running();
    game.startCountDown(root);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.secondsLeft).toBe(2);
  });

  it('the back arrow stops the clock at 3 and keeps the points', async () => {
    const { root, game } = running();
    const [a, b] = rightPair(game);
    pickPair(root, a, b, game.randomNumber);
    await vi.advanceTimersByTimeAsync(1500);
    game.cancelTimer();
    await vi.advanceTimersByTimeAsync(5000);
    expect([game.secondsLeft, game.scorePageShown, game.totalPoints]).toEqual([3, false, 5]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the order of calls', () => {
  it('a wrong pick plays the losing sound before it sets the game-over flag', () => {
    const { root, game, settings } = world();
    game.generateOptions();
    const order: string[] = [];
    vi.spyOn(settings, 'playErr').mockImplementation(() => {
      order.push(`playErr over=${game.scorePageShown}`);
      return Promise.resolve();
    });
    pickPair(root, 1, 1, 99);
    expect(order).toEqual(['playErr over=false']);
    expect(game.scorePageShown).toBe(true);
  });

  it('a right pick adds the points, then deals, then plays the dice sound', () => {
    const { root, game, settings } = world();
    game.generateOptions();
    const order: string[] = [];
    vi.spyOn(game, 'addTotalPoints').mockImplementation(() => void order.push('points'));
    vi.spyOn(game, 'generateOptions').mockImplementation(() => void order.push('deal'));
    vi.spyOn(settings, 'playDice').mockImplementation(() => {
      order.push('dice');
      return Promise.resolve();
    });
    pickPair(root, 2, 3, 5);
    expect(order).toEqual(['points', 'deal', 'dice']);
  });
});
