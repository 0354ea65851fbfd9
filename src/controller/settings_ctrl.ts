import { SOUNDS } from '../common/asset_paths';
import { LANGUAGES } from '../common/language';
import type { AudioPlayer } from '../platform/audio_player';
import type { SoundCache } from '../platform/sound_cache';
import type { Vibrator } from '../platform/vibration';
import { MusicReturn } from './music_return';
import { Observable } from './observable';
import { ScreenCtrl } from './screen';
import { LANG_KEY, SCORE_KEY, SOUND_KEY, SavedSettings, VIB_KEY } from './saved_settings';

const RESTART_AFTER_DICE_MS = 1000;
const RESTART_AFTER_LOSE_MS = 2000;
const LANGUAGE_PULSE_MS = 50;

const DEFAULT_SOUND = true;
const DEFAULT_VIBRATION = true;
const DEFAULT_LANGUAGE = 0;
const DEFAULT_HIGH_SCORE = 0;

export interface SettingsServices {
  makePlayer(): AudioPlayer;
  /** A new, empty sound cache bound to the player; `mayPlay` is its last word before a sound starts. */
  makeSoundCache(player: AudioPlayer, mayPlay: () => boolean): SoundCache;
  vibrator: Vibrator;
}

/**
 * Sound, vibration, language, best result and whether the settings screen is
 * open; owns the app's one audio player. Every asynchronous operation here
 * resolves, never rejects: a sound that cannot be played must not stop the
 * restart timer or the vibration that follow it. The listeners are told when a
 * field a screen reads has changed, and only then: a sound played changes
 * nothing on screen, and a render is work on a player's tap.
 */
export class SettingsCtrl extends Observable {
  highScore = DEFAULT_HIGH_SCORE;
  soundOn = DEFAULT_SOUND;
  vibrationsOn = DEFAULT_VIBRATION;
  language = DEFAULT_LANGUAGE;
  languageChanging = false;
  readonly player: AudioPlayer;
  soundCache: SoundCache | undefined = undefined;
  /**
   * The music's return after an effect, and whether the app is away: then
   * nothing starts playing until it comes back.
   */
  private readonly musicReturn = new MusicReturn(() => {
    // The music comes back after an effect only if the player has it switched on.
    if (this.soundOn) void this.play();
  });

  constructor(
    private readonly services: SettingsServices,
    private readonly screens: ScreenCtrl = new ScreenCtrl(),
  ) {
    super();
    this.player = services.makePlayer();
  }

  /** The settings screen shows, in the home screen's place. */
  get settingsOpen(): boolean {
    return this.screens.screen === 'settings';
  }

  initSavedState(): void {
    const stored = [
      SavedSettings.getSound(),
      SavedSettings.getVib(),
      SavedSettings.getLang(),
      SavedSettings.getScore(),
    ];
    if (stored.every((value) => value === undefined)) {
      void SavedSettings.setSound(DEFAULT_SOUND);
      void SavedSettings.setVibartions(DEFAULT_VIBRATION);
      void SavedSettings.setLanguage(DEFAULT_LANGUAGE);
      void SavedSettings.setScore(DEFAULT_HIGH_SCORE);
    } else {
      const lang = SavedSettings.getLang();
      const score = SavedSettings.getScore();
      // A key lost or spoilt outside the game takes its default and is written
      // again, so the next launch finds all four.
      if (lang === undefined) void SavedSettings.setLanguage(DEFAULT_LANGUAGE);
      if (score === undefined) void SavedSettings.setScore(DEFAULT_HIGH_SCORE);
      this.fetchAll(
        SavedSettings.getSound() ?? DEFAULT_SOUND,
        SavedSettings.getVib() ?? DEFAULT_VIBRATION,
        lang ?? DEFAULT_LANGUAGE,
        score ?? DEFAULT_HIGH_SCORE,
      );
    }
    if (this.soundOn) {
      void this.startMusic();
      void this.play();
    }
    SavedSettings.onOutsideWrite(this.takeOutsideWrite);
    this.notifyListeners();
  }

  fetchAll(sound: boolean, vib: boolean, lang: number, score: number): void {
    void this.changeSound(sound);
    this.changeVibrations(vib);
    this.againChangeLang(lang);
    this.highScore = score;
    this.notifyListeners();
  }

  async changeSound(on: boolean): Promise<void> {
    this.soundOn = on;
    void SavedSettings.setSound(on);
    void this.startMusic();
    await (on ? this.play() : this.stopPlayer());
    this.notifyListeners();
  }

  /** The player chose ON or OFF: the sound changes only if that is a change. */
  selectSound(on: boolean): void {
    if (on !== this.soundOn) void this.changeSound(on);
  }

  /** The player chose ON or OFF for vibration, likewise. */
  selectVibrations(on: boolean): void {
    if (on !== this.vibrationsOn) this.changeVibrations(on);
  }

  changeVibrations(on: boolean): void {
    this.vibrationsOn = on;
    void SavedSettings.setVibartions(on);
    if (on) this.services.vibrator.vibrate();
    this.notifyListeners();
  }

  againChangeLang(index: number): void {
    this.language = index;
    this.notifyListeners();
  }

  async startMusic(): Promise<void> {
    this.soundCache?.release();
    const cache = this.newCache();
    this.soundCache = cache;
    await ignoringFailure(cache.load(SOUNDS.music));
    await ignoringFailure(this.cache().load(SOUNDS.lose));
    // The dice sound is copied ahead too, so the tap that starts a game never waits for a decode.
    await ignoringFailure(this.cache().load(SOUNDS.dice));
  }

  /** The music loop, from its beginning. */
  async play(): Promise<void> {
    await ignoringFailure(this.cache().loop(SOUNDS.music));
  }

  async playDice(): Promise<void> {
    const effect = this.musicReturn.effect();
    await ignoringFailure(this.cache().play(SOUNDS.dice));
    this.musicReturn.after(effect, RESTART_AFTER_DICE_MS);
  }

  async playErr(): Promise<void> {
    const effect = this.musicReturn.effect();
    await ignoringFailure(this.cache().play(SOUNDS.lose));
    this.musicReturn.after(effect, RESTART_AFTER_LOSE_MS);
    if (SavedSettings.getVib() === true) this.services.vibrator.vibrate();
  }

  changeHighScore(score: number): void {
    this.highScore = score;
    void SavedSettings.setScore(score);
    this.notifyListeners();
  }

  /** Opens the settings screen over the home screen, or closes it. */
  settingState(open: boolean): void {
    const from = this.screens.screen;
    if (open ? from !== 'home' : from !== 'settings') return;
    this.screens.show(open ? 'settings' : 'home');
    this.notifyListeners();
  }

  changeLanguage(): void {
    // From a language the game does not have (a tampered store), the next is English.
    const steps = this.language >= 0 && this.language < LANGUAGES.length - 1;
    this.language = steps ? this.language + 1 : 0;
    this.changeOnLang();
    void SavedSettings.setLanguage(this.language);
    this.notifyListeners();
  }

  changeOnLang(): void {
    this.languageChanging = true;
    setTimeout(() => {
      this.languageChanging = false;
      this.notifyListeners();
    }, LANGUAGE_PULSE_MS);
    this.notifyListeners();
  }

  /** The app went to the background: silence, without touching the sound setting. */
  pauseSound(): void {
    this.musicReturn.pause();
    void this.stopPlayer();
  }

  /** The app came back: the music again, if the player has it switched on. */
  resumeSound(): void {
    if (this.musicReturn.resume() && this.soundOn) void this.play();
  }

  /**
   * Another tab of the game stored a value: this tab shows it too. Nothing is
   * written back, and a best result only ever rises.
   */
  private readonly takeOutsideWrite = (key: string): void => {
    if (key === SCORE_KEY) {
      const best = SavedSettings.getScore();
      if (best === undefined || best <= this.highScore) return;
      this.highScore = best;
    } else if (key === LANG_KEY) {
      const language = SavedSettings.getLang();
      if (language === undefined) return;
      this.language = language;
    } else if (key === VIB_KEY) {
      const on = SavedSettings.getVib();
      if (on === undefined) return;
      this.vibrationsOn = on;
    } else if (key === SOUND_KEY) {
      const on = SavedSettings.getSound();
      if (on === undefined || on === this.soundOn) return;
      this.soundOn = on;
      void (on ? this.play() : this.stopPlayer());
    } else return;
    this.notifyListeners();
  };

  /** The current cache; a request before the first startMusic gets one made on demand. */
  private cache(): SoundCache {
    this.soundCache ??= this.newCache();
    return this.soundCache;
  }

  /**
   * Every sound goes through a cache whose last word, at the moment the sound
   * would start, is two checks: the app is in the foreground (a request made
   * before a pause that is still waiting for its copy must not sound in the
   * background), and the cache is still the current one (a request of a
   * replaced cache must not take the place of the newer cache's).
   */
  private newCache(): SoundCache {
    const cache: SoundCache = this.services.makeSoundCache(
      this.player,
      () => !this.musicReturn.away && this.soundCache === cache,
    );
    return cache;
  }

  private async stopPlayer(): Promise<void> {
    await ignoringFailure(this.player.stop());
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
