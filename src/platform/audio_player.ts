/** What the player does at the end of a file: play it again, or stop. */
export type ReleaseMode = 'loop' | 'stop';

/**
 * The one audio player of the app: one playing sound at a time, a new play
 * request replacing whatever plays.
 */
export interface AudioPlayer {
  /** Takes a copy ahead of time, so that `play` can start it within its own call. */
  prepare(location: string, bytes: ArrayBuffer): Promise<void>;
  /** Forgets a prepared copy; a sound already playing it plays on. */
  release(location: string): void;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  play(location: string, volume: number): Promise<void>;
  stop(): Promise<void>;
}

type ContextFactory = () => AudioContext;

/** Runs a task once the frame after now has been drawn (or soon, where no frame comes). */
export type AfterFrame = (task: () => void) => void;

interface Copy {
  /** The file's bytes, until the device is open to decode them. */
  bytes?: ArrayBuffer;
  buffer?: AudioBuffer;
}

interface Request {
  location: string;
  volume: number;
  loop: boolean;
}

/** The events that let a page make sound: a tap's lift, a click, a key, a mouse press. */
const ACTIVATIONS = ['pointerup', 'touchend', 'click', 'keydown', 'mousedown'] as const;

/**
 * Web Audio player. No audio device is opened before the player's first
 * gesture: a browser that has not been touched yet refuses it, and says so
 * on the console. Until then the copies are kept as bytes and the latest
 * request waits; the device opens right after the frame that answers that
 * first gesture (opening it can take a tenth of a second, which the
 * gesture's own answer must not wait for), decodes the copies and starts
 * the request still waiting. The context is resumed at later gestures, where
 * the browser suspended it (screen lock, a call, a strict autoplay rule).
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly copies = new Map<string, Copy>();
  private source: AudioBufferSourceNode | null = null;
  private mode: ReleaseMode = 'stop';
  private device: { context: AudioContext; output: GainNode } | 'blocked' | null = null;
  private opening = false;
  /** The latest play request made before its copy could start. */
  private waiting: Request | null = null;

  constructor(
    private readonly openContext: ContextFactory,
    private readonly gestureTarget: EventTarget = globalThis,
    private readonly afterFrame: AfterFrame = afterNextFrame,
    private readonly activated: () => boolean = pageActivated,
  ) {
    for (const type of ACTIVATIONS) {
      gestureTarget.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
  }

  async prepare(location: string, bytes: ArrayBuffer): Promise<void> {
    if (this.copies.has(location)) return;
    const device = this.device;
    if (device === 'blocked') throw new Error('the audio device is blocked');
    if (!device) {
      this.copies.set(location, { bytes });
      return;
    }
    const copy: Copy = {};
    this.copies.set(location, copy);
    try {
      copy.buffer = await device.context.decodeAudioData(bytes);
    } catch (error) {
      if (this.copies.get(location) === copy) this.copies.delete(location);
      throw error;
    }
    this.startWaiting();
  }

  release(location: string): void {
    this.copies.delete(location);
    if (this.waiting?.location === location) this.waiting = null;
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.mode = mode;
    if (this.source) this.source.loop = mode === 'loop';
    if (this.waiting) this.waiting.loop = mode === 'loop';
    return Promise.resolve();
  }

  /** Starts the sound within this call, or as soon as the device lets it; a failure comes back as a rejection. */
  play(location: string, volume: number): Promise<void> {
    try {
      const copy = this.copies.get(location);
      if (!copy || this.device === 'blocked') throw new Error(`no prepared sound at ${location}`);
      if (copy.buffer && this.device) {
        this.waiting = null;
        this.start(copy.buffer, volume, this.mode === 'loop');
      } else {
        this.stopPlaying();
        this.waiting = { location, volume, loop: this.mode === 'loop' };
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  stop(): Promise<void> {
    this.waiting = null;
    this.stopPlaying();
    return Promise.resolve();
  }

  private readonly onGesture = (): void => {
    const device = this.device;
    if (device === 'blocked') return;
    if (device) {
      if (device.context.state !== 'running') device.context.resume().catch(() => {});
      return;
    }
    if (this.opening || !this.activated()) return;
    this.opening = true;
    this.afterFrame(() => this.open());
  };

  private open(): void {
    let context: AudioContext;
    try {
      context = this.openContext();
    } catch {
      // A blocked or missing audio device: the game goes on silently.
      this.device = 'blocked';
      this.waiting = null;
      return;
    }
    const output = context.createGain();
    output.connect(context.destination);
    this.device = { context, output };
    for (const [location, copy] of this.copies) {
      const bytes = copy.bytes;
      if (!bytes) continue;
      copy.bytes = undefined;
      context.decodeAudioData(bytes).then(
        (buffer) => {
          copy.buffer = buffer;
          this.startWaiting();
        },
        // An undecodable file is a silent one.
        () => {
          if (this.copies.get(location) === copy) this.copies.delete(location);
          if (this.waiting?.location === location) this.waiting = null;
        },
      );
    }
  }

  /** The request that waited for the device or for its copy, once it can start. */
  private startWaiting(): void {
    const waiting = this.waiting;
    const buffer = waiting && this.copies.get(waiting.location)?.buffer;
    if (!waiting || !buffer) return;
    this.waiting = null;
    this.start(buffer, waiting.volume, waiting.loop);
  }

  private start(buffer: AudioBuffer, volume: number, loop: boolean): void {
    if (!this.device || this.device === 'blocked') return;
    const { context, output } = this.device;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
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

/**
 * Whether the page may make sound now. Where the browser tells (user
 * activation), a touch's press is not yet a gesture, its lift is; elsewhere
 * every event we listen for counts.
 */
function pageActivated(): boolean {
  const activation = (
    globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined
  )?.userActivation;
  return activation ? activation.isActive : true;
}

/**
 * After the next frame is drawn: an animation frame runs before the drawing, a
 * task it posts after it. A hidden page draws no frame; a timer stands in.
 */
function afterNextFrame(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, 100);
}
