/** Uniform integers in [0, bound). Injected so tests can fix a sequence. */
export interface RandomSource {
  nextInt(bound: number): number;
}

export const mathRandom: RandomSource = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};
