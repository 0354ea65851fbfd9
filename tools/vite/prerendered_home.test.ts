/*
 * Checks that the mount lands directly after the body's start tag, ahead of any whitespace or
 * script, and that unsuitable pages throw.
 */
import { describe, expect, it } from 'vitest';
import { MOUNT_ID } from '../../src/common/page_names';
import { withHome } from './prerendered_home';

const mount = `<div id="${MOUNT_ID}"><main>home</main></div>`;

describe('withHome', () => {
  it.each([
    [
      '<body>\n  <script src="a.js"></script></body>',
      `<body>${mount}\n  <script src="a.js"></script></body>`,
    ],
    ['<BODY class="page">\n</BODY>', `<BODY class="page">${mount}\n</BODY>`],
  ])(
    'writes the mount, the home screen in it, first in %s, the rest as it was',
    (body, written) => {
      expect(withHome(`<html>${body}</html>`, '<main>home</main>')).toBe(`<html>${written}</html>`);
    },
  );

  // The parser supplies a body for the last page, but one without a place in the source, so
  // elementsOf leaves it out and there is no offset to write at.
  it.each([
    ['that has a mount already', `<html><body><div id="${MOUNT_ID}"></div></body></html>`],
    ['whose mount is another element', `<html><body><main id=${MOUNT_ID}></main></body></html>`],
    ['without a body in its markup', '<html><p>a</p></html>'],
  ])('refuses a page %s rather than ship it with two mounts or none', (_, page) => {
    expect(() => withHome(page, '<main>home</main>')).toThrow(`without a #${MOUNT_ID}`);
  });
});
