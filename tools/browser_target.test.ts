/*
 * Checks how a browser list is reduced to build targets, first with hand-written lists and then
 * with the project's own. The written lists pin down version order, ranges, the engine kept from
 * the minifier and the entries that must throw.
 */
import browserslist from 'browserslist';
import { describe, expect, it } from 'vitest';
import { buildTargets } from './browser_target';

describe('buildTargets', () => {
  it.each([
    {
      browsers: ['chrome 120', 'chrome 100', 'and_chr 140', 'android 140'],
      script: ['chrome100'],
    },
    { browsers: ['ios_saf 16.0', 'ios_saf 15.6-15.8', 'ios_saf 15.4'], script: ['ios15.4'] },
    { browsers: ['firefox 116', 'and_ff 115'], script: ['firefox115'] },
    // 15.10 is newer than 15.4: versions compare as numbers, part by part.
    { browsers: ['safari 15.10', 'safari 15.4'], script: ['safari15.4'] },
  ])('takes the oldest of each engine: $browsers', ({ browsers, script }) => {
    expect(buildTargets(browsers).script).toEqual(script);
  });

  it('gives the minifier every engine but Samsung Internet, which it cannot be told of', () => {
    expect(buildTargets(['samsung 19.0', 'chrome 100'])).toEqual({
      script: ['chrome100', 'samsung19.0'],
      css: ['chrome100'],
    });
  });

  it.each(['op_mini all', 'kaios 2.5', 'chrome TP'])('refuses %s rather than leave it out', (b) => {
    expect(() => buildTargets([b])).toThrow(b);
  });

  // Called without arguments, browserslist reads the project's configuration, so changing the
  // supported browsers there fails this test until the expected versions are updated as well.
  it('reads package.json as the README says: Chromium 100, Samsung 19, iOS 15.4, Firefox 115', () => {
    expect(buildTargets(browserslist())).toEqual({
      script: ['chrome100', 'firefox115', 'ios15.4', 'samsung19.0'],
      css: ['chrome100', 'firefox115', 'ios15.4'],
    });
  });
});
