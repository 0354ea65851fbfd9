import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
  let player: WebAudioPlayer;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    context = new FakeContext();
    player = new WebAudioPlayer(() => context as unknown as AudioContext, new EventTarget());
  });
  afterEach(() => vi.unstubAllGlobals());

  const runIdle = () => idle.splice(0).forEach((work) => work());
  const made = () => context.sources.length;

  it('starts a source made ahead, and silences the one playing only after it', async () => {
    await player.prepare('dice', new ArrayBuffer(8));
    const ahead = made();
    expect(ahead).toBeGreaterThan(1);

    await player.play('dice', 1);
    await player.play('dice', 1);
    expect(made()).toBe(ahead);
    const [first, second] = context.log.filter((l) => l.startsWith('start'));
    expect(context.log.slice(-2)).toEqual([second, `stop ${first?.split(' ')[1]}`]);
  });

  it('asks for one idle callback for many plays, and then makes the sources again', async () => {
    await player.prepare('dice', new ArrayBuffer(8));
    const ahead = made();
    for (let i = 0; i < ahead - 1; i++) await player.play('dice', 1);
    expect(idle).toHaveLength(1);

    runIdle();
    expect(made()).toBe(2 * ahead - 1);
    // Every stopped source is let go of; the playing one and the spares stay.
    const connected = context.sources.filter((s) => s.connected).length;
    expect(connected).toBe(ahead + 1);
  });

  it('still plays when taps come quicker than the idle time', async () => {
    await player.prepare('dice', new ArrayBuffer(8));
    const ahead = made();
    for (let i = 0; i < ahead + 3; i++) await player.play('dice', 1);
    expect(context.log.filter((l) => l.startsWith('start'))).toHaveLength(ahead + 3);
    expect(idle).toHaveLength(1);
  });

  it('refuses a sound that was never prepared, or was released', async () => {
    await expect(player.play('dice', 1)).rejects.toThrow();
    await player.prepare('dice', new ArrayBuffer(8));
    player.release('dice');
    await expect(player.play('dice', 1)).rejects.toThrow();
    expect(context.sources.every((s) => !s.connected)).toBe(true);
  });
});
