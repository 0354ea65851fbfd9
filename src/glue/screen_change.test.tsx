import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../test/app';
import { MemoryHistory } from '../test/fakes';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = NonNullable<typeof app>;

const STORED = { sound: 'false', vib: 'false', lang: '0', score: '0' };

/** Past the guard of a screen that has just come, so that the next tap is taken. */
const GUARD_PASSED_MS = 400;

/** Longer than any change of screen waits for its pictures. */
const LONGEST_WAIT_MS = 5000;

/** Lets the fake clock run, a little at a time, until `done` holds; how long that took. */
async function until(a: App, done: () => boolean): Promise<number> {
  let ms = 0;
  while (!done() && ms < LONGEST_WAIT_MS) {
    await a.settle(50);
    ms += 50;
  }
  expect(done(), `not within ${LONGEST_WAIT_MS} ms`).toBe(true);
  return ms;
}

describe('a change of screen that waits for its pictures', () => {
  it('is dropped when its screen closes meanwhile: back, then START, does not start the new game’s clock', async () => {
    const history = new MemoryHistory();
    const a = (app = await mountApp(STORED, { picturesStalled: true, history }));
    await a.tap('start');
    await until(a, () => a.pages.pages.length === 1);
    await a.settle(GUARD_PASSED_MS);
    // The overlay's tap waits for a board whose pictures never come.
    await a.tap('overlay');
    await a.settle(100);
    history.go(-1);
    await a.settle(GUARD_PASSED_MS);
    expect(a.pages.pages).toHaveLength(0);
    await a.tap('start');
    await until(a, () => a.pages.pages.length === 1);
    // Well past the first page's wait: the new page still shows its overlay, untapped.
    await a.settle(LONGEST_WAIT_MS);
    expect([a.game.noteVisible, a.game.secondsLeft]).toEqual([true, 3]);
    expect(a.byTestId('overlay')).toBeTruthy();
  });

  it.each([
    ['a picture that cannot be decoded', { picturesBroken: true }],
    ['a picture that never arrives', { picturesStalled: true }],
  ])(
    'with %s, waits no longer than it must: START opens the game, and the overlay starts the clock',
    async (_, how) => {
      const a = (app = await mountApp(STORED, how));
      await a.tap('start');
      await until(a, () => a.pages.pages.length === 1);
      await a.settle(GUARD_PASSED_MS);
      await a.tap('overlay');
      await until(a, () => !a.game.noteVisible && a.game.secondsLeft < 3);
    },
  );
});
