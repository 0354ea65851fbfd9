import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/fakes';
import { FakeContext, bytesOf } from '../test/web_audio';
import { WebAudioPlayer, afterNextFrame, soundWithoutGesture } from './audio_player';

const LOOP = { loop: true };
const ONCE = { loop: false };

describe('WebAudioPlayer', () => {
  let context: FakeContext;
  let opened: number;
  let gestures: EventTarget;
  let frames: (() => void)[];
  let active: boolean;
  let player: WebAudioPlayer;

  beforeEach(() => {
    context = new FakeContext();
    opened = 0;
    gestures = new EventTarget();
    frames = [];
    active = true;
    player = new WebAudioPlayer(
      () => (opened++, context as unknown as AudioContext),
      gestures,
      (task) => frames.push(task),
      () => active,
    );
  });

  const starts = () => context.log.filter((l) => l.startsWith('start'));
  /** The player's first gesture, and the frame that answers it. */
  const firstTouch = async () => {
    gestures.dispatchEvent(new Event('pointerup'));
    for (const task of frames.splice(0)) task();
    await flushPromises();
  };
  const ready = async (...locations: string[]) => {
    for (const l of locations) await player.prepare(l, new ArrayBuffer(8));
    await firstTouch();
  };

  it('opens no audio device before the first gesture, and only after the frame that answers it', async () => {
    await player.prepare('music', new ArrayBuffer(8));
    await player.play('music', LOOP);
    expect(opened).toBe(0);
    active = false; // a finger's press, not yet a gesture
    gestures.dispatchEvent(new Event('pointerup'));
    expect(frames).toHaveLength(0);
    active = true;
    gestures.dispatchEvent(new Event('pointerup'));
    gestures.dispatchEvent(new Event('click'));
    expect(opened).toBe(0);
    for (const task of frames.splice(0)) task();
    await flushPromises();
    expect(opened).toBe(1);
    // The request that waited is the one heard, looping.
    expect(starts()).toEqual(['start 0']);
    expect(context.sources[0]?.loop).toBe(true);
  });

  /**
   * A row of events: a copy handed over (`prepare a`), the first touch and the
   * frame after it, a decode ending (`decoded a`, `undecodable a`), a request
   * (`play a`, `stop`). Every decode waits for its row to end it;
   * the result is the files heard, in the order they started.
   */
  it.each([
    [
      'the latest of two requests made before the device opens',
      ['prepare a', 'prepare b', 'play a', 'play b', 'touch', 'decoded a', 'decoded b'],
      ['b'],
    ],
    ['nothing after a stop', ['prepare a', 'play a', 'stop', 'touch', 'decoded a'], []],
    [
      'a play asked while its copy decodes, when the decode ends',
      ['touch', 'prepare a', 'play a', 'decoded a'],
      ['a'],
    ],
    [
      'the newer sound, not an older request still waiting for the device',
      ['prepare a', 'prepare b', 'play a', 'touch', 'decoded b', 'play b', 'decoded a'],
      ['b'],
    ],
    [
      'the newer sound, not an older request still waiting for its decode',
      ['touch', 'prepare a', 'prepare b', 'play a', 'decoded b', 'play b', 'decoded a'],
      ['b'],
    ],
    [
      'nothing of a request whose copy turned out undecodable, nor later of it',
      ['touch', 'prepare a', 'play a', 'undecodable a', 'prepare a', 'decoded a', 'play b'],
      [],
    ],
    [
      'nothing after a stop made while the copy decodes',
      ['touch', 'prepare a', 'play a', 'stop', 'decoded a'],
      [],
    ],
  ])('starts %s', async (_, steps, heard) => {
    context.holdDecodes = true;
    for (const step of steps) {
      const [what, file = ''] = step.split(' ');
      const decode = context.held.find((d) => d.file === file);
      if (what === 'prepare') void player.prepare(file, bytesOf(file)).catch(() => {});
      else if (what === 'touch') await firstTouch();
      else if (what === 'decoded') decode?.finish();
      else if (what === 'undecodable') decode?.fail();
      else if (what === 'play') void player.play(file, ONCE).catch(() => {});
      else void player.stop();
      await flushPromises();
    }
    expect(context.sources.map((s) => (s.buffer as { file: string }).file)).toEqual(heard);
  });

  it('starts a prepared sound within the call, and silences the one playing after it', async () => {
    await ready('dice');
    void player.play('dice', ONCE);
    expect(starts()).toEqual(['start 0']);
    void player.play('dice', ONCE);
    expect(context.log).toEqual(['start 0', 'start 1', 'stop 0']);
  });

  it('loops a sound asked to loop, and plays an effect once', async () => {
    await ready('music', 'dice');
    await player.play('music', LOOP);
    await player.play('dice', ONCE);
    expect(context.sources.map((s) => s.loop)).toEqual([true, false]);
  });

  it('opens one device when the task after the frame runs twice', async () => {
    const twice = new WebAudioPlayer(
      () => (opened++, context as unknown as AudioContext),
      gestures,
      (task) => {
        task();
        task();
      },
      () => true,
    );
    await twice.prepare('music', bytesOf('music'));
    await twice.play('music', LOOP);
    gestures.dispatchEvent(new Event('pointerup'));
    await flushPromises();
    expect(opened).toBe(1);
    expect(starts()).toEqual(['start 0']);
  });

  it('a finished sound’s end does not forget the one playing after it, which a stop still silences', async () => {
    await ready('dice', 'music');
    await player.play('dice', ONCE);
    await player.play('music', LOOP);
    context.sources[0]?.onended?.();
    await player.stop();
    expect(context.log).toEqual(['start 0', 'start 1', 'stop 0', 'stop 1']);
  });

  it('lets a finished sound go', async () => {
    await ready('dice');
    await player.play('dice', ONCE);
    const source = context.sources[0];
    expect(source?.connected).toBe(true);
    source?.onended?.();
    expect(source?.connected).toBe(false);
  });

  it('refuses a sound that was never prepared', async () => {
    await ready();
    await expect(player.play('dice', ONCE)).rejects.toThrow();
    expect(starts()).toEqual([]);
  });

  it('resumes a context the browser suspended, at the next gesture', async () => {
    await ready('dice');
    context.state = 'suspended';
    gestures.dispatchEvent(new Event('keydown'));
    expect(context.resumes).toBe(1);
  });

  it('fails each request alone where the audio device is blocked', async () => {
    const blocked = new WebAudioPlayer(
      () => {
        throw new DOMException('no device', 'NotAllowedError');
      },
      gestures,
      (task) => task(),
      () => true,
    );
    await blocked.prepare('dice', new ArrayBuffer(8));
    gestures.dispatchEvent(new Event('pointerup'));
    await expect(blocked.play('dice', ONCE)).rejects.toThrow();
    await expect(blocked.prepare('lose', new ArrayBuffer(8))).rejects.toThrow();
    await expect(blocked.stop()).resolves.toBeUndefined();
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
    expect(soundWithoutGesture(clues)).toBe(allowed);
  });

  it.each([
    [true, 1, ['start 0']],
    [false, 0, []],
  ])(
    'allowed %s: opens the device after the first frame, untouched, %i time(s)',
    async (allowed, opens, heard) => {
      const context = new FakeContext();
      let opened = 0;
      const frames: (() => void)[] = [];
      const player = new WebAudioPlayer(
        () => (opened++, context as unknown as AudioContext),
        new EventTarget(),
        (task) => frames.push(task),
        () => false,
        allowed,
      );
      await player.prepare('music', bytesOf('music'));
      await player.play('music', LOOP);
      expect(opened).toBe(0);
      for (const task of frames.splice(0)) task();
      await flushPromises();
      expect(opened).toBe(opens);
      expect(context.log).toEqual(heard);
    },
  );
});

describe('after the next frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a page that draws its frame', 17, 16],
    ['a hidden page, which draws none', 100, null],
  ])('%s: the task runs once, %i ms after', async (_, ranAt, frameMs) => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frameMs === null ? 0 : setTimeout(() => callback(performance.now()), frameMs),
    );
    const runs: number[] = [];
    const start = Date.now();
    afterNextFrame(() => runs.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([ranAt]);
  });
});
