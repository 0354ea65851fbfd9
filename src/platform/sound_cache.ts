import type { AudioPlayer } from './audio_player';

/** Reads a sound file of the app's bundle by its name. */
type SoundReader = (name: string) => Promise<ArrayBuffer>;

/** A file's copy: being read and handed to the player, or ready to start within a call. */
type Copy =
  | { readonly state: 'loading'; readonly location: Promise<string> }
  | { readonly state: 'ready'; readonly location: string };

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
  private readonly copies = new Map<string, Copy>();
  private pending = 0;
  private released = false;

  /** `mayPlay` is asked at the moment a sound would start, after any wait for its copy. */
  constructor(
    private readonly player: AudioPlayer,
    private readonly read: SoundReader,
    private readonly mayPlay: () => boolean = () => true,
  ) {}

  load(name: string): Promise<string> {
    const known = this.copies.get(name);
    if (known) return Promise.resolve(known.location);
    const location = this.copy(name);
    const copy: Copy = { state: 'loading', location };
    this.copies.set(name, copy);
    location.then(
      (loc) => {
        if (this.copies.get(name) === copy)
          this.copies.set(name, { state: 'ready', location: loc });
      },
      () => {
        if (this.copies.get(name) === copy) this.copies.delete(name);
      },
    );
    return location;
  }

  /** Plays the file from its beginning, again and again. */
  loop(name: string): Promise<void> {
    return this.request(name, true);
  }

  /** Plays the file once from its beginning. */
  play(name: string): Promise<void> {
    return this.request(name, false);
  }

  /** Drops the copies once the requests already made through this cache are done. */
  release(): void {
    this.released = true;
    if (this.pending === 0) this.freeCopies();
  }

  private async request(name: string, loop: boolean): Promise<void> {
    this.pending++;
    try {
      // A tap's effect starts within the tap's own call when its copy is ready.
      const copy = this.copies.get(name);
      const location = copy?.state === 'ready' ? copy.location : await this.load(name);
      if (!this.mayPlay()) return;
      await this.player.play(location, { loop });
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
    const all = [...this.copies.values()];
    this.copies.clear();
    for (const { location } of all) {
      Promise.resolve(location).then(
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
