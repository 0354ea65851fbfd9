/*
 * Drives the sound cache through two set-ups and checks what was read, decoded and played. The
 * first group works against a recording fake player and looks at sharing, cancelling and retrying.
 * The second puts the cache over the Web Audio player and holds its decodes, so that a test
 * decides when each one finishes or fails. There the order of steps matters: flush until the
 * decode has been asked for, end it, then await the request.
 */
import { describe, expect, it } from 'vitest';
import { FakePlayer, flushPromises } from '../test/fakes';
import { WebAudioWorld, bytesOf } from '../test/web_audio';
import { SoundCache } from './sound_cache';

function world() {
  const player = new FakePlayer();
  const reads: string[] = [];
  const missing = new Set<string>();
  // The name is recorded before the missing check, so a failed read counts in `reads` too.
  const read = (name: string) => {
    reads.push(name);
    if (missing.has(name)) return Promise.reject(new Error(`${name}: 404`));
    return Promise.resolve(bytesOf(name));
  };
  const cache = new SoundCache(player, read);
  return { player, reads, missing, cache };
}

describe('SoundCache', () => {
  it('starts a sound whose copy is ready within the caller’s own call', async () => {
    const { player, cache } = world();
    await cache.load('Dice.mp3');
    // Not awaited: the expectation runs right after the call, so it passes only if the player was
    // asked synchronously. An await here would hide a start that came a microtask late.
    void cache.play('Dice.mp3');
    expect(player.plays).toEqual(['Dice.mp3']);
  });

  it('copies a file once for overlapping loads and plays, and never again', async () => {
    const { reads, cache, player } = world();
    void cache.load('Game.mp3');
    void cache.loop('Game.mp3');
    await cache.loop('Game.mp3');
    await cache.load('Game.mp3');
    await cache.loop('Game.mp3');
    expect(reads).toEqual(['Game.mp3']);
    expect(player.calls.filter((c) => c.op === 'decode')).toHaveLength(1);
    // Sharing a copy does not merge requests: three loops ask the player three times.
    expect(player.plays).toEqual(['Game.mp3~', 'Game.mp3~', 'Game.mp3~']);
  });

  it.each([
    ['asked once its copy is ready', true],
    ['asked while its copy is read', false],
  ])('starts nothing its caller no longer wants, %s', async (_, readyFirst) => {
    const { player, cache } = world();
    if (readyFirst) await cache.load('Game.mp3');
    let wanted = true;
    const request = cache.loop('Game.mp3', () => wanted);
    // With the copy ready, `loop` has already asked and started before this line, hence one play.
    // With the copy still loading, the question is put again after the wait and now answers no.
    wanted = false;
    await request;
    expect(player.plays).toEqual(readyFirst ? ['Game.mp3~'] : []);
  });

  it('forgets a failed copy, so that a later request tries again', async () => {
    const { reads, missing, cache, player } = world();
    missing.add('Lose.mp3');
    // The cache attached its own rejection handler before the request began to wait, so the entry
    // has left the table by the time this rejection arrives.
    await expect(cache.play('Lose.mp3')).rejects.toThrow();
    missing.clear();
    await cache.play('Lose.mp3');
    expect(reads).toEqual(['Lose.mp3', 'Lose.mp3']);
    expect(player.plays).toEqual(['Lose.mp3']);
  });
});

describe('SoundCache and the Web Audio player', () => {
  /** The cache over the real player, the reads it makes, each file's bytes in at once. */
  function webWorld() {
    const world = new WebAudioWorld();
    world.context.holdDecodes = true;
    const reads: string[] = [];
    const cache = new SoundCache(world.player, (name) => {
      reads.push(name);
      return Promise.resolve(bytesOf(name));
    });
    return { world, reads, cache };
  }

  // A copy read before the first touch is decoded only as the device opens;
  // a decode that fails then must leave no copy said to be ready behind.
  it.each([
    ['read before the first touch, its decode failing as the device opens', true],
    ['read on an open device, its decode failing', false],
  ])('a copy %s is read again at the next request, which is heard', async (_, readFirst) => {
    const { world, reads, cache } = webWorld();
    if (readFirst) await cache.load('Game.mp3');
    await world.firstTouch();
    // Awaiting this load would hang: on an open device it settles only after the decode, which is
    // held.
    if (!readFirst) void cache.load('Game.mp3');
    await flushPromises();
    world.decodeOf('Game.mp3')?.fail();
    await flushPromises();
    const request = cache.loop('Game.mp3');
    await flushPromises();
    world.decodeOf('Game.mp3')?.finish();
    await request;
    expect(reads).toEqual(['Game.mp3', 'Game.mp3']);
    expect(world.heard()).toEqual(['Game.mp3']);
  });

  // Reading ahead goes one file after another: on an open device each copy is
  // whole before the next is read, and before the first touch nothing waits for it.
  it.each([
    ['the device open: once decoded', [false, true], true],
    ['the device yet to open: once read', [true, true], false],
  ])('a load settles, %s (settled at the read, at the decode: %j)', async (_, settled, touched) => {
    const { world, cache } = webWorld();
    if (touched) await world.firstTouch();
    let done = false;
    void cache.load('Dice.mp3').then(() => (done = true));
    await flushPromises();
    // Taken between read and decode: still false on an open device, already true where the bytes
    // alone suffice.
    const read = done;
    if (!touched) await world.firstTouch();
    world.decodeOf('Dice.mp3')?.finish();
    await flushPromises();
    expect([read, done]).toEqual(settled);
    void cache.play('Dice.mp3');
    expect(world.heard()).toEqual(['Dice.mp3']);
  });

  it.each([
    ['decodes', 'finish', ['Dice.mp3']],
    ['fails to decode', 'fail', []],
  ] as const)(
    'a request whose copy must wait silences the music at once; its copy %s: %j sounds',
    async (_, end, sounding) => {
      const { world, cache } = webWorld();
      await world.firstTouch();
      void cache.load('Game.mp3');
      await flushPromises();
      world.decodeOf('Game.mp3')?.finish();
      await cache.loop('Game.mp3');
      // In the failing row this request rejects; catching it here lets the test go on to check
      // that the music stays stopped.
      const effect = cache.play('Dice.mp3').catch(() => {});
      await flushPromises();
      expect(world.sounding()).toEqual([]);
      world.decodeOf('Dice.mp3')?.[end]();
      await effect;
      expect(world.sounding()).toEqual(sounding);
    },
  );
});
