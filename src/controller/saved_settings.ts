import { PreferenceStore, type ChangeListener } from '../platform/preference_store';

export const SOUND_KEY = 'sound';
export const VIB_KEY = 'vib';
export const LANG_KEY = 'lang';
export const SCORE_KEY = 'score';

/**
 * The four values that outlive a run. Getters answer from memory (undefined when
 * the key is absent or holds something else); setters change memory at once and
 * resolve when the value has reached storage (false when it could only be kept
 * in memory). Nobody waits for a setter.
 */
export class SavedSettings {
  private static store: PreferenceStore = PreferenceStore.inMemory();

  /** Opens the store; `open` never rejects: an unusable storage gives a store in memory. */
  static async init(
    open: () => Promise<PreferenceStore> = () => PreferenceStore.open(),
  ): Promise<void> {
    SavedSettings.store = await open();
    // The best only rises, in every tab: a lower best another tab stores is answered with ours.
    SavedSettings.store.keepRising(SCORE_KEY);
  }

  static getSound(): boolean | undefined {
    return SavedSettings.store.getBool(SOUND_KEY);
  }

  static getVib(): boolean | undefined {
    return SavedSettings.store.getBool(VIB_KEY);
  }

  static getLang(): number | undefined {
    return SavedSettings.store.getInt(LANG_KEY);
  }

  /** A best result below zero can only come from a tampered store and reads as absent. */
  static getScore(): number | undefined {
    const score = SavedSettings.store.getInt(SCORE_KEY);
    return score !== undefined && score >= 0 ? score : undefined;
  }

  static setSound(value: boolean): Promise<boolean> {
    return SavedSettings.store.setBool(SOUND_KEY, value);
  }

  static setVibartions(value: boolean): Promise<boolean> {
    return SavedSettings.store.setBool(VIB_KEY, value);
  }

  static setLanguage(value: number): Promise<boolean> {
    return SavedSettings.store.setInt(LANG_KEY, value);
  }

  /**
   * Never lowers the stored best: another tab of the game may have stored a
   * higher one since this run read it.
   */
  static setScore(value: number): Promise<boolean> {
    return SavedSettings.store.raiseInt(SCORE_KEY, value);
  }

  /** Told the key of each value another tab of the game writes. */
  static onOutsideWrite(listener: ChangeListener): void {
    SavedSettings.store.onOutsideWrite(listener);
  }
}
