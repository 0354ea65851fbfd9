import type { AudioPlayer } from './audio_player';

/** Reads a sound file of the app's bundle by its name. */
type SoundReader = (name: string) => Promise<ArrayBuffer>;

/** A file's copy: being read and handed to the player, or ready to start within a call. */
type Copy =
  | { readonly state: 'loading'; readonly location: Promise<string> }
  | { readonly state: 'ready'; readonly location: string };

/** Asked at the moment a sound would start, after any wait for its copy. */
export type StillWanted = () => boolean;

const ALWAYS: StillWanted = () => true;

/**
 * The copies of the sound files, bound to one player: each file's bytes, read
 * once and handed to the player, which keeps them decoded for the rest of the
 * run. Overlapping loads of one file share one copy; a failed load is
 * forgotten, so a later request can try again.
 */
export class SoundCache {
  private readonly copies = new Map<string, Copy>();

  constructor(
    private readonly player: AudioPlayer,
    private readonly read: SoundReader,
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

  /** Plays the file from its beginning, again and again, if still wanted once its copy is ready. */
  loop(name: string, wanted: StillWanted = ALWAYS): Promise<void> {
    return this.request(name, true, wanted);
  }

  /** Plays the file once from its beginning, if still wanted once its copy is ready. */
  play(name: string, wanted: StillWanted = ALWAYS): Promise<void> {
    return this.request(name, false, wanted);
  }

  private async request(name: string, loop: boolean, wanted: StillWanted): Promise<void> {
    // A tap's effect starts within the tap's own call when its copy is ready.
    const copy = this.copies.get(name);
    const location = copy?.state === 'ready' ? copy.location : await this.load(name);
    if (!wanted()) return;
    await this.player.play(location, { loop });
  }

  private async copy(name: string): Promise<string> {
    const bytes = await this.read(name);
    await this.player.prepare(name, bytes);
    return name;
  }
}

/** Reads a file of the bundle; rejects on a missing file as on a network failure. */
export async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}
