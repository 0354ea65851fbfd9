import { AudioDevice, type AfterFrame } from '../platform/audio_device';
import { WebAudioPlayer } from '../platform/audio_player';
import { flushPromises } from './fakes';

/** The few parts of Web Audio the player uses; each source logs what is done to it. */
export class FakeSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  connected = false;
  /** Started and not stopped since. */
  sounding = false;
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
    this.sounding = true;
    this.log.push(`start ${this.id}`);
  }
  stop() {
    this.sounding = false;
    this.log.push(`stop ${this.id}`);
  }
  /** The file this source's buffer was decoded from. */
  get file(): string {
    return fileOf(this.buffer);
  }
}

/** A decode the test finishes or fails when it chooses; it leaves `held` then. */
export interface HeldDecode {
  file: string;
  finish(): void;
  fail(): void;
}

export class FakeContext {
  state = 'running';
  /** Set: every decode waits for the test, in `held`. */
  holdDecodes = false;
  held: HeldDecode[] = [];
  resumes = 0;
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
  /** A buffer that says which file it was decoded from. */
  decodeAudioData(bytes: ArrayBuffer) {
    const buffer = { duration: 1, file: new TextDecoder().decode(bytes) };
    if (!this.holdDecodes) return Promise.resolve(buffer);
    return new Promise((resolve, reject) => {
      const decode: HeldDecode = {
        file: buffer.file,
        finish: () => (this.forget(decode), resolve(buffer)),
        fail: () => (this.forget(decode), reject(new DOMException('undecodable', 'EncodingError'))),
      };
      this.held.push(decode);
    });
  }
  private forget(decode: HeldDecode) {
    this.held.splice(this.held.indexOf(decode), 1);
  }
  resume() {
    this.resumes++;
    return Promise.resolve();
  }
}

interface WorldOptions {
  /** The browser lets the page sound untouched. */
  allowed?: boolean;
  afterFrame?: AfterFrame;
  /** In place of opening the fake context: a device that throws, say. */
  openContext?: () => AudioContext;
}

/**
 * The real device and player over a fake context: the gestures they hear, the
 * frames the device waits for (run by `firstTouch`), whether the page counts
 * as activated, and how often a device was opened.
 */
export class WebAudioWorld {
  readonly context = new FakeContext();
  readonly gestures = new EventTarget();
  readonly frames: (() => void)[] = [];
  opened = 0;
  active = true;
  readonly device: AudioDevice;
  readonly player: WebAudioPlayer;

  constructor({ allowed = false, afterFrame, openContext }: WorldOptions = {}) {
    this.device = new AudioDevice(
      () => (
        this.opened++,
        openContext ? openContext() : (this.context as unknown as AudioContext)
      ),
      this.gestures,
      afterFrame ?? ((task) => this.frames.push(task)),
      () => this.active,
      allowed,
    );
    this.player = new WebAudioPlayer(this.device);
  }

  gesture(type = 'pointerup'): void {
    this.gestures.dispatchEvent(new Event(type));
  }

  /** Runs the tasks waiting for the next frame. */
  async frame(): Promise<void> {
    for (const task of this.frames.splice(0)) task();
    await flushPromises();
  }

  /** The player's first gesture, and the frame that answers it. */
  async firstTouch(): Promise<void> {
    this.gesture();
    await this.frame();
  }

  /** The files started so far, in order. */
  heard(): string[] {
    return this.context.sources.map((s) => s.file);
  }

  /** The files still sounding. */
  sounding(): string[] {
    return this.context.sources.filter((s) => s.sounding).map((s) => s.file);
  }

  /** The decode of a file under way, held for the test to end. */
  decodeOf(file: string): HeldDecode | undefined {
    return this.context.held.find((d) => d.file === file);
  }
}

/** The file a fake decode's buffer came from. */
export const fileOf = (buffer: unknown) => (buffer as { file: string }).file;

export const bytesOf = (file: string) => new TextEncoder().encode(file).buffer as ArrayBuffer;
