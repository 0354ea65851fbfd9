import { describe, expect, it } from 'vitest';
import { withHome } from './prerendered_home';

describe('withHome', () => {
  it.each([
    [
      '<body>\n  <script src="a.js"></script></body>',
      '<body><div id="app"><main>home</main></div>\n  <script src="a.js"></script></body>',
    ],
    [
      '<BODY class="page">\n</BODY>',
      '<BODY class="page"><div id="app"><main>home</main></div>\n</BODY>',
    ],
  ])(
    'writes the mount, the home screen in it, first in %s, the rest as it was',
    (body, written) => {
      expect(withHome(`<html>${body}</html>`, '<main>home</main>')).toBe(`<html>${written}</html>`);
    },
  );

  it.each([
    ['that has a mount already', '<html><body><div id="app"></div></body></html>'],
    ['whose mount is another element', '<html><body><main id=app></main></body></html>'],
    ['without a body in its markup', '<html><p>a</p></html>'],
  ])('refuses a page %s rather than ship it with two mounts or none', (_, page) => {
    expect(() => withHome(page, '<main>home</main>')).toThrow('without a #app');
  });
});
