import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../test/app';
import { MemoryHistory } from '../test/fakes';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

const STORED = { sound: 'false', vib: 'false', lang: '0', score: '0' };

/** Past the guard of a screen that has just come, so that the next tap is taken. */
const GUARD_PASSED_MS = 400;

describe('a change of screen that waits for its pictures', () => {
  it('is dropped when its screen closes meanwhile: back, then START, does not start the new game’s clock', async () => {
    const history = new MemoryHistory();
    app = await mountApp(STORED, { picturesStalled: true, history });
    await app.tap('start');
    await app.settle(300 + GUARD_PASSED_MS);
    // The overlay's tap waits for a board whose pictures never come.
    await app.tap('overlay');
    await app.settle(100);
    history.go(-1);
    await app.settle(GUARD_PASSED_MS);
    expect(app.pages.pages).toHaveLength(0);
    await app.tap('start');
    await app.settle(300);
    expect(app.pages.pages).toHaveLength(1);
    // Well past the first page's wait: the new page still shows its overlay, untapped.
    await app.settle(3000);
    expect([app.game.noteVisible, app.game.secondsLeft]).toEqual([true, 3]);
    expect(app.byTestId('overlay')).toBeTruthy();
  });

  it.each([
    // A broken file is as ready as it will ever be: nothing to wait for.
    ['a broken picture', { picturesBroken: true }, 0, 0],
    ['a stalled picture', { picturesStalled: true }, 300, 3000],
  ])(
    'with %s, waits no longer than it must: START opens the game, and the overlay starts the clock',
    async (_, how, startWaitMs, clockWaitMs) => {
      app = await mountApp(STORED, how);
      await app.tap('start');
      await app.settle(startWaitMs);
      expect(app.pages.pages).toHaveLength(1);
      await app.settle(GUARD_PASSED_MS);
      await app.tap('overlay');
      await app.settle(clockWaitMs + 1000);
      expect([app.game.noteVisible, app.game.secondsLeft]).toEqual([false, 2]);
    },
  );
});
