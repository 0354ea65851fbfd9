// @vitest-environment node
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import { layoutCss } from './layout_sheet';

/** The sheet's complaints by the project's own stylelint rules: the browser target's. */
async function complaints(css: string): Promise<string[]> {
  // The text is linted from memory; the file name only tells stylelint which path to look up its
  // configuration for.
  const { results } = await stylelint.lint({ code: css, codeFilename: 'src/layout.css' });
  return results.flatMap((r) => r.warnings.map((w) => `${w.rule}: ${w.text}`));
}

/** Each rule's selector, after the at-rules it stands in: `@supports (…) .a`. */
function selectorsOf(css: string): string[] {
  const found: string[] = [];
  // The preludes of the blocks still open, outermost first.
  const within: string[] = [];
  let text = '';
  for (const c of css) {
    if (c === '{') {
      const prelude = text.trim();
      if (!prelude.startsWith('@')) found.push([...within, prelude].join(' '));
      within.push(prelude);
      text = '';
    } else if (c === '}') {
      within.pop();
      // Drops the block's declarations, which would otherwise run into the next selector.
      text = '';
    } else text += c;
  }
  return found;
}

describe('the layout style sheet, written from the screens’ tables', () => {
  it('uses only what every browser of the target draws', async () => {
    expect(await complaints(layoutCss())).toEqual([]);
  });

  it('is read against the target: a newer feature would be refused', async () => {
    expect(await complaints('.a{text-wrap:balance}')).not.toEqual([]);
  });

  it('writes each selector once, within its at-rules', () => {
    const selectors = selectorsOf(layoutCss());
    // `indexOf` gives the first place, so `[a, b, a]` leaves `[a]`: a failure names the repeated
    // selectors.
    expect(selectors.filter((s, i) => selectors.indexOf(s) !== i)).toEqual([]);
  });
});
