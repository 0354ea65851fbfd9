/**
 * The lengths a CSS value draws, in pixels, on a stage `w` pixels wide: a
 * value as the screens write it (`calc`, `min`, `max`, `round`, `var(--w)`,
 * px and plain numbers), or a shorthand of several ("10px calc(…)"). What a
 * browser would compute, so that a test can check what a style does rather
 * than how it is spelt.
 */
export function cssLengths(value: string, w: number): number[] {
  const tokens = tokenize(value);
  let at = 0;
  const peek = () => tokens[at];
  const take = (expected?: string): string => {
    const token = tokens[at++];
    if (token === undefined || (expected !== undefined && token !== expected))
      throw new Error(`"${value}": expected ${expected ?? 'more'} at token ${at}, got ${token}`);
    return token;
  };

  const sum = (): number => {
    let n = product();
    for (let op = peek(); op === '+' || op === '-'; op = peek()) {
      take();
      n = op === '+' ? n + product() : n - product();
    }
    return n;
  };
  const product = (): number => {
    let n = factor();
    for (let op = peek(); op === '*' || op === '/'; op = peek()) {
      take();
      n = op === '*' ? n * factor() : n / factor();
    }
    return n;
  };
  const args = (): number[] => {
    const list = [sum()];
    while (peek() === ',') {
      take();
      list.push(sum());
    }
    take(')');
    return list;
  };
  const factor = (): number => {
    const token = take();
    if (token === 'var(--w)') return w;
    if (token === '(' || token === 'calc(') return args()[0] ?? NaN;
    if (token === 'min(') return Math.min(...args());
    if (token === 'max(') return Math.max(...args());
    if (token === 'round(') {
      const [n = NaN, step = 1] = args();
      return Math.round(n / step) * step;
    }
    const number = /^(-?[\d.]+(?:e-?\d+)?)(px)?$/.exec(token);
    if (!number) throw new Error(`"${value}": cannot read ${token}`);
    return Number(number[1]);
  };

  const lengths: number[] = [];
  while (at < tokens.length) lengths.push(sum());
  return lengths;
}

/** The single length a CSS value draws: see `cssLengths`. */
export function cssLength(value: string | number | null | undefined, w: number): number {
  const lengths = cssLengths(String(value), w);
  if (lengths.length !== 1) throw new Error(`"${value}" is not one length`);
  return lengths[0] ?? NaN;
}

/**
 * A value's tokens. A minus sign directly before a digit is a number's (CSS
 * writes a subtraction with spaces around it), so "-11px -22px" is two lengths.
 */
function tokenize(value: string): string[] {
  const token = /\s*(var\(--w\)|[a-z]+\(|-?[\d.]+(?:e-?\d+)?(?:px)?|[(),*/+-])\s*/y;
  const tokens: string[] = [];
  while (token.lastIndex < value.length) {
    const start = token.lastIndex;
    const match = token.exec(value);
    if (!match?.[1]) throw new Error(`"${value}": cannot read from ${start}`);
    tokens.push(match[1]);
  }
  return tokens;
}
