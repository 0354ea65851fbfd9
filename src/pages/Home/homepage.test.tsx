/*
 * Mounts the whole app on fake stored settings and taps through the home screen, checking when a
 * tap opens the next screen and when it is ignored. One group stalls the pictures to test the wait
 * and the pressed look; the other tests the guard on early taps, at launch and after a return from
 * the settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SCREEN_WAIT_MS } from '../../glue/services';
import { mountApp } from '../../test/app';

/**
 * Kept outside the tests so that the app is unmounted even when an expectation fails midway.
 */
let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

const STORED = { sound: 'false', vib: 'false', lang: '0', score: '0' };

/** On a network that stopped answering, a change of screen waits SCREEN_WAIT_MS for its pictures. */
describe('the home screen on a stalled network', () => {
  const held = (id: string) => app?.byTestId(id).classList.contains('held');

  it('START waits for the game’s pictures once, held pressed, and takes a tap again after that wait', async () => {
    app = await mountApp(STORED, { picturesStalled: true });
    // The second round makes the same checks: a wait that ran out must neither leave START pressed
    // nor let the next START skip its own wait.
    for (let game = 0; game < 2; game++) {
      await app.tap('start');
      await app.settle(SCREEN_WAIT_MS - 1);
      expect([app.pages.pages.length, held('start')]).toEqual([0, true]);
      await app.settle(1);
      expect([app.pages.pages.length, held('start')]).toEqual([1, false]);
      // The back arrow, once its guard is past: home again, for the next START.
      await app.settle(400);
      await app.tap('game-back');
      await app.settle(400);
      expect(app.pages.pages).toHaveLength(0);
    }
  });

  it.each(['start', 'settings-icon'])(
    'while START waits, a tap on %s does nothing more: the game alone comes, when START’s wait is out',
    async (second) => {
      app = await mountApp(STORED, { picturesStalled: true });
      await app.tap('start');
      await app.settle(1000);
      await app.tap(second);
      expect([held('start'), held('settings-icon')]).toEqual([true, false]);
      // Counted from the first tap: had the second tap begun the wait anew, the game would still
      // be 1000 ms away here.
      await app.settle(SCREEN_WAIT_MS - 1000);
      expect([app.pages.pages.length, app.settings.settingsOpen, held('start')]).toEqual([
        1,
        false,
        false,
      ]);
    },
  );
});

describe('the launch’s first screen, which replaced nothing', () => {
  it.each([0, 100, 200])('takes START tapped %i ms after it appears', async (ms) => {
    app = await mountApp(STORED, { launchedMs: ms });
    await app.tap('start');
    await app.settle();
    expect(app.pages.pages).toHaveLength(1);
  });

  it('guards the home screen as any other once it comes back', async () => {
    app = await mountApp(STORED, { launchedMs: 0 });
    await app.tap('settings-icon');
    await app.settle(400);
    await app.tap('settings-back');
    // Within the guard, unlike the 400 ms pauses above: the same 200 ms that START accepts at
    // launch is too soon here.
    await app.settle(200);
    await app.tap('start');
    await app.settle();
    expect(app.pages.pages).toHaveLength(0);
  });
});
