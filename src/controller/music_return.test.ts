import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicReturn } from './music_return';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A row of events, each at its time in ms: an effect asked for (`ask A`), its
 * sound started with its delay (`start A 1000`), the app going away and
 * coming back. The result is when the music came back, and what each
 * resume answered.
 */
type Event = [number, string];

describe('the music comes back after the latest effect only', () => {
  it.each<[string, Event[], string[]]>([
    [
      'one dice sound',
      [
        [0, 'ask A'],
        [0, 'start A 1000'],
      ],
      ['1000 music'],
    ],
    [
      'a later effect replaces an earlier one’s return',
      [
        [0, 'ask A'],
        [0, 'start A 1000'],
        [500, 'ask B'],
        [500, 'start B 2000'],
      ],
      ['2500 music'],
    ],
    [
      // Its copy arrived last: the earlier effect started after the later one.
      'an earlier effect whose sound starts late leaves the later one’s return alone',
      [
        [0, 'ask A'],
        [100, 'ask B'],
        [100, 'start B 1000'],
        [400, 'start A 2000'],
      ],
      ['1100 music'],
    ],
    [
      'a pause cancels the pending return, and the resume says it was away',
      [
        [0, 'ask A'],
        [0, 'start A 1000'],
        [300, 'pause'],
        [2000, 'resume'],
      ],
      ['2000 resumed true'],
    ],
    [
      'an effect while the app is away makes no return',
      [
        [0, 'pause'],
        [100, 'ask A'],
        [100, 'start A 2000'],
        [500, 'resume'],
      ],
      ['500 resumed true'],
    ],
    ['a resume with no pause before it', [[0, 'resume']], ['0 resumed false']],
  ])('%s', async (_, events, expected) => {
    const heard: string[] = [];
    const music = new MusicReturn(() => heard.push(`${Date.now() - start} music`));
    const start = Date.now();
    const numbers = new Map<string, number>();
    for (const [at, what] of events) {
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      const [verb, name = '', ms = '0'] = what.split(' ');
      if (verb === 'ask') numbers.set(name, music.effect());
      else if (verb === 'start') music.after(numbers.get(name) ?? -1, Number(ms));
      else if (verb === 'pause') music.pause();
      else heard.push(`${Date.now() - start} resumed ${music.resume()}`);
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(heard).toEqual(expected);
  });
});
