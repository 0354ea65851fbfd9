import { describe, expect, it } from 'vitest';
import { withHome } from './prerendered_home';

describe('withHome', () => {
  it.each([
    ['<div id="app"></div>', '<div id="app"><main>home</main></div>'],
    ['<div class="root" id=app></div>', '<div class="root" id=app><main>home</main></div>'],
  ])('writes the home screen into %s, the rest as it was', (app, written) => {
    const page = (inner: string) =>
      `<html><body>\n  ${inner}\n  <script src="a.js"></script></body></html>`;
    expect(withHome(page(app), '<main>home</main>')).toBe(page(written));
  });

  it.each([
    ['without #app', '<html><body><div id="root"></div></body></html>'],
    ['whose #app is not empty', '<html><body><div id="app"><p>old</p></div></body></html>'],
  ])('refuses a page %s rather than ship it without its first frame', (_, page) => {
    expect(() => withHome(page, '<main>home</main>')).toThrow('no empty <div id="app">');
  });
});
