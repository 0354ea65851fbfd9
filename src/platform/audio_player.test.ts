import { beforeEach, describe, expect, it } from 'vitest';
import { WebAudioPlayer } from './audio_player';

/** The few parts of Web Audio the player uses; each source logs what is done to it. */
class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  connected = false;
  constructor(
    readonly id: number,
    private readonly log: string[],
  ) {}
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  start() {
    this.log.push(`start ${this.id}`);
  }
  stop() {
    this.log.push(`stop ${this.id}`);
  }
}

class FakeContext {
  state = 'running';
  destination = {};
  log: string[] = [];
  sources: FakeSource[] = [];
  createGain() {
    return { gain: { value: 1 }, connect() {} };
  }
  createBufferSource() {
    const source = new FakeSource(this.sources.length, this.log);
    this.sources.push(source);
    return source;
  }
  decodeAudioData() {
    return Promise.resolve({ duration: 1 });
  }
  resume() {
    return Promise.resolve();
  }
}

describe('WebAudioPlayer', () => {
  let context: FakeContext;
  let opened: number;
  let player: WebAudioPlayer;

  beforeEach(() => {
    context = new FakeContext();
    opened = 0;
    player = new WebAudioPlayer(
      () => (opened++, context as unknown as AudioContext),
      new EventTarget(),
    );
  });

  const starts = () => context.log.filter((l) => l.startsWith('start'));

  it('opens the audio device at the first sound, not when it is made', async () => {
    expect(opened).toBe(0);
    await player.prepare('dice', new ArrayBuffer(8));
    await player.prepare('lose', new ArrayBuffer(8));
    expect(opened).toBe(1);
  });

  it('starts a prepared sound within the call, and silences the one playing after it', async () => {
    await player.prepare('dice', new ArrayBuffer(8));
    void player.play('dice', 1);
    expect(starts()).toEqual(['start 0']);
    void player.play('dice', 1);
    expect(context.log).toEqual(['start 0', 'start 1', 'stop 0']);
  });

  it('loops or stops at the end as the release mode says, also for the sound playing', async () => {
    await player.prepare('music', new ArrayBuffer(8));
    await player.setReleaseMode('loop');
    await player.play('music', 1);
    expect(context.sources[0]?.loop).toBe(true);
    await player.setReleaseMode('stop');
    expect(context.sources[0]?.loop).toBe(false);
  });

  it('lets a finished sound go', async () => {
    await player.prepare('dice', new ArrayBuffer(8));
    await player.play('dice', 1);
    const source = context.sources[0];
    expect(source?.connected).toBe(true);
    source?.onended?.();
    expect(source?.connected).toBe(false);
  });

  it('refuses a sound that was never prepared, or was released', async () => {
    await expect(player.play('dice', 1)).rejects.toThrow();
    await player.prepare('dice', new ArrayBuffer(8));
    player.release('dice');
    await expect(player.play('dice', 1)).rejects.toThrow();
    expect(starts()).toEqual([]);
  });

  it('fails each request alone where the audio device is blocked', async () => {
    const blocked = new WebAudioPlayer(() => {
      throw new DOMException('no device', 'NotAllowedError');
    }, new EventTarget());
    await expect(blocked.prepare('dice', new ArrayBuffer(8))).rejects.toThrow();
    await expect(blocked.stop()).resolves.toBeUndefined();
  });
});
