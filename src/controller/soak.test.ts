/*
 * Plays 2000 games with seeded random choices on fake timers, testing between actions that the
 * rules in check() still hold. One seed feeds the world and another the choices, so the same
 * sequence can be replayed. The two interval spies keep `live`, the set of running intervals,
 * which check() compares with the state of the page. All games share one world, so anything a game
 * leaves behind can show up in a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../test/random';
import { flushPromises } from '../test/fakes';
import { gameWorld, rightPick, wrongPick } from '../test/world';
import { SavedSettings } from './saved_settings';

const GAMES = 2000;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('soak', () => {
  it('thousands of games keep every invariant', async () => {
    const { root, game, settings, page } = await gameWorld(seededRandom(9));
    const live = new Set<unknown>();
    // Taken after useFakeTimers, so these are the fake functions, and wrapped intervals still move
    // with advanceTimersByTimeAsync.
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
    settings.initSavedState();
    await flushPromises();

    let best = 0;
    const check = () => {
      expect(live.size).toBeLessThanOrEqual(1);
      // Back home, nothing of the game goes on.
      if (!page.open) expect(live.size).toBe(0);
      // A game over has its score recorded, whichever way the player leaves it.
      if (game.scorePageShown) {
        expect(SavedSettings.getScore() ?? 0).toBeGreaterThanOrEqual(game.totalPoints);
      }
      if (!game.scorePageShown) expect(game.secondsLeft).toBeGreaterThanOrEqual(0);
      expect(game.totalPoints % 5).toBe(0);
      const stored = SavedSettings.getScore() ?? 0;
      // `best` carries over from one check to the next, so a stored score that fell, even between
      // games, fails here.
      expect(stored).toBeGreaterThanOrEqual(best);
      best = stored;
    };
    for (let g = 0; g < GAMES; g++) {
      game.startGame();
      check();
      if (choose(8) === 0) {
        // The browser's back on the overlay.
        game.back(root);
        expect(page.open).toBe(false);
        continue;
      }
      game.startClock(root);
      check();
      while (page.open) {
        // One draw serves both states: during play 0 to 4 is a right pick, while on the score page
        // it is a restart.
        const action = choose(11);
        if (game.scorePageShown) {
          const shownBest = settings.highScore;
          if (action < 5) game.restart(root);
          else if (action < 9) game.mainMenu(root);
          else game.back(root);
          expect(settings.highScore).toBe(shownBest);
        } else if (action < 5) {
          game.pick(root, ...rightPick(game));
        } else if (action === 5) {
          game.pick(root, ...wrongPick(game));
        } else if (action === 6) {
          await vi.advanceTimersByTimeAsync(200 + choose(1800));
        } else if (action === 7) {
          game.leave();
        } else if (action === 8) {
          game.back(root);
        } else if (action === 9) {
          settings.pauseSound();
          settings.resumeSound();
        } else {
          settings.changeLanguage();
        }
        check();
      }
    }
    check();
    // Lets one-shot timers run out, such as the 50 ms language pulse, before requiring that none
    // remain.
    await vi.advanceTimersByTimeAsync(5000);
    expect(live.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  }, 60_000);
});
