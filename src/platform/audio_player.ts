/** What the player does at the end of a file: play it again, or stop. */
export type ReleaseMode = 'loop' | 'stop';

/**
 * The one audio player of the app: one playing sound at a time, a new play
 * request replacing whatever plays.
 */
export interface AudioPlayer {
  /** Decodes a copy ahead of time so that `play` can start it within its own call. */
  prepare(location: string, bytes: ArrayBuffer): Promise<void>;
  /** Forgets a prepared copy; a sound already playing it plays on. */
  release(location: string): void;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  play(location: string, volume: number): Promise<void>;
  stop(): Promise<void>;
}

type ContextFactory = () => AudioContext;

/**
 * Web Audio player. Browsers keep an AudioContext suspended until the first user
 * gesture; a source started meanwhile waits at time zero, so the latest request
 * is the one heard once the first tap resumes the context. The context is
 * resumed again after the platform interrupts it (screen lock, a call).
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly buffers = new Map<string, AudioBuffer>();
  private source: AudioBufferSourceNode | null = null;
  private mode: ReleaseMode = 'stop';
  private opened: { context: AudioContext; output: GainNode } | null = null;

  /**
   * The context is opened at the first sound, not here: opening the audio
   * device takes long enough to hold back the first frame.
   */
  constructor(
    private readonly openContext: ContextFactory,
    private readonly gestureTarget: EventTarget = globalThis,
  ) {}

  /** Throws where the audio device is blocked; the request that asked then fails alone. */
  private get device(): { context: AudioContext; output: GainNode } {
    if (!this.opened) {
      const context = this.openContext();
      const output = context.createGain();
      output.connect(context.destination);
      const resume = () => {
        if (context.state !== 'running') context.resume().catch(() => {});
      };
      for (const type of ['pointerdown', 'keydown', 'touchend']) {
        this.gestureTarget.addEventListener(type, resume, { capture: true, passive: true });
      }
      this.opened = { context, output };
    }
    return this.opened;
  }

  async prepare(location: string, bytes: ArrayBuffer): Promise<void> {
    if (this.buffers.has(location)) return;
    this.buffers.set(location, await this.device.context.decodeAudioData(bytes));
  }

  release(location: string): void {
    this.buffers.delete(location);
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.mode = mode;
    if (this.source) this.source.loop = mode === 'loop';
    return Promise.resolve();
  }

  /** Starts the sound within this call; what fails comes back as a rejection. */
  play(location: string, volume: number): Promise<void> {
    try {
      this.start(location, volume);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private start(location: string, volume: number): void {
    const buffer = this.buffers.get(location);
    if (!buffer) throw new Error(`no prepared sound at ${location}`);
    const { context, output } = this.device;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = this.mode === 'loop';
    source.connect(output);
    output.gain.value = volume;
    source.onended = () => {
      source.disconnect();
      if (this.source === source) this.source = null;
    };
    source.start();
    this.stopPlaying();
    this.source = source;
  }

  stop(): Promise<void> {
    this.stopPlaying();
    return Promise.resolve();
  }

  private stopPlaying(): void {
    const playing = this.source;
    this.source = null;
    try {
      playing?.stop();
    } catch {
      // Already stopped by the platform.
    }
  }
}

/** Stands in where the browser has no usable Web Audio: every request is accepted and silent. */
class SilentAudioPlayer implements AudioPlayer {
  prepare = (): Promise<void> => Promise.resolve();
  release(): void {}
  setReleaseMode = (): Promise<void> => Promise.resolve();
  play = (): Promise<void> => Promise.resolve();
  stop = (): Promise<void> => Promise.resolve();
}

export function createAudioPlayer(
  factory: ContextFactory | undefined = defaultContextFactory(),
): AudioPlayer {
  return factory ? new WebAudioPlayer(factory) : new SilentAudioPlayer();
}

function defaultContextFactory(): ContextFactory | undefined {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? () => new Ctor({ latencyHint: 'interactive' }) : undefined;
}
