import type { AudioPlayer, ReleaseMode } from './audio_player';

/** Reads a sound file of the app's bundle by its name. */
type SoundReader = (name: string) => Promise<ArrayBuffer>;

/**
 * The copies of the sound files, bound to one player. A copy is a file's bytes,
 * read once and decoded by the player under a location of this cache's own, so
 * that a replaced cache can let go of its copies without touching a newer one's.
 * Overlapping loads of one file share one copy; a failed load is forgotten, so a
 * later request can try again.
 */
export class SoundCache {
  private static made = 0;
  private readonly id = ++SoundCache.made;
  private readonly locations = new Map<string, Promise<string>>();
  /** Copies already decoded: a request for one reaches the player within the caller's call. */
  private readonly ready = new Map<string, string>();
  private pending = 0;
  private released = false;

  /** `mayPlay` is asked at the moment a sound would start, after any wait for its copy. */
  constructor(
    private readonly player: AudioPlayer,
    private readonly read: SoundReader,
    private readonly mayPlay: () => boolean = () => true,
  ) {}

  load(name: string): Promise<string> {
    let location = this.locations.get(name);
    if (!location) {
      const copy = this.copy(name);
      location = copy;
      this.locations.set(name, copy);
      copy.then(
        (loc) => {
          if (this.locations.get(name) === copy) this.ready.set(name, loc);
        },
        () => {
          if (this.locations.get(name) === copy) this.locations.delete(name);
        },
      );
    }
    return location;
  }

  /** Plays the file from its beginning, again and again. */
  loop(name: string): Promise<void> {
    return this.request(name, 'loop');
  }

  /** Plays the file once from its beginning. */
  play(name: string): Promise<void> {
    return this.request(name, 'stop');
  }

  /** Drops the copies once the requests already made through this cache are done. */
  release(): void {
    this.released = true;
    if (this.pending === 0) this.freeCopies();
  }

  private async request(name: string, mode: ReleaseMode): Promise<void> {
    this.pending++;
    try {
      // A tap's effect starts within the tap's own call when its copy is ready.
      const location = this.ready.get(name) ?? (await this.load(name));
      if (!this.mayPlay()) return;
      // Mode and play go to the player in one step, so that a request interleaved
      // with this one cannot swap the end-of-file behaviour between them.
      void this.player.setReleaseMode(mode);
      await this.player.play(location, 1.0);
    } finally {
      this.done();
    }
  }

  private async copy(name: string): Promise<string> {
    this.pending++;
    try {
      const bytes = await this.read(name);
      const location = `${name}#${this.id}`;
      await this.player.prepare(location, bytes);
      return location;
    } finally {
      this.done();
    }
  }

  private done(): void {
    this.pending--;
    if (this.released && this.pending === 0) this.freeCopies();
  }

  private freeCopies(): void {
    const all = [...this.locations.values()];
    this.locations.clear();
    this.ready.clear();
    for (const location of all) {
      location.then(
        (loc) => this.player.release(loc),
        () => {},
      );
    }
  }
}

/** Reads a file of the bundle; rejects on a missing file as on a network failure. */
export async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}
