/*
 * Runs the Web Audio player against a simulated audio world and checks its starts, stops, looping
 * and clean-up, and how it behaves before the device opens. Every test gets a fresh world, and its
 * sounds are decoded after a first touch, because a decode stays pending until the device is open.
 * The log numbers sources in the order they start, so `stop 0` silences the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebAudioWorld, bytesOf, fileOf } from '../test/web_audio';

const LOOP = { loop: true };
const ONCE = { loop: false };

describe('WebAudioPlayer', () => {
  let world: WebAudioWorld;

  beforeEach(() => {
    world = new WebAudioWorld();
  });

  /** A file's bytes decoded, on a device opened by the first touch. */
  const decoded = async (file: string) => {
    await world.firstTouch();
    return world.player.decode(bytesOf(file));
  };
  const starts = () => world.context.log.filter((l) => l.startsWith('start'));

  it('starts a sound within the call, and silences the one playing after it', async () => {
    const dice = await decoded('dice');
    // Not awaited: play has no wait inside, so its start must already be logged when the call
    // returns.
    void world.player.play(dice, ONCE);
    expect(starts()).toEqual(['start 0']);
    void world.player.play(dice, ONCE);
    // The new source starts before the old one is stopped, hence `start 1` ahead of `stop 0`.
    expect(world.context.log).toEqual(['start 0', 'start 1', 'stop 0']);
  });

  it('loops a sound asked to loop, and plays an effect once', async () => {
    const [music, dice] = [await decoded('music'), await decoded('dice')];
    await world.player.play(music, LOOP);
    await world.player.play(dice, ONCE);
    expect(world.context.sources.map((s) => [s.file, s.loop])).toEqual([
      ['music', true],
      ['dice', false],
    ]);
  });

  it('a finished sound’s end does not forget the one playing after it, which a stop still silences', async () => {
    const [dice, music] = [await decoded('dice'), await decoded('music')];
    await world.player.play(dice, ONCE);
    await world.player.play(music, LOOP);
    // Source 1 is the one held by now, so this late end must leave it held; otherwise the stop
    // below would log no `stop 1`.
    world.context.sources[0]?.onended?.();
    await world.player.stop();
    expect(world.context.log).toEqual(['start 0', 'start 1', 'stop 0', 'stop 1']);
  });

  it('lets a finished sound go', async () => {
    const dice = await decoded('dice');
    await world.player.play(dice, ONCE);
    const source = world.context.sources[0];
    expect(source?.connected).toBe(true);
    source?.onended?.();
    expect(source?.connected).toBe(false);
  });

  it('decodes nothing before the device is open, and then each file given', async () => {
    const files: string[] = [];
    for (const file of ['music', 'lose']) {
      void world.player.decode(bytesOf(file)).then((b) => files.push(fileOf(b)));
    }
    // A frame without a touch opens nothing, so both decodes still wait.
    await world.frame();
    expect(files).toEqual([]);
    await world.firstTouch();
    expect(files).toEqual(['music', 'lose']);
  });

  it('refuses to play where no device is open, and starts nothing', async () => {
    const dice = await decoded('dice');
    const unopened = new WebAudioWorld();
    // The refusal arrives as a rejection because play is async.
    await expect(unopened.player.play(dice, ONCE)).rejects.toThrow();
    expect(unopened.context.log).toEqual([]);
  });
});
