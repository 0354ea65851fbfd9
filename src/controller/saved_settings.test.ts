/*
 * Checks the static SavedSettings over a fake storage: absent keys, falsy values, a negative score
 * and storage that cannot be read. The store is a static field shared by the tests, so each one
 * gets a fresh store through init before it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { FakeStorage } from '../test/fakes';
import { SavedSettings } from './saved_settings';

describe('SavedSettings', () => {
  let storage: FakeStorage;
  beforeEach(async () => {
    storage = new FakeStorage();
    await SavedSettings.init(() => PreferenceStore.open(storage));
  });

  it('reads every key as absent on a first launch', () => {
    expect([
      SavedSettings.getSound(),
      SavedSettings.getVib(),
      SavedSettings.getLang(),
      SavedSettings.getScore(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps a stored 0 as a value, distinct from an absent key', () => {
    void SavedSettings.setLanguage(0);
    void SavedSettings.setScore(0);
    void SavedSettings.setVibartions(false);
    expect([SavedSettings.getLang(), SavedSettings.getScore(), SavedSettings.getVib()]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it('reads a best result below zero as absent', async () => {
    storage.items.set('palvo.score', '-10');
    await SavedSettings.init(() => PreferenceStore.open(storage));
    expect(SavedSettings.getScore()).toBeUndefined();
  });

  it('falls back to memory when storage cannot be read', async () => {
    storage.throwOnRead = true;
    // A second init is needed: the one in beforeEach opened its store before reads began to throw.
    await SavedSettings.init(() => PreferenceStore.open(storage));
    // False says the value stayed in memory only; the getter must answer with it all the same.
    await expect(SavedSettings.setSound(false)).resolves.toBe(false);
    expect(SavedSettings.getSound()).toBe(false);
  });
});
