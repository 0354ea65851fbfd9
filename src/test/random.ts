import type { RandomSource } from '../platform/random';

/** Deterministic mulberry32 generator, for property tests and the benchmark. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return {
    nextInt(bound) {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      return Math.floor(unit * bound);
    },
  };
}

/** Plays back the given draws in order; throws when they run out so a test notices. */
export function scriptedRandom(draws: readonly number[]): RandomSource {
  let next = 0;
  return {
    nextInt(bound) {
      const value = draws[next++];
      if (value === undefined) throw new Error(`scripted draws ran out after ${draws.length}`);
      if (value < 0 || value >= bound) throw new Error(`draw ${value} is outside [0, ${bound})`);
      return value;
    },
  };
}
