/**
 * The build's targets, from the one browser target, package.json's
 * `browserslist`: the script compiler and the style sheet's minifier are each
 * told the oldest version of every engine on it.
 */

/** browserslist's names for the browsers, by the engine names the compilers take. */
const ENGINES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  // Android's WebView, from version 37 on, is Chromium at Chrome's version.
  android: 'chrome',
  edge: 'edge',
  samsung: 'samsung',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/**
 * The style sheet's minifier (Lightning CSS, through Vite) takes no Samsung
 * Internet. It is Chromium: the target's releases of it, 19 on, are built on
 * Chromium 102 and later, which the target's Chrome floor covers.
 */
const NOT_FOR_CSS = new Set(['samsung']);

export interface BuildTargets {
  script: string[];
  css: string[];
}

/** The oldest version of each engine among `browsers` (browserslist's answer: 'ios_saf 15.6-15.8'). */
export function buildTargets(browsers: readonly string[]): BuildTargets {
  const oldest = new Map<string, number[]>();
  for (const browser of browsers) {
    const [name = '', range = ''] = browser.split(' ');
    const engine = ENGINES[name];
    const version = (range.split('-')[0] ?? '').split('.').map(Number);
    // A browser the compilers cannot be told of would be left out of the build's target unseen.
    if (!engine || version.some((n) => !Number.isInteger(n)))
      throw new Error(
        `no build target for "${browser}": name its engine in tools/browser_target.ts`,
      );
    const known = oldest.get(engine);
    if (!known || older(version, known)) oldest.set(engine, version);
  }
  const script = [...oldest].map(([engine, version]) => `${engine}${version.join('.')}`).sort();
  return { script, css: script.filter((t) => !NOT_FOR_CSS.has(t.replace(/[\d.]+$/, ''))) };
}

function older(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}
