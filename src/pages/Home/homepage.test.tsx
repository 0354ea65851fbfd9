import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

const STORED = { sound: 'false', vib: 'false', lang: '0', score: '0' };

/** On a network that stopped answering, a change of screen waits 300 ms for its pictures. */
describe('the home screen on a stalled network', () => {
  it('START waits for the game’s pictures once, and takes a tap again after that wait', async () => {
    app = await mountApp(STORED, { picturesStalled: true });
    for (let game = 0; game < 2; game++) {
      await app.tap('start');
      await app.settle(299);
      expect(app.pages.pages).toHaveLength(0);
      await app.settle(1);
      expect(app.pages.pages).toHaveLength(1);
      // The back arrow, once its guard is past: home again, for the next START.
      await app.settle(400);
      await app.tap('game-back');
      await app.settle(400);
      expect(app.pages.pages).toHaveLength(0);
    }
  });

  it('while START waits, the settings icon opens nothing: the game alone comes', async () => {
    app = await mountApp(STORED, { picturesStalled: true });
    await app.tap('start');
    await app.settle(120);
    await app.tap('settings-icon');
    await app.settle(400);
    expect([app.pages.pages.length, app.settings.settingsOpen]).toEqual([1, false]);
  });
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
    await app.settle(200);
    await app.tap('start');
    await app.settle();
    expect(app.pages.pages).toHaveLength(0);
  });
});
