import type { AudioPlayer, PlayOptions } from '../platform/audio_player';
import type { SettingsServices } from '../controller/settings_ctrl';
import type { StorageBackend } from '../platform/preference_store';
import type { SessionHistory } from '../platform/session_history';
import { SoundCache } from '../platform/sound_cache';
import { bytesOf } from './web_audio';

type PlayerCall =
  | { op: 'decode'; location: string }
  | { op: 'play'; location: string; loop: boolean }
  | { op: 'stop' };

/** What the fake player decodes: the name of the file whose bytes it was given. */
interface FakeSound {
  file: string;
}

/**
 * Records what it is asked to do, on a device that is always open: each
 * decode names the file its bytes came from (see `bytesOf`). `failDecode`
 * makes every decode fail, `failPlays` every play request.
 */
export class FakePlayer implements AudioPlayer<FakeSound> {
  readonly deviceWaiting = false;
  calls: PlayerCall[] = [];
  failPlays = false;
  failDecode = false;

  decode(bytes: ArrayBuffer): Promise<FakeSound> {
    const file = new TextDecoder().decode(bytes);
    this.calls.push({ op: 'decode', location: file });
    if (this.failDecode) return Promise.reject(new Error('undecodable'));
    return Promise.resolve({ file });
  }
  /** Accepted a moment after the call, as a device does. */
  play({ file: location }: FakeSound, { loop }: PlayOptions): Promise<void> {
    this.calls.push({ op: 'play', location, loop });
    if (this.failPlays) return Promise.reject(new Error('device blocked'));
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    return Promise.resolve();
  }

  /** The file names of the play requests, with a trailing "~" for a loop. */
  get plays(): string[] {
    return this.calls.flatMap((c) =>
      c.op === 'play' ? [`${c.location}${c.loop ? '~' : ''}`] : [],
    );
  }
}

export interface FakeServices extends SettingsServices {
  player: FakePlayer;
  vibrations: number;
  reads: string[];
  missing: Set<string>;
}

export function fakeServices(): FakeServices {
  const player = new FakePlayer();
  const services: FakeServices = {
    player,
    vibrations: 0,
    reads: [],
    missing: new Set(),
    makePlayer: () => player,
    makeSoundCache: (bound) =>
      new SoundCache(bound, (name) => {
        services.reads.push(name);
        if (services.missing.has(name)) return Promise.reject(new Error(`${name}: 404`));
        return Promise.resolve(bytesOf(name));
      }),
    vibrator: { vibrate: () => void services.vibrations++ },
  };
  return services;
}

/** An in-memory Web Storage, with switches for the ways real storage fails. */
export class FakeStorage implements StorageBackend {
  items = new Map<string, string>();
  throwOnRead = false;
  throwOnWrite: Error | null = null;
  writes: [string, string][] = [];

  get length(): number {
    if (this.throwOnRead) throw new Error('SecurityError');
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    if (this.throwOnRead) throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.throwOnWrite) throw this.throwOnWrite;
    this.writes.push([key, value]);
    this.items.set(key, value);
  }
}

/** Lets every pending promise callback run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * A session history as a browser keeps one: entries, a position, and moves that
 * arrive a task later. As in Chromium, a move's target is fixed when it is
 * asked for (after the moves already under way), so that an entry pushed before
 * it arrives is jumped over. Going back from the first entry leaves the app.
 */
export class MemoryHistory implements SessionHistory {
  entries: unknown[];
  index: number;
  left = false;
  /** The targets of the moves under way, in the order they will arrive. */
  private readonly moving: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  push(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  go(delta: number): void {
    const from = this.moving.at(-1) ?? this.index;
    const next = from + delta;
    if (next < 0) {
      setTimeout(() => (this.left = true), 0);
      return;
    }
    if (next >= this.entries.length || next === from) return;
    this.moving.push(next);
    setTimeout(() => {
      this.moving.shift();
      this.index = next;
      for (const fn of [...this.listeners]) fn(this.state);
    }, 0);
  }

  onMove(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
