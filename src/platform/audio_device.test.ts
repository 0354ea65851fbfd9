/*
 * Tests when sound may begin, using a simulated browser audio world whose gestures and frames are
 * fired by hand. The suites cover opening the device after a gesture, waking a stopped context, a
 * blocked device, sound at launch without a touch, and the helper that runs a task after the next
 * frame. Most go through a SoundCache on the world's player, so requests made before the device
 * exists are tested as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioWorld, bytesOf } from '../test/web_audio';
import { afterNextFrame, soundWithoutGesture } from './audio_device';
import { SoundCache } from './sound_cache';

/** A cache over the world's player, each file's bytes in at once. */
const cacheOf = (world: WebAudioWorld) =>
  new SoundCache(world.player, (name) => Promise.resolve(bytesOf(name)));

describe('AudioDevice', () => {
  it('opens no audio device before the first gesture, and only after the frame that answers it', async () => {
    const world = new WebAudioWorld();
    const cache = cacheOf(world);
    await cache.load('music');
    // Not awaited: the device is not open yet, and the sound can start only after the frame below.
    void cache.loop('music');
    expect(world.opened).toBe(0);
    world.active = false; // a finger's press, not yet a gesture
    world.gesture();
    // A press without activation must not even schedule a frame, or the device would be opened too
    // early.
    expect(world.frames).toHaveLength(0);
    world.active = true;
    world.gesture();
    // A second gesture before the frame must add nothing: one device and one start are expected
    // after it.
    world.gesture('click');
    expect(world.opened).toBe(0);
    await world.frame();
    expect(world.opened).toBe(1);
    // The request that waited is the one heard, looping.
    expect(world.context.log).toEqual(['start 0']);
    expect(world.context.sources[0]?.loop).toBe(true);
  });

  it('opens one device when the task after the frame runs twice', async () => {
    // Replaces the frame scheduler with one that runs its task twice on the spot, so the opening
    // itself has to refuse the repeat.
    const world = new WebAudioWorld({
      afterFrame: (task) => {
        task();
        task();
      },
    });
    const cache = cacheOf(world);
    await cache.load('music');
    void cache.loop('music');
    world.gesture();
    await world.frame();
    expect(world.opened).toBe(1);
    expect(world.context.log).toEqual(['start 0']);
  });

  it.each([
    ['suspended, as after a screen lock', 'suspended', 1],
    ['interrupted, as on an iPhone after a call', 'interrupted', 1],
    ['running', 'running', 0],
  ])('at the next gesture, wakes a context %s: %i resume(s)', async (_, state, resumes) => {
    const world = new WebAudioWorld();
    // Opens the context first, so the gesture below meets an existing one, whose state is then set
    // by hand.
    await world.firstTouch();
    world.context.state = state;
    world.gesture('keydown');
    // A running context expects 0 resumes, so the wake-up has to look at the state and not simply
    // resume on each gesture.
    expect(world.context.resumes).toBe(resumes);
  });

  it('fails each request alone where the audio device is blocked', async () => {
    // The task runs at once inside the gesture, so the failed opening has already happened when
    // the requests below are made.
    const world = new WebAudioWorld({
      afterFrame: (task) => task(),
      openContext: () => {
        throw new DOMException('no device', 'NotAllowedError');
      },
    });
    const cache = cacheOf(world);
    // Loaded before the device is tried, so this play fails for want of a device and not of its
    // bytes. The later load of 'lose' fails as well.
    await cache.load('dice');
    world.gesture();
    await expect(cache.play('dice')).rejects.toThrow();
    await expect(cache.load('lose')).rejects.toThrow();
    await expect(cache.play('lose')).rejects.toThrow();
    // Stopping has nothing to stop here and must still resolve, so callers need not handle a
    // failure.
    await expect(world.player.stop()).resolves.toBeUndefined();
  });
});

describe('sound at launch, before any touch', () => {
  it.each([
    ['Firefox, which allows it', { policy: 'allowed', standalone: false, android: false }, true],
    ['Firefox, muted only', { policy: 'allowed-muted', standalone: false, android: false }, false],
    ['Firefox, which refuses it', { policy: 'disallowed', standalone: true, android: true }, false],
    ['installed on Android', { policy: undefined, standalone: true, android: true }, true],
    ['installed on a desktop', { policy: undefined, standalone: true, android: false }, false],
    ['a tab on Android', { policy: undefined, standalone: false, android: true }, false],
  ])('%s: %s', (_, clues, allowed) => {
    // A stated policy decides alone: 'disallowed' wins even when installed on Android. Without a
    // policy, both standalone and android must be true.
    expect(soundWithoutGesture(clues)).toBe(allowed);
  });

  it.each([
    [true, 1, ['start 0']],
    [false, 0, []],
  ])(
    'allowed %s: opens the device after the first frame, untouched, %i time(s)',
    async (allowed, opens, heard) => {
      const world = new WebAudioWorld({ allowed });
      // No gesture is sent in this test, so the permission given at launch is the only thing that
      // can open the device.
      world.active = false;
      const cache = cacheOf(world);
      await cache.load('music');
      void cache.loop('music');
      expect(world.opened).toBe(0);
      await world.frame();
      expect(world.opened).toBe(opens);
      expect(world.context.log).toEqual(heard);
    },
  );
});

describe('after the next frame', () => {
  // Removes the stub and the fake clock so that neither reaches a later test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a page that draws its frame', 17, 16],
    ['a hidden page, which draws none', 100, null],
  ])('%s: the task runs once, %i ms after', async (_, ranAt, frameMs) => {
    vi.useFakeTimers();
    // The drawn page calls back after 16 ms, and the task is expected at 17. The hidden page
    // returns a handle but never calls back, so the task has to arrive by another way, at 100 ms.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frameMs === null ? 0 : setTimeout(() => callback(performance.now()), frameMs),
    );
    const runs: number[] = [];
    const start = Date.now();
    afterNextFrame(() => runs.push(Date.now() - start));
    // Runs well past both 17 and 100 ms, so a second run of the task would show up as a second
    // entry.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([ranAt]);
  });
});
