import { whenIdle } from './idle';

/**
 * The one audio player of the app: one playing source at a time, a new play
 * request replacing whatever plays.
 */
export type ReleaseMode = 'loop' | 'stop';

export interface AudioPlayer {
  /** Decodes a copy ahead of time so that `play` can start it in the same task. */
  prepare(location: string, bytes: ArrayBuffer): Promise<void>;
  /** Forgets a prepared copy; a source already playing it plays on. */
  release(location: string): void;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  play(location: string, volume: number): Promise<void>;
  stop(): Promise<void>;
}

type ContextFactory = () => AudioContext;

/** Sources kept ready for each sound, and the count below which they are made again. */
const SPARES = 4;
const LOW_SPARES = 2;

/**
 * Web Audio player. Browsers keep an AudioContext suspended until the first user
 * gesture; a source started meanwhile waits at time zero, so the latest request
 * is the one heard once the first tap resumes the context. The context is
 * resumed again after the platform interrupts it (screen lock, a call).
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly buffers = new Map<string, AudioBuffer>();
  /**
   * Sources made and connected ahead for each sound: making one takes longer
   * than anything else a tap does, so it is done between taps, when the browser
   * is idle. Several of them, made in one go once few are left: taps quicker
   * than the idle time still find one, and most taps ask for no idle callback.
   */
  private readonly spares = new Map<string, AudioBufferSourceNode[]>();
  /** Stopped sources, disconnected with the next making of spares. */
  private retired: AudioBufferSourceNode[] = [];
  private refillAsked = false;
  private output: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  private mode: ReleaseMode = 'stop';
  private volume = Number.NaN;
  private opened: AudioContext | null = null;

  /**
   * The context is opened at the first sound, not here: opening the audio
   * device takes long enough to hold back the first frame.
   */
  constructor(
    private readonly openContext: ContextFactory,
    private readonly gestureTarget: EventTarget = globalThis,
  ) {}

  /** Throws where the audio device is blocked; the request that asked then fails alone. */
  private get context(): AudioContext {
    if (!this.opened) {
      const context = this.openContext();
      this.output = context.createGain();
      this.output.connect(context.destination);
      const resume = () => {
        if (context.state !== 'running') context.resume().catch(() => {});
      };
      for (const type of ['pointerdown', 'keydown', 'touchend']) {
        this.gestureTarget.addEventListener(type, resume, { capture: true, passive: true });
      }
      this.opened = context;
    }
    return this.opened;
  }

  async prepare(location: string, bytes: ArrayBuffer): Promise<void> {
    if (this.buffers.has(location)) return;
    this.buffers.set(location, await this.context.decodeAudioData(bytes));
    this.makeSpares(location);
  }

  release(location: string): void {
    this.buffers.delete(location);
    for (const spare of this.spares.get(location) ?? []) spare.disconnect();
    this.spares.delete(location);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.mode = mode;
    if (this.source) this.source.loop = mode === 'loop';
  }

  async play(location: string, volume: number): Promise<void> {
    const buffer = this.buffers.get(location);
    if (!buffer) throw new Error(`no prepared sound at ${location}`);
    const spares = this.spares.get(location);
    const source = spares?.pop() ?? this.newSource(buffer);
    source.loop = this.mode === 'loop';
    if (this.output && this.volume !== volume) {
      this.output.gain.value = volume;
      this.volume = volume;
    }
    source.start();
    // Silenced in the same task, so never heard beside the new one; but after it,
    // so that the tap's own sound is started first.
    const previous = this.stopSource();
    if (previous) this.retired.push(previous);
    this.source = source;
    if ((spares?.length ?? 0) < LOW_SPARES) this.askRefill();
  }

  /** Making sources takes longer than the rest of a tap: it waits until the browser is idle. */
  private askRefill(): void {
    if (this.refillAsked) return;
    this.refillAsked = true;
    whenIdle(() => {
      this.refillAsked = false;
      for (const stopped of this.retired) stopped.disconnect();
      this.retired = [];
      for (const location of this.buffers.keys()) this.makeSpares(location);
    });
  }

  async stop(): Promise<void> {
    this.stopSource()?.disconnect();
  }

  /** Silences the playing source; it is disconnected by the caller, off the tap. */
  private stopSource(): AudioBufferSourceNode | null {
    const playing = this.source;
    if (!playing) return null;
    this.source = null;
    try {
      playing.stop();
    } catch {
      // Already stopped by the platform.
    }
    return playing;
  }

  private newSource(buffer: AudioBuffer): AudioBufferSourceNode {
    const context = this.context;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output ?? context.destination);
    // Set here, between taps; for a source stopped by the next play it only disconnects.
    source.onended = () => {
      source.disconnect();
      if (this.source === source) this.source = null;
    };
    return source;
  }

  private makeSpares(location: string): void {
    const buffer = this.buffers.get(location);
    if (!buffer) return;
    const spares = this.spares.get(location) ?? [];
    while (spares.length < SPARES) spares.push(this.newSource(buffer));
    this.spares.set(location, spares);
  }
}

/** Stands in where the browser has no usable Web Audio: every request is accepted and silent. */
export class SilentAudioPlayer implements AudioPlayer {
  async prepare(): Promise<void> {}
  release(): void {}
  async setReleaseMode(): Promise<void> {}
  async play(): Promise<void> {}
  async stop(): Promise<void> {}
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
