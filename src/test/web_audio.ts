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

export class FakeContext {
  state = 'running';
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
    return Promise.resolve({ duration: 1, file: new TextDecoder().decode(bytes) });
  }
  resume() {
    this.resumes++;
    return Promise.resolve();
  }
}

export const bytesOf = (file: string) => new TextEncoder().encode(file).buffer as ArrayBuffer;
