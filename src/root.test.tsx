/*
 * Mounts the whole app, resumed or paused, with sound saved as on, and checks that the looping
 * music is requested exactly once: during launch, or on the first resume.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from './test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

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
    // In the foreground case the app is already resumed, so this repeated resume must not add a
    // second play.
    app.lifecycle.enter('resumed');
    await app.settle(100);
    expect(app.services.player.plays).toEqual(['Game.mp3~']);
    expect(app.storage.items.get('palvo.sound')).toBe('true');
  });
});
