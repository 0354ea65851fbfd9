/*
 * Checks how the sound cache shares, starts, forgets and frees its copies. Each test builds its
 * own world, whose reader logs the names it is asked for and rejects those marked missing, while a
 * flag stands in for the app being in the foreground.
 */
import { describe, expect, it } from 'vitest';
import { FakePlayer, flushPromises } from '../test/fakes';
import { SoundCache } from './sound_cache';

function world() {
  const player = new FakePlayer();
  const reads: string[] = [];
  const missing = new Set<string>();
  let foreground = true;
  const read = (name: string) => {
    reads.push(name);
    if (missing.has(name)) return Promise.reject(new Error(`${name}: 404`));
    return Promise.resolve(new ArrayBuffer(8));
  };
  const cache = new SoundCache(player, read, () => foreground);
  const background = () => (foreground = false);
  return { player, reads, missing, cache, background };
}

describe('SoundCache', () => {
  it('starts a sound whose copy is ready within the caller’s own call', async () => {
    const { player, cache } = world();
    await cache.load('Dice.mp3');
    // The cache marks a copy ready in a handler attached before this test's await, so play reaches
    // the player before its first wait.
    void cache.play('Dice.mp3');
    expect(player.plays).toEqual(['Dice.mp3']);
  });

  it('copies a file once for overlapping loads and plays', async () => {
    const { reads, cache, player } = world();
    void cache.load('Game.mp3');
    void cache.loop('Game.mp3');
    await cache.loop('Game.mp3');
    expect(reads).toEqual(['Game.mp3']);
    expect(player.plays).toEqual(['Game.mp3~', 'Game.mp3~']);
  });

  it('starts nothing whose copy arrives after the app went to the background', async () => {
    const { player, cache, background } = world();
    const request = cache.loop('Game.mp3');
    // The loop was asked for in the foreground; mayPlay is asked only after the wait for the copy,
    // and by then answers false.
    background();
    await request;
    expect(player.plays).toEqual([]);
  });

  it('forgets a failed copy, so that a later request tries again', async () => {
    const { reads, missing, cache, player } = world();
    missing.add('Lose.mp3');
    await expect(cache.play('Lose.mp3')).rejects.toThrow();
    missing.clear();
    await cache.play('Lose.mp3');
    expect(reads).toEqual(['Lose.mp3', 'Lose.mp3']);
    expect(player.plays).toEqual(['Lose.mp3']);
  });

  it('lets its copies go once the requests made through it are done', async () => {
    const { cache, player } = world();
    await cache.load('Game.mp3');
    const late = cache.play('Dice.mp3');
    cache.release();
    // Two requests are pending here, the play and its copy, so release frees nothing yet; the one
    // prepared sound is Game.mp3, as Dice.mp3 is still being read.
    expect(player.prepared.size).toBe(1);
    await late;
    // The copies are let go in promise callbacks, which may run after the play itself has settled.
    await flushPromises();
    expect(player.plays).toEqual(['Dice.mp3']);
    expect(player.prepared.size).toBe(0);
  });
});
