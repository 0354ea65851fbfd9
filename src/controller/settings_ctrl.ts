import { LANGUAGES } from '../common/language';
import type { Vibrator } from '../platform/vibration';
import { Observable } from './observable';
import { Pulse } from './pulse';
import type { ScreenCtrl } from './screen';
import { LANG_KEY, SCORE_KEY, SOUND_KEY, SavedSettings, VIB_KEY } from './saved_settings';
import { SoundDirector, type SoundServices } from './sound_director';

const LANGUAGE_PULSE_MS = 50;

const DEFAULT_SOUND = true;
const DEFAULT_VIBRATION = true;
const DEFAULT_LANGUAGE = 0;
const DEFAULT_HIGH_SCORE = 0;

export interface SettingsServices extends SoundServices {
  vibrator: Vibrator;
}

/**
 * Sound, vibration, language and best result: the settings, their store and
 * other tabs' writes of it. The rest is each a short call into the part that
 * does the work: what plays is the sound director's (the settings tell it what
 * the player wants), the vibration the vibrator's, the flag's dip a pulse's,
 * and whether the settings screen shows the app's one screen value's. Every
 * asynchronous operation here resolves, never rejects. The listeners are told
 * when a field a screen reads has changed, and only then, at once: a sound
 * played changes nothing on screen, and a render is work on a player's tap.
 */
export class SettingsCtrl extends Observable {
  highScore = DEFAULT_HIGH_SCORE;
  soundOn = DEFAULT_SOUND;
  vibrationsOn = DEFAULT_VIBRATION;
  language = DEFAULT_LANGUAGE;
  private readonly sound: SoundDirector;
  private readonly languagePulse = new Pulse(LANGUAGE_PULSE_MS, () => this.notifyListeners());

  constructor(
    private readonly services: SettingsServices,
    private readonly screens: ScreenCtrl,
  ) {
    super();
    this.sound = new SoundDirector(services, () => this.soundOn);
  }

  /** The settings screen shows, in the home screen's place. */
  get settingsOpen(): boolean {
    return this.screens.screen === 'settings';
  }

  /** The language's flag dips for a moment after each change of language. */
  get languageChanging(): boolean {
    return this.languagePulse.on;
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
    // Nothing more to tell: each value unlike the constructor's was told of as it was taken.
  }

  fetchAll(sound: boolean, vib: boolean, lang: number, score: number): void {
    void this.changeSound(sound);
    this.changeVibrations(vib);
    this.againChangeLang(lang);
    this.changeBest(score);
  }

  /**
   * Shown at once, whatever the music takes to read, decode and start; the
   * result resolves when the player has taken the music or the silence.
   */
  changeSound(on: boolean): Promise<void> {
    const changed = on !== this.soundOn;
    this.soundOn = on;
    void SavedSettings.setSound(on);
    void this.startMusic();
    const heard = on ? this.play() : this.sound.silence();
    if (changed) this.notifyListeners();
    return heard;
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
    const changed = on !== this.vibrationsOn;
    this.vibrationsOn = on;
    void SavedSettings.setVibartions(on);
    if (on) this.services.vibrator.vibrate();
    if (changed) this.notifyListeners();
  }

  againChangeLang(index: number): void {
    if (index === this.language) return;
    this.language = index;
    this.notifyListeners();
  }

  /**
   * Every copy read ahead, the dice sound's too, so that the tap that starts a
   * game never waits for a decode. Once a run: later calls find them read.
   */
  startMusic(): Promise<void> {
    return this.sound.loadAhead();
  }

  /** The music loop, from its beginning. */
  play(): Promise<void> {
    return this.sound.music();
  }

  playDice(): Promise<void> {
    return this.sound.dice();
  }

  async playErr(): Promise<void> {
    await this.sound.lose();
    if (SavedSettings.getVib() === true) this.services.vibrator.vibrate();
  }

  changeHighScore(score: number): void {
    this.changeBest(score);
    void SavedSettings.setScore(score);
  }

  private changeBest(score: number): void {
    if (score === this.highScore) return;
    this.highScore = score;
    this.notifyListeners();
  }

  /**
   * Opens the settings screen over the home screen, or closes it. No setting
   * changes: the screen value tells its own listeners.
   */
  settingState(open: boolean): void {
    const from = this.screens.screen;
    if (open ? from !== 'home' : from !== 'settings') return;
    this.screens.show(open ? 'settings' : 'home');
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
    this.languagePulse.start();
    this.notifyListeners();
  }

  /** The app went to the background: silence, without touching the sound setting. */
  pauseSound(): void {
    this.sound.pause();
  }

  /** The app came back: the music again, if the player has it switched on. */
  resumeSound(): void {
    this.sound.resume();
  }

  /**
   * Another tab of the game stored a value: this tab shows it too. A best
   * result only ever rises: a lower one never reaches here, the store having
   * written this tab's back.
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
      void (on ? this.play() : this.sound.silence());
    } else return;
    this.notifyListeners();
  };
}
