/** How a sound plays: once to its end, or again and again. */
export interface PlayOptions {
  loop: boolean;
}

/**
 * The one audio player of the app: one playing sound at a time, a new play
 * request replacing whatever plays.
 */
export interface AudioPlayer {
  /** Takes a copy ahead of time, so that `play` can start it within its own call. */
  prepare(location: string, bytes: ArrayBuffer): Promise<void>;
  /** Plays a prepared copy from its beginning; rejects for a copy it does not hold. */
  play(location: string, options: PlayOptions): Promise<void>;
  stop(): Promise<void>;
}

type ContextFactory = () => AudioContext;

/** Runs a task once the frame after now has been drawn (or soon, where no frame comes). */
type AfterFrame = (task: () => void) => void;

/**
 * The audio device: not opened yet (no gesture has let it), opening after the
 * frame that answers the first gesture, open, or refused by the platform.
 */
type Device =
  | { readonly state: 'untouched' }
  | { readonly state: 'opening' }
  | { readonly state: 'open'; readonly context: AudioContext }
  | { readonly state: 'blocked' };

interface Copy {
  /** The file's bytes, until the device is open to decode them. */
  bytes?: ArrayBuffer;
  buffer?: AudioBuffer;
}

interface Request extends PlayOptions {
  location: string;
}

/** The events that let a page make sound: a tap's lift, a click, a key, a mouse press. */
const ACTIVATIONS = ['pointerup', 'touchend', 'click', 'keydown', 'mousedown'] as const;

/**
 * Web Audio player. No audio device is opened before the player's first
 * gesture, unless the browser says sound needs none: a browser that has not
 * been touched yet refuses it, and says so on the console. Until then the
 * copies are kept as bytes and the latest request waits; the device opens
 * right after the frame that answers that first gesture (opening it can take
 * a tenth of a second, which the gesture's own answer must not wait for),
 * decodes the copies and starts the request still waiting. The context is
 * resumed at later gestures, where the browser suspended it (screen lock, a
 * call, a strict autoplay rule).
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly copies = new Map<string, Copy>();
  private source: AudioBufferSourceNode | null = null;
  private device: Device = { state: 'untouched' };
  /** The latest play request made before its copy could start. */
  private waiting: Request | null = null;

  constructor(
    private readonly openContext: ContextFactory,
    private readonly gestureTarget: EventTarget = globalThis,
    private readonly afterFrame: AfterFrame = afterNextFrame,
    private readonly activated: () => boolean = pageActivated,
    soundWithoutGesture = false,
  ) {
    for (const type of ACTIVATIONS) {
      gestureTarget.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
    if (soundWithoutGesture) this.openAfterFrame();
  }

  async prepare(location: string, bytes: ArrayBuffer): Promise<void> {
    if (this.copies.has(location)) return;
    const device = this.device;
    if (device.state === 'blocked') throw new Error('the audio device is blocked');
    if (device.state !== 'open') {
      this.copies.set(location, { bytes });
      return;
    }
    const copy: Copy = {};
    this.copies.set(location, copy);
    try {
      copy.buffer = await device.context.decodeAudioData(bytes);
    } catch (error) {
      this.forget(location, copy);
      throw error;
    }
    // A play asked while this copy was decoding has waited for it.
    this.startWaiting(device.context);
  }

  /**
   * Starts the sound within this call, or as soon as the device lets it. Async
   * with no wait, so that a refusal comes back as a rejection, not a throw.
   */
  // eslint-disable-next-line @typescript-eslint/require-await
  async play(location: string, { loop }: PlayOptions): Promise<void> {
    const copy = this.copies.get(location);
    if (!copy || this.device.state === 'blocked')
      throw new Error(`no prepared sound at ${location}`);
    if (copy.buffer && this.device.state === 'open') {
      this.waiting = null;
      this.start(this.device.context, copy.buffer, loop);
    } else {
      this.stopPlaying();
      this.waiting = { location, loop };
    }
  }

  // eslint-disable-next-line @typescript-eslint/require-await
  async stop(): Promise<void> {
    this.waiting = null;
    this.stopPlaying();
  }

  private readonly onGesture = (): void => {
    const device = this.device;
    if (device.state === 'open') {
      if (device.context.state !== 'running') device.context.resume().catch(() => {});
    } else if (device.state === 'untouched' && this.activated()) {
      this.openAfterFrame();
    }
  };

  private openAfterFrame(): void {
    this.device = { state: 'opening' };
    this.afterFrame(() => this.open());
  }

  private open(): void {
    // The task after the frame may come twice (the frame and the timer behind
    // it): a second device would play over the first, out of reach.
    if (this.device.state !== 'opening') return;
    let context: AudioContext;
    try {
      context = this.openContext();
    } catch {
      // A blocked or missing audio device: the game goes on silently.
      this.device = { state: 'blocked' };
      this.waiting = null;
      return;
    }
    this.device = { state: 'open', context };
    for (const [location, copy] of this.copies) {
      const bytes = copy.bytes;
      if (!bytes) continue;
      copy.bytes = undefined;
      context.decodeAudioData(bytes).then(
        (buffer) => {
          copy.buffer = buffer;
          this.startWaiting(context);
        },
        // An undecodable file is a silent one.
        () => this.forget(location, copy),
      );
    }
  }

  /** An undecodable copy, and the request that waited for it. */
  private forget(location: string, copy: Copy): void {
    if (this.copies.get(location) === copy) this.copies.delete(location);
    if (this.waiting?.location === location) this.waiting = null;
  }

  /** The request that waited for the device to decode its copy, once it can start. */
  private startWaiting(context: AudioContext): void {
    const waiting = this.waiting;
    const buffer = waiting && this.copies.get(waiting.location)?.buffer;
    if (!waiting || !buffer) return;
    this.waiting = null;
    this.start(context, buffer, waiting.loop);
  }

  private start(context: AudioContext, buffer: AudioBuffer, loop: boolean): void {
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    source.connect(context.destination);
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
  play = (): Promise<void> => Promise.resolve();
  stop = (): Promise<void> => Promise.resolve();
}

export function createAudioPlayer(
  factory: ContextFactory | undefined = defaultContextFactory(),
): AudioPlayer {
  return factory
    ? new WebAudioPlayer(factory, globalThis, afterNextFrame, pageActivated, soundAllowedAtLaunch())
    : new SilentAudioPlayer();
}

function defaultContextFactory(): ContextFactory | undefined {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? () => new Ctor({ latencyHint: 'interactive' }) : undefined;
}

/** What a browser says of its autoplay rule, where it says anything. */
export interface AutoplayClues {
  /** `navigator.getAutoplayPolicy('audiocontext')` (Firefox), where there is one. */
  policy: string | undefined;
  /** The app runs installed, in its own window. */
  standalone: boolean;
  android: boolean;
}

/**
 * Whether this browser lets the page make sound before it has been touched:
 * where it says so itself, by its word; else Chromium's rule for an app
 * installed on Android's home screen. Anywhere else the sound waits for the
 * first touch, and no refused device is ever reported on the console.
 */
export function soundWithoutGesture({ policy, standalone, android }: AutoplayClues): boolean {
  if (policy !== undefined) return policy === 'allowed';
  return standalone && android;
}

function soundAllowedAtLaunch(): boolean {
  try {
    const nav = globalThis.navigator as Navigator & {
      getAutoplayPolicy?: (type: 'audiocontext') => string;
      userAgentData?: { platform?: string };
    };
    return soundWithoutGesture({
      policy: nav.getAutoplayPolicy?.('audiocontext'),
      standalone: globalThis.matchMedia?.('(display-mode: standalone)').matches ?? false,
      android: (nav.userAgentData?.platform ?? nav.userAgent).includes('Android'),
    });
  } catch {
    return false;
  }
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
export function afterNextFrame(task: () => void): void {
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
