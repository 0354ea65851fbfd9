import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './preference_store';
import { FakeStorage, flushPromises } from '../test/fakes';

/**
 * Fills the items directly rather than through setItem, so the seeding does not show up in
 * `writes`, which a test below expects to stay empty.
 */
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
    // 40 and not 999: `open` skips a key without the prefix, and strips the prefix from those it
    // takes.
    expect(store.getInt('score')).toBe(40);
    expect(store.getInt('lang')).toBeUndefined();
  });

  // The columns are the raw text, then what getBool and getInt make of it. 1e300 is a whole number
  // to JavaScript but lies beyond the safe integers, so getInt turns it down; 0 must come back as
  // 0 and not be taken for a missing value.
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

  it.each([
    ['not JSON at all', 'ru'],
    ['broken JSON', '{tru'],
    ['empty', ''],
  ])(
    'one spoilt value (%s) spoils only itself: the others read, and writes reach storage',
    async (_, raw) => {
      const storage = storageWith({
        'palvo.lang': raw,
        'palvo.score': '35',
        'palvo.sound': 'false',
      });
      const store = await PreferenceStore.open(storage);
      expect([store.getInt('lang'), store.getInt('score'), store.getBool('sound')]).toEqual([
        undefined,
        35,
        false,
      ]);
      // The parse error has to be caught for each value. If it escaped to the catch in `open`,
      // that would clear the memory and drop the backend, losing the score and the sound setting
      // too.
      expect(store.persistent).toBe(true);
      await expect(store.setInt('lang', 1)).resolves.toBe(true);
      expect(storage.items.get('palvo.lang')).toBe('1');
    },
  );

  it('answers a read right after a write, before the write has reached storage', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    // Not awaited on purpose: memory changes within the call, while the storage write waits in a
    // microtask that cannot run before the next two checks.
    const done = store.setBool('vib', false);
    expect(store.getBool('vib')).toBe(false);
    expect(storage.items.has('palvo.vib')).toBe(false);
    await expect(done).resolves.toBe(true);
    expect(storage.items.get('palvo.vib')).toBe('false');
  });

  it('lets the last of overlapping writes to one key win, and writes it alone', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(storage);
    // By the time this write's microtask runs, memory already holds true, so it finds its own
    // false outdated and leaves storage alone.
    void store.setBool('sound', false);
    void store.setBool('sound', true);
    await flushPromises();
    expect(store.getBool('sound')).toBe(true);
    expect(storage.writes).toEqual([['palvo.sound', 'true']]);
  });

  describe('a value that only rises', () => {
    it.each([
      ['nothing stored', undefined, 15, '15'],
      ['a lower value stored', '5', 15, '15'],
      ['a higher value stored by another tab since the read', '20', 15, '20'],
      ['a spoilt value stored', '"x"', 15, '15'],
    ])('with %s (%s), raising to %i leaves %s in storage', async (_, before, value, after) => {
      const storage = new FakeStorage();
      const store = await PreferenceStore.open(storage);
      // Stored after `open`, so the store's memory knows nothing of it and raiseInt must look at
      // storage when it writes. With 20 there and 15 asked, the 20 stays, is copied into memory,
      // and the call still resolves true.
      if (before !== undefined) storage.items.set('palvo.score', before);
      await expect(store.raiseInt('score', value)).resolves.toBe(true);
      expect(storage.items.get('palvo.score')).toBe(after);
      expect(store.getInt('score')).toBe(Number(after));
    });

    it('never lowers what this run knows', async () => {
      const storage = storageWith({ 'palvo.score': '30' });
      const store = await PreferenceStore.open(storage);
      await store.raiseInt('score', 10);
      expect(store.getInt('score')).toBe(30);
      // Memory already knows 30, so raising to 10 returns before any write is queued.
      expect(storage.writes).toEqual([]);
    });
  });

  describe('a value that only rises, written by two tabs at once', () => {
    /**
     * One origin's storage as two tabs see it: each reads its own copy, which
     * the other's writes reach a task later with a storage event, as a browser
     * delivers them; `disk` takes every write in the order made, the last one
     * staying, and is what the next launch reads.
     */
    function twoTabs(stored: string) {
      const disk = new Map([['palvo.score', stored]]);
      const tabs = [0, 1].map(() => ({
        storage: storageWith({ 'palvo.score': stored }),
        events: new EventTarget(),
      }));
      tabs.forEach((tab, i) => {
        const other = tabs[1 - i];
        // The original method, taken before it is replaced below; calling `tab.storage.setItem`
        // from inside the replacement would recurse.
        const setItem = tab.storage.setItem.bind(tab.storage);
        tab.storage.setItem = (key, value) => {
          setItem(key, value);
          disk.set(key, value);
          // A timer runs after the pending microtasks, so both tabs' first writes go out while
          // each copy still holds the old value.
          setTimeout(() => {
            if (!other) return;
            // Set on the items, not through setItem, which would send the write back and forth
            // without end. It comes before the event because the store rereads its copy when it
            // answers a lower value.
            other.storage.items.set(key, value);
            other.events.dispatchEvent(
              Object.assign(new Event('storage'), {
                key,
                newValue: value,
                storageArea: other.storage,
              }),
            );
          });
        };
      });
      return { disk, tabs };
    }

    // Fake timers let a test run the deliveries to the end, including those that a write-back
    // schedules in turn.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // In the first row the disk gets 50, then 45. The second tab hears 50 and takes it; the first
    // hears 45, knows 50 and writes 50 again. An equal value is accepted without an answer, so the
    // exchange ends.
    it.each([
      // stored at launch, then each tab's best, in the order written
      ['the lower write last', '30', [50, 45], '50'],
      ['the higher write last', '30', [45, 50], '50'],
      ['two equal bests', '30', [50, 50], '50'],
      ['one tab raising, the other knowing more from launch', '60', [70, 0], '70'],
    ])('%s: storage keeps the highest', async (_, before, [first, second], after) => {
      const { disk, tabs } = twoTabs(before);
      const [a, b] = await Promise.all(
        tabs.map((tab) => PreferenceStore.open(tab.storage, 'palvo.', tab.events)),
      );
      if (!a || !b) throw new Error('no stores');
      // Needed before the events arrive: a key not marked as rising takes whatever another tab
      // wrote, even a lower value.
      a.keepRising('score');
      b.keepRising('score');
      // Each tab checks what its copy holds before the other's write has reached it.
      void a.raiseInt('score', first ?? 0);
      void b.raiseInt('score', second ?? 0);
      await vi.runAllTimersAsync();
      expect([disk.get('palvo.score'), a.getInt('score'), b.getInt('score')]).toEqual([
        after,
        Number(after),
        Number(after),
      ]);
    });

    it('a tab told of a lower best by another writes its own back, and tells no listener of it', async () => {
      const { disk, tabs } = twoTabs('50');
      const [tab, other] = tabs;
      if (!tab || !other) throw new Error('no tabs');
      const store = await PreferenceStore.open(tab.storage, 'palvo.', tab.events);
      store.keepRising('score');
      const heard: string[] = [];
      store.onOutsideWrite((key) => heard.push(key));
      // The other tab had read 30 before this one's 50 reached it.
      other.storage.setItem('palvo.score', '45');
      await vi.runAllTimersAsync();
      // The write-back path returns before memory is changed or listeners are called, so 45 is
      // never seen through this store.
      expect([disk.get('palvo.score'), store.getInt('score'), heard]).toEqual(['50', 50, []]);
    });
  });

  it('takes in what another tab writes, and tells its listeners', async () => {
    const storage = new FakeStorage();
    const events = new EventTarget();
    const store = await PreferenceStore.open(storage, 'palvo.', events);
    const heard: string[] = [];
    store.onOutsideWrite((key) => heard.push(key));
    // Sends the event without touching the storage, so the value read back below can only come
    // from `newValue`. The area defaults to the store's own backend, which the store compares by
    // identity.
    const outside = (key: string | null, newValue: string | null, area: unknown = storage) =>
      events.dispatchEvent(
        Object.assign(new Event('storage'), { key, newValue, storageArea: area }),
      );
    outside('palvo.lang', '2');
    outside('other-app', '1');
    outside('palvo.score', '40', new FakeStorage());
    outside(null, null);
    // The other three are ignored: a key without the prefix, a different storage area, and the
    // null key a browser sends when storage is cleared. The listener gets the key without its
    // prefix.
    expect(heard).toEqual(['lang']);
    expect(store.getInt('lang')).toBe(2);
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
    // A null backend is passed on as it is, since a default parameter replaces only undefined.
    const store = await PreferenceStore.open(make());
    expect(store.persistent).toBe(false);
    await expect(store.setInt('score', 15)).resolves.toBe(false);
    expect(store.getInt('score')).toBe(15);
  });

  it('keeps a value in memory and reports it when the quota is full', async () => {
    const storage = new FakeStorage();
    storage.throwOnWrite = new DOMException('full', 'QuotaExceededError');
    const store = await PreferenceStore.open(storage);
    // Memory is set before storage is tried, so the failed write resolves false and the value is
    // still readable.
    await expect(store.setInt('score', 25)).resolves.toBe(false);
    expect(store.getInt('score')).toBe(25);
  });

  it('refuses to store an integer it could not read back', async () => {
    const store = await PreferenceStore.open(new FakeStorage());
    // 2 ** 60 is above the largest safe integer, 2 ** 53 - 1, so setInt returns false before it
    // touches memory or storage.
    await expect(store.setInt('score', 2 ** 60)).resolves.toBe(false);
  });
});
