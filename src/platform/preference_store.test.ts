import { describe, expect, it } from 'vitest';
import { PreferenceStore } from './preference_store';
import { FakeStorage, flushPromises } from '../test/fakes';

function storageWith(entries: Record<string, string>): FakeStorage {
  const storage = new FakeStorage();
  for (const [k, v] of Object.entries(entries)) storage.items.set(k, v);
  return storage;
}

describe('PreferenceStore', () => {
  it('reads what an earlier run wrote, under its own namespace only', async () => {
    const storage = storageWith({
      'palvo.sound': 'false',
      'palvo.score': '40',
      score: '999', // another app on the same origin
    });
    const store = await PreferenceStore.open(storage);
    expect(store.getBool('sound')).toBe(false);
    expect(store.getInt('score')).toBe(40);
    expect(store.getInt('lang')).toBeUndefined();
  });

  it.each([
    ['a string', '"loud"', undefined, undefined],
    ['a float', '2.5', undefined, undefined],
    ['a huge number', '1e300', undefined, undefined],
    ['a negative number', '-3', undefined, -3],
    ['broken JSON', '{tru', undefined, undefined],
    ['a boolean', 'true', true, undefined],
    ['zero', '0', undefined, 0],
  ])('a stored value that is %s reads by type', async (_, raw, asBool, asInt) => {
    const store = await PreferenceStore.open(storageWith({ 'palvo.k': raw }));
    expect(store.getBool('k')).toBe(asBool);
    expect(store.getInt('k')).toBe(asInt);
  });

  it('answers a read right after a write, before the write has reached storage', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    const done = store.setBool('vib', false);
    expect(store.getBool('vib')).toBe(false);
    expect(storage.items.has('palvo.vib')).toBe(false);
    await expect(done).resolves.toBe(true);
    expect(storage.items.get('palvo.vib')).toBe('false');
  });

  it('lets the last of overlapping writes to one key win', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    void store.setBool('sound', false);
    void store.setBool('sound', true);
    await flushPromises();
    expect(store.getBool('sound')).toBe(true);
    expect(storage.items.get('palvo.sound')).toBe('true');
  });

  it.each([
    ['storage is missing', () => null],
    [
      'every call throws',
      () => {
        const s = new FakeStorage();
        s.throwOnRead = true;
        return s;
      },
    ],
  ])('goes on in memory when %s', async (_, make) => {
    const store = await PreferenceStore.open(make());
    expect(store.persistent).toBe(false);
    await expect(store.setInt('score', 15)).resolves.toBe(false);
    expect(store.getInt('score')).toBe(15);
  });

  it('keeps a value in memory and reports it when the quota is full', async () => {
    const storage = new FakeStorage();
    storage.throwOnWrite = new DOMException('full', 'QuotaExceededError');
    const store = await PreferenceStore.open(storage);
    await expect(store.setInt('score', 25)).resolves.toBe(false);
    expect(store.getInt('score')).toBe(25);
  });

  it('refuses to store an integer it could not read back', async () => {
    const store = await PreferenceStore.open(new FakeStorage());
    await expect(store.setInt('score', 2 ** 60)).resolves.toBe(false);
  });
});
