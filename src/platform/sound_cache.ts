import type { AudioPlayer } from './audio_player';

/** Reads an asset of the app's bundle. */
export type AssetReader = (path: string) => Promise<ArrayBuffer>;

/** The run-long temporary store for sound copies: in-memory blobs behind object URLs. */
export interface TempStore {
  write(name: string, bytes: ArrayBuffer): string;
  remove(location: string): void;
}

export const SOUND_PREFIX = 'assets/';

/**
 * Copies sound assets into the temporary store and plays them on one player.
 * Overlapping loads of one file share one copy; a failed load is forgotten so a
 * later request can try again.
 */
export class SoundCache {
  private readonly locations = new Map<string, Promise<string>>();
  /** Copies already made, so a request for one reaches the player in the same call. */
  private readonly ready = new Map<string, string>();
  private pending = 0;
  private released = false;

  constructor(
    private readonly player: AudioPlayer,
    private readonly readAsset: AssetReader,
    private readonly temp: TempStore,
  ) {}

  load(name: string): Promise<string> {
    let location = this.locations.get(name);
    if (!location) {
      location = this.copy(name);
      this.locations.set(name, location);
      location.then(
        (loc) => {
          if (this.locations.get(name) === location) this.ready.set(name, loc);
        },
        () => {
          if (this.locations.get(name) === location) this.locations.delete(name);
        },
      );
    }
    return location;
  }

  loop(name: string): Promise<void> {
    return this.request(name, 'loop');
  }

  play(name: string): Promise<void> {
    return this.request(name, 'stop');
  }

  /** Drops the copies once the requests already made through this cache are done. */
  release(): void {
    this.released = true;
    if (this.pending === 0) this.freeCopies();
  }

  private async request(name: string, mode: 'loop' | 'stop'): Promise<void> {
    this.pending++;
    try {
      // A tap's effect starts in the tap's own call, before the screen's rebuild.
      const location = this.ready.get(name) ?? (await this.load(name));
      // Mode and play go to the player in one step, so that a request interleaved
      // with this one cannot swap the end-of-file behaviour between them.
      void this.player.setReleaseMode(mode);
      await this.player.play(location, 1.0);
    } finally {
      this.pending--;
      if (this.released && this.pending === 0) this.freeCopies();
    }
  }

  private async copy(name: string): Promise<string> {
    this.pending++;
    try {
      const bytes = await this.readAsset(SOUND_PREFIX + name);
      const location = this.temp.write(name, bytes);
      try {
        // decodeAudioData detaches its buffer, so the player gets a copy of the bytes.
        await this.player.prepare(location, bytes.slice(0));
      } catch (error) {
        this.temp.remove(location);
        throw error;
      }
      return location;
    } finally {
      this.pending--;
      if (this.released && this.pending === 0) this.freeCopies();
    }
  }

  private freeCopies(): void {
    const all = [...this.locations.values()];
    this.locations.clear();
    this.ready.clear();
    for (const location of all) {
      location.then(
        (loc) => {
          this.player.release(loc);
          this.temp.remove(loc);
        },
        () => {},
      );
    }
  }
}

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
};

export function createObjectUrlStore(): TempStore {
  return {
    write(name, bytes) {
      return URL.createObjectURL(new Blob([bytes], { type: mimeOf(name) }));
    },
    remove(location) {
      URL.revokeObjectURL(location);
    },
  };
}

function mimeOf(name: string): string {
  return name.endsWith('.mp3') ? 'audio/mpeg' : 'application/octet-stream';
}
