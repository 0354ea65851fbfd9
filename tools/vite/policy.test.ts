import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { policyOf, withPolicy } from './policy';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const page = (head: string, body = '') =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('policyOf', () => {
  it('allows exactly the inline script, the inline style sheet and the style attributes', () => {
    const policy = policyOf(
      page(
        '<script>go()</script><script src="./a.js"></script><style>p{}</style><link rel="stylesheet" href="b.css">',
        '<p style="top:1px">a</p><p style="left:2px">b</p><p>c</p>',
      ),
    );
    expect([directive(policy, 'script-src'), directive(policy, 'style-src')]).toEqual([
      ["'self'", hash('go()')],
      ["'self'", hash('p{}'), "'unsafe-hashes'", hash('top:1px'), hash('left:2px')],
    ]);
  });

  // A hash of the markup's own text is refused by the browser, which hashes
  // the value it decoded.
  it.each([
    ['a named entity', 'font-family:&quot;A&quot;'],
    ['a decimal reference', 'font-family:&#34;A&#34;'],
    ['a hexadecimal reference', 'font-family:&#x22;A&#X22;'],
  ])('hashes a style attribute with %s as the browser decodes it', (_, written) => {
    const policy = policyOf(page('', `<p style="${written}">a</p>`));
    expect(directive(policy, 'style-src')).toContain(hash('font-family:"A"'));
  });

  it.each([
    ['in single quotes', `<p style='font-family:"A"'>a</p>`, 'font-family:"A"'],
    ['unquoted', '<p style=top:0>a</p>', 'top:0'],
    ['after a line break', '<p\nstyle="top:0">a</p>', 'top:0'],
    [
      'inside <noscript>, drawn with scripts off',
      '<noscript><p style="top:0">a</p></noscript>',
      'top:0',
    ],
    ['on an element in SVG', '<svg><rect style="fill:red"/></svg>', 'fill:red'],
  ])('hashes a style attribute written %s', (_, body, value) => {
    expect(directive(policyOf(page('', body)), 'style-src')).toContain(hash(value));
  });

  it.each([
    ['a module', '<script type="module">go()</script>', 'script-src', 'go()'],
    ['one with attributes', '<style media="print">p{}</style>', 'style-src', 'p{}'],
    // The parser turns a line's CR LF into LF before the browser hashes the text.
    ['one with Windows line breaks', '<script>a()\r\nb()</script>', 'script-src', 'a()\nb()'],
  ])('hashes an inline script or style sheet that is %s', (_, head, name, text) => {
    expect(directive(policyOf(page(head)), name)).toContain(hash(text));
  });

  it('lists a style attribute written twice once', () => {
    const policy = policyOf(page('', '<p style="top:0">a</p><p style="top:0">b</p>'));
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-hashes'", hash('top:0')]);
  });

  it("leaves out 'unsafe-hashes' when no element has a style attribute", () => {
    expect(directive(policyOf(page('<style>p{}</style>', '<p>a</p>')), 'style-src')).toEqual([
      "'self'",
      hash('p{}'),
    ]);
  });

  it('gives every other kind of request the own origin alone', () => {
    const others = policyOf(page(''))
      .split('; ')
      .filter((d) => !/^(script|style)-src /.test(d));
    expect(others.every((d) => /^[a-z-]+ ('self'|'none')( blob:)?$/.test(d))).toBe(true);
  });
});

describe('withPolicy', () => {
  it.each(['<meta charset="UTF-8" />', '<meta charset=utf-8>', "<META CHARSET='utf-8'>"])(
    'writes the policy right after %s, the rest of the page as it was',
    (charset) => {
      const before = `<!doctype html><html><head>${charset}<style>p{}</style></head><body></body></html>`;
      const after = withPolicy(before);
      const at = before.indexOf(charset) + charset.length;
      expect(after.slice(0, at)).toBe(before.slice(0, at));
      expect(after.slice(-(before.length - at))).toBe(before.slice(at));
      expect(after.slice(at)).toMatch(
        /^\n {4}<meta http-equiv="Content-Security-Policy" content="[^"]+">/,
      );
    },
  );

  it('refuses a page without a character set rather than ship it without a policy', () => {
    expect(() => withPolicy('<!doctype html><html><head></head><body></body></html>')).toThrow(
      'charset',
    );
  });
});
