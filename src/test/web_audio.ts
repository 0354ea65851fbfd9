/** The few parts of Web Audio the player uses; each source logs what is done to it. */
export class FakeSource {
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

export const bytesOf = (file: string) => new TextEncoder().encode(file).buffer as ArrayBuffer;
