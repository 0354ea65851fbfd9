import type { AudioPlayer } from './audio_player';

/** Reads a sound file of the app's bundle by its name. */
type SoundReader = (name: string) => Promise<ArrayBuffer>;

/**
 * A file's copy: being read, or read and waiting for the device to open and
 * decode it, or decoded, and so able to start within a call. A copy that
 * fails on its way, read or decode, is no copy: it leaves the table.
 */
type Copy<Sound> =
  | {
      readonly state: 'loading';
      /**
       * Settles as far as the copy goes without a gesture: when it is decoded,
       * or, while the device is yet to open, when its bytes are in.
       */
      readonly settled: Promise<void>;
      readonly sound: Promise<Sound>;
    }
  | { readonly state: 'ready'; readonly sound: Sound };

/** Asked at the moment a sound would start, after any wait for its copy. */
export type StillWanted = () => boolean;

const ALWAYS: StillWanted = () => true;

/**
 * The copies of the sound files, bound to one player: each file read once,
 * its bytes handed to the player to decode, and the decoded sound kept for
 * the rest of the run. This table is the only record of a copy: the player
 * keeps none. Overlapping loads of one file share one copy; a failed read or
 * decode, even one that fails as the device opens long after the read, is
 * forgotten, so the next request reads the file again.
 */
export class SoundCache<Sound = unknown> {
  private readonly copies = new Map<string, Copy<Sound>>();

  constructor(
    private readonly player: AudioPlayer<Sound>,
    private readonly read: SoundReader,
  ) {}

  /**
   * Reads the file and has it decoded, if no copy of it is known. Settles when
   * the copy can start, or, while the device is yet to open, once its bytes
   * are in: reading ahead must not wait for the player's first touch.
   */
  load(name: string): Promise<void> {
    const copy = this.copies.get(name) ?? this.copy(name);
    return copy.state === 'loading' ? copy.settled : Promise.resolve();
  }

  /** Plays the file from its beginning, again and again, if still wanted once its copy is ready. */
  loop(name: string, wanted: StillWanted = ALWAYS): Promise<void> {
    return this.request(name, true, wanted);
  }

  /** Plays the file once from its beginning, if still wanted once its copy is ready. */
  play(name: string, wanted: StillWanted = ALWAYS): Promise<void> {
    return this.request(name, false, wanted);
  }

  private async request(name: string, loop: boolean, wanted: StillWanted): Promise<void> {
    const copy = this.copies.get(name) ?? this.copy(name);
    // A tap's effect starts within the tap's own call when its copy is ready.
    if (copy.state === 'ready') {
      if (wanted()) await this.player.play(copy.sound, { loop });
      return;
    }
    // The latest request has the player, though its sound must wait: what
    // played before stops now, and stays stopped if the copy fails.
    if (wanted()) void this.player.stop();
    const sound = await copy.sound;
    if (wanted()) await this.player.play(sound, { loop });
  }

  private copy(name: string): Copy<Sound> {
    const bytes = this.read(name);
    const sound = bytes.then((b) => this.player.decode(b));
    const settled = bytes.then(async () => {
      if (!this.player.deviceWaiting) await sound;
    });
    // A failure is its caller's, where there is one: a request hears of it through the sound.
    settled.catch(() => {});
    const loading: Copy<Sound> = { state: 'loading', settled, sound };
    this.copies.set(name, loading);
    sound.then(
      (decoded) => this.copies.set(name, { state: 'ready', sound: decoded }),
      () => this.copies.delete(name),
    );
    return loading;
  }
}

/** Reads a file of the bundle; rejects on a missing file as on a network failure. */
export async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}
