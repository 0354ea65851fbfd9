import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRoot } from './lookup';
import { PreferenceStore } from '../platform/preference_store';
import { seededRandom } from '../test/random';
import { FakeStorage, fakeServices, flushPromises } from '../test/fakes';
import { GameCtrl, pickPair } from './game_ctrl';
import { SavedSettings } from './saved_settings';
import { SettingsCtrl } from './settings_ctrl';

const GAMES = 2000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('soak', () => {
  it('thousands of games keep every invariant', async () => {
    const storage = new FakeStorage();
    await SavedSettings.init(() => PreferenceStore.open(storage));
    const live = new Set<unknown>();
    const realSet = globalThis.setInterval;
    const realClear = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms: number) => {
      const id = realSet(fn, ms);
      live.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation(((
      id: ReturnType<typeof setInterval>,
    ) => {
      live.delete(id);
      realClear(id);
    }) as typeof clearInterval);

    const random = seededRandom(5);
    const choose = (n: number) => random.nextInt(n);
    const root = new ControllerRoot()
      .provide(SettingsCtrl, () => new SettingsCtrl(fakeServices()))
      .provide(GameCtrl, () => new GameCtrl(seededRandom(9)));
    const settings = root.read(SettingsCtrl);
    const game = root.read(GameCtrl);
    settings.initSavedState();
    await flushPromises();

    let steps = 0;
    let best = 0;
    const check = () => {
      steps++;
      expect(live.size).toBeLessThanOrEqual(1);
      if (!game.scorePageShown) expect(game.secondsLeft).toBeGreaterThanOrEqual(0);
      expect(game.totalPoints % 5).toBe(0);
      const stored = SavedSettings.getScore() ?? 0;
      expect(stored).toBeGreaterThanOrEqual(best);
      best = stored;
    };
    const rightPair = () => {
      const k = game.pairIndexes.findIndex(
        ([a, b]) => (game.diceValues[a] ?? 0) + (game.diceValues[b] ?? 0) === game.randomNumber,
      );
      return [game.diceValues[2 * k] ?? 0, game.diceValues[2 * k + 1] ?? 0] as const;
    };

    for (let g = 0; g < GAMES; g++) {
      // Home: the start action, then the overlay tap.
      game.scorePgState(false);
      game.generateOptions();
      game.removeNote(true);
      check();
      game.removeNote(false);
      game.startCountDown(root);
      void settings.playDice();
      check();
      let inGame = true;
      while (inGame) {
        const action = choose(10);
        if (game.scorePageShown) {
          // The score screen: restart or main menu, recording a new best either way.
          if (settings.highScore < game.totalPoints) settings.changeHighScore(game.totalPoints);
          if (action < 5) {
            game.scorePgState(false);
            game.cancelTimer();
            game.startCountDown(root);
          } else {
            game.scorePgState(false);
            game.cancelTimer();
            inGame = false;
          }
        } else if (action < 5) {
          const [a, b] = rightPair();
          pickPair(root, a, b, game.randomNumber);
        } else if (action === 5) {
          pickPair(root, 1, 1, 0);
        } else if (action === 6) {
          await vi.advanceTimersByTimeAsync(200 + choose(1800));
        } else if (action === 7) {
          game.cancelTimer();
          inGame = false;
        } else if (action === 8) {
          settings.pauseSound();
          settings.resumeSound();
        } else {
          settings.changeLanguage();
        }
        check();
      }
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    console.log(`soak: ${GAMES} games, ${steps} steps`);
  }, 60_000);
});
