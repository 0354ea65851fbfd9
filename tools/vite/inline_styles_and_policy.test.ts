/*
 * Checks how `shippedPage` rewrites a built page's HTML, given a lookup from file name to style
 * sheet text. A table of single tags pins what is replaced and what stays as written, then a
 * recording lookup pins which files are asked for.
 */
import { describe, expect, it } from 'vitest';
import { SCRIPT_META_NAME } from '../../src/common/page_names';
import { shippedPage } from './inline_styles_and_policy';

/**
 * Keyed without a leading `./` or `/`, so both `./bundle/game.css` and `/bundle/game.css` must be
 * reduced to this name. The outer newlines are there to be trimmed: the expected `<style>` has
 * none.
 */
const SHEETS: Partial<Record<string, string>> = { 'bundle/game.css': '\np{color:red}\n' };
const page = (head: string) => `<html><head>\n  ${head}\n</head><body><p>a</p></body></html>`;

describe('shippedPage', () => {
  it.each([
    [
      "the game's script, named for the inline script to load",
      '<script type="module" crossorigin src="./bundle/game.js"></script>',
      `<meta name="${SCRIPT_META_NAME}" content="./bundle/game.js">`,
    ],
    [
      'a script whose attributes Vite writes in another order',
      "<script src='./bundle/game.js' type=module></script>",
      `<meta name="${SCRIPT_META_NAME}" content="./bundle/game.js">`,
    ],
    [
      'the style sheet of the bundle, inline',
      '<link rel="stylesheet" crossorigin href="./bundle/game.css">',
      '<style>p{color:red}</style>',
    ],
    [
      'a style sheet linked from the root',
      '<link href="/bundle/game.css" rel="stylesheet">',
      '<style>p{color:red}</style>',
    ],
    [
      'a style sheet the bundle does not have, linked as it was',
      '<link rel="stylesheet" href="./other.css">',
      '<link rel="stylesheet" href="./other.css">',
    ],
    [
      'a preload of the style sheet, kept',
      '<link rel="preload" as="style" href="./bundle/game.css">',
      '<link rel="preload" as="style" href="./bundle/game.css">',
    ],
    ['an inline script, kept', '<script>go()</script>', '<script>go()</script>'],
  ])('writes %s', (_, written, ships) => {
    // Both sides go through `page`, so a change to anything around the tag fails too. For
    // `other.css` the lookup gives undefined, and the link must survive.
    expect(shippedPage(page(written), (file) => SHEETS[file])).toBe(page(ships));
  });

  it('names only the files it wrote into the page', () => {
    const asked: string[] = [];
    shippedPage(
      '<link rel="stylesheet" href="./bundle/game.css"><link rel="icon" href="./favicon.svg">',
      (file) => (asked.push(file), SHEETS[file]),
    );
    // Exact equality also rules out a second lookup of the same sheet.
    expect(asked).toEqual(['bundle/game.css']);
  });
});
