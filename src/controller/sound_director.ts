import { SOUNDS } from '../common/asset_paths';
import type { AudioPlayer } from '../platform/audio_player';
import type { SoundCache } from '../platform/sound_cache';
import { MusicReturn } from './music_return';

const RESTART_AFTER_DICE_MS = 1000;
const RESTART_AFTER_LOSE_MS = 2000;

/** The order the copies are read in ahead of use: the music first, since it plays first. */
const LOAD_AHEAD = [SOUNDS.music, SOUNDS.lose, SOUNDS.dice] as const;

export interface SoundServices {
  makePlayer(): AudioPlayer;
  /** An empty sound cache bound to the player: one is made, and lasts the run. */
  makeSoundCache(player: AudioPlayer): SoundCache;
}

/**
 * What plays next: the music, the effects, the music's return after them and
 * silence while the app is away. It owns the app's one player and one cache,
 * so each file is read and decoded once a run, whatever is switched on and off.
 * The latest request wins: one still waiting for its copy starts only if
 * nothing was asked after it (a later sound, a stop) and the app is in the
 * foreground. Every request resolves, never rejects: a sound that cannot be
 * played must not stop what follows it.
 */
export class SoundDirector {
  readonly player: AudioPlayer;
  readonly cache: SoundCache;
  /** Requests made so far; the latest one decides. */
  private requests = 0;
  private readonly musicReturn = new MusicReturn(() => {
    if (this.musicWanted()) void this.music();
  });

  /** `musicWanted` is the player's setting: the music comes back after an effect, or on a return, only while it is on. */
  constructor(
    services: SoundServices,
    private readonly musicWanted: () => boolean,
  ) {
    this.player = services.makePlayer();
    this.cache = services.makeSoundCache(this.player);
  }

  /** Reads and prepares every copy ahead of its first use, one after another. */
  async loadAhead(): Promise<void> {
    for (const name of LOAD_AHEAD) await ignoringFailure(this.cache.load(name));
  }

  /** The music loop, from its beginning. */
  music(): Promise<void> {
    return this.request(SOUNDS.music, true);
  }

  /** The dice sound; the music comes back a second after it has started. */
  dice(): Promise<void> {
    return this.effect(SOUNDS.dice, RESTART_AFTER_DICE_MS);
  }

  /** The losing sound; the music comes back two seconds after it has started. */
  lose(): Promise<void> {
    return this.effect(SOUNDS.lose, RESTART_AFTER_LOSE_MS);
  }

  /** Nothing plays, and nothing asked before starts. */
  silence(): Promise<void> {
    this.requests++;
    return ignoringFailure(this.player.stop());
  }

  /** The app went to the background: silence, and nothing starts until it comes back. */
  pause(): void {
    this.musicReturn.pause();
    void this.silence();
  }

  /** The app came back: the music again, if it is wanted. */
  resume(): void {
    if (this.musicReturn.resume() && this.musicWanted()) void this.music();
  }

  private async effect(name: string, returnAfterMs: number): Promise<void> {
    const effect = this.musicReturn.effect();
    await this.request(name, false);
    this.musicReturn.after(effect, returnAfterMs);
  }

  private request(name: string, loop: boolean): Promise<void> {
    const request = ++this.requests;
    const wanted = () => request === this.requests && !this.musicReturn.away;
    return ignoringFailure(loop ? this.cache.loop(name, wanted) : this.cache.play(name, wanted));
  }
}

/** Waits for a request and swallows its failure: a sound that fails is a silent sound. */
async function ignoringFailure(request: Promise<unknown>): Promise<void> {
  try {
    await request;
  } catch {
    // Missing or undecodable file, or a blocked audio device: the game goes on silently.
  }
}
