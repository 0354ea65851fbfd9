import { describe, expect, it } from 'vitest';
import { FakePlayer } from '../test/fakes';
import { SoundCache } from './sound_cache';

function world() {
  const player = new FakePlayer();
  const reads: string[] = [];
  const missing = new Set<string>();
  const read = (name: string) => {
    reads.push(name);
    if (missing.has(name)) return Promise.reject(new Error(`${name}: 404`));
    return Promise.resolve(new ArrayBuffer(8));
  };
  const cache = new SoundCache(player, read);
  return { player, reads, missing, cache };
}

describe('SoundCache', () => {
  it('starts a sound whose copy is ready within the caller’s own call', async () => {
    const { player, cache } = world();
    await cache.load('Dice.mp3');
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
    expect(player.calls.filter((c) => c.op === 'prepare')).toHaveLength(1);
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
    wanted = false;
    await request;
    expect(player.plays).toEqual(readyFirst ? ['Game.mp3~'] : []);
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
});
