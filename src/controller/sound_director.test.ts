/*
 * Runs rows of timed events through a real SoundDirector and SoundCache, with a Web Audio world
 * from the test helpers underneath, and checks which files sounded. Each row is a list of words
 * that one loop turns into calls on the director or the world, in order. A fresh world and
 * director are built per row, so no request count or decoded copy carries over. Fake timers stand
 * in for the delay before the music returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundCache } from '../platform/sound_cache';
import { flushPromises } from '../test/fakes';
import { WebAudioWorld, bytesOf } from '../test/web_audio';
import { SoundDirector } from './sound_director';

beforeEach(() => {
  // Installed before the director exists, so the one-second delay after the dice runs on this
  // clock and passes only when a row says `wait`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SoundDirector over the Web Audio player', () => {
  /**
   * A row of events: a file read ahead (`read Game`), the first touch and the
   * frame after it, a decode ending (`decoded Game`, `undecodable Dice`), a
   * request (`music`, `dice`, `silence`), a second gone by (`wait`). Every
   * decode waits for its row to end it. The result: the files heard, in the
   * order they started, and those still sounding at the end.
   */
  it.each([
    [
      'the latest of two requests made before the device opens',
      ['read Game', 'read Dice', 'music', 'dice', 'touch', 'decoded Game', 'decoded Dice'],
      ['Dice'],
      ['Dice'],
    ],
    ['nothing after a silence', ['read Game', 'music', 'silence', 'touch', 'decoded Game'], [], []],
    [
      'a request asked while its copy decodes, when the decode ends',
      ['touch', 'read Game', 'music', 'decoded Game'],
      ['Game'],
      ['Game'],
    ],
    [
      'the newer sound, not an older request still waiting for the device',
      ['read Game', 'read Dice', 'music', 'touch', 'decoded Dice', 'dice', 'decoded Game'],
      ['Dice'],
      ['Dice'],
    ],
    [
      'the newer sound, not an older request still waiting for its decode',
      ['touch', 'read Game', 'read Dice', 'music', 'decoded Dice', 'dice', 'decoded Game'],
      ['Dice'],
      ['Dice'],
    ],
    [
      'nothing of a request whose copy turned out undecodable, nor later of it',
      ['touch', 'read Game', 'music', 'undecodable Game', 'read Game', 'decoded Game', 'dice'],
      [],
      [],
    ],
    [
      'nothing after a silence asked while the copy decodes',
      ['touch', 'read Game', 'music', 'silence', 'decoded Game'],
      [],
      [],
    ],
    [
      'silence, not the music, while an effect waits for its copy that turns out undecodable',
      ['touch', 'read Game', 'decoded Game', 'music', 'read Dice', 'dice', 'undecodable Dice'],
      ['Game'],
      [],
    ],
    [
      'the music back a second after an effect that could not be decoded',
      [
        'touch',
        'read Game',
        'decoded Game',
        'music',
        'read Dice',
        'dice',
        'undecodable Dice',
        'wait',
      ],
      ['Game', 'Game'],
      ['Game'],
    ],
  ])('starts %s', async (_, steps, heard, sounding) => {
    const world = new WebAudioWorld();
    world.context.holdDecodes = true;
    // The music setting stays on throughout, so whether the music returns after an effect depends
    // only on the row's steps.
    const director = new SoundDirector(
      {
        makePlayer: () => world.player,
        // The bytes arrive at once, so a request is kept waiting only by its held decode or by the
        // device before the first touch.
        makeSoundCache: (player) =>
          new SoundCache(player, (name) => Promise.resolve(bytesOf(name))),
      },
      () => true,
    );
    for (const step of steps) {
      const [what, name = ''] = step.split(' ');
      const file = `${name}.mp3`;
      // Not awaited: the load cannot end before a later step ends its decode, so waiting here
      // would hang the row. The empty catch keeps an `undecodable` step from surfacing as an
      // unhandled rejection.
      if (what === 'read') void director.cache.load(file).catch(() => {});
      else if (what === 'touch') await world.firstTouch();
      else if (what === 'decoded') world.decodeOf(file)?.finish();
      else if (what === 'undecodable') world.decodeOf(file)?.fail();
      else if (what === 'music') void director.music();
      else if (what === 'dice') void director.dice();
      else if (what === 'silence') void director.silence();
      else await vi.advanceTimersByTimeAsync(1000);
      // Lets the promise chains started by this step run on before the next one, so the order in
      // the row is the order the director sees.
      await flushPromises();
    }
    const names = (files: string[]) => files.map((f) => f.replace('.mp3', ''));
    expect(names(world.heard())).toEqual(heard);
    // Differs from the files heard when a sound was cut off: after `music`, `dice`, `undecodable
    // Dice`, Game was heard but nothing sounds.
    expect(names(world.sounding())).toEqual(sounding);
  });
});
