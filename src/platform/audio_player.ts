import {
  AudioDevice,
  afterNextFrame,
  defaultContextFactory,
  soundAllowedAtLaunch,
  type ContextFactory,
} from './audio_device';

/** How a sound plays: once to its end, or again and again. */
export interface PlayOptions {
  loop: boolean;
}

/**
 * The one audio player of the app: one playing sound at a time, a new play
 * request replacing whatever plays. It keeps no copies: it turns a file's
 * bytes into a sound it can start, and starts what it is given.
 */
export interface AudioPlayer<Sound = unknown> {
  /** The device is yet to open (no gesture has let it): a decode asked now waits for it. */
  readonly deviceWaiting: boolean;
  /** A file's bytes as a sound that starts within a call; waits for the device to open. */
  decode(bytes: ArrayBuffer): Promise<Sound>;
  /** Plays a decoded sound from its beginning, within the call. */
  play(sound: Sound, options: PlayOptions): Promise<void>;
  stop(): Promise<void>;
}

/** Web Audio player: decoded buffers, started on the app's one device. */
export class WebAudioPlayer implements AudioPlayer<AudioBuffer> {
  private source: AudioBufferSourceNode | null = null;

  constructor(private readonly device: AudioDevice) {}

  get deviceWaiting(): boolean {
    return this.device.waiting;
  }

  async decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    const context = await this.device.opened();
    return context.decodeAudioData(bytes);
  }

  /** Async with no wait, so that a refusal comes back as a rejection, not a throw. */
  // eslint-disable-next-line @typescript-eslint/require-await
  async play(buffer: AudioBuffer, { loop }: PlayOptions): Promise<void> {
    const context = this.device.context;
    if (!context) throw new Error('no audio device is open');
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    source.connect(context.destination);
    source.onended = () => {
      source.disconnect();
      if (this.source === source) this.source = null;
    };
    source.start();
    this.silence();
    this.source = source;
  }

  // eslint-disable-next-line @typescript-eslint/require-await
  async stop(): Promise<void> {
    this.silence();
  }

  private silence(): void {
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
class SilentAudioPlayer implements AudioPlayer<null> {
  readonly deviceWaiting = false;
  decode = (): Promise<null> => Promise.resolve(null);
  play = (): Promise<void> => Promise.resolve();
  stop = (): Promise<void> => Promise.resolve();
}

export function createAudioPlayer(
  factory: ContextFactory | undefined = defaultContextFactory(),
): AudioPlayer {
  if (!factory) return new SilentAudioPlayer();
  const device = new AudioDevice(
    factory,
    globalThis,
    afterNextFrame,
    undefined,
    soundAllowedAtLaunch(),
  );
  return new WebAudioPlayer(device);
}
