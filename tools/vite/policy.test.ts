/*
 * Exercises the policy from page text to host header: hashes of inline code, refusal of style
 * attributes, placement in the page, and the stricter copy for the host. Expected hashes are
 * computed here from literal texts, so the tests also pin down which text gets hashed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hostPolicyOf, policyOf, withPolicy } from './policy';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const page = (head: string, body = '') =>
  `<!doctype html><html><head><meta charset="UTF-8" />${head}</head><body>${body}</body></html>`;
/**
 * A directive's sources as a list, without its name, or undefined when the policy lacks it. The
 * space after the name keeps script-src from matching a longer name that begins the same way.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('policyOf', () => {
  it('allows exactly the inline scripts and style sheets, by their hashes', () => {
    const policy = policyOf(
      page(
        '<script>go()</script><script src="./a.js"></script><style>p{}</style><link rel="stylesheet" href="b.css">',
        '<p class="a">a</p>',
      ),
    );
    // Equality of the whole lists shows that the script with a src and the linked sheet add no
    // hash: 'self' already covers them.
    expect([directive(policy, 'script-src'), directive(policy, 'style-src')]).toEqual([
      ["'self'", hash('go()')],
      ["'self'", hash('p{}')],
    ]);
  });

  // The check works on parsed attributes, so quoting, case and line breaks make no difference. An
  // empty style attribute parses to an empty string, which is not undefined, and so is refused
  // too.
  it.each([
    ['in double quotes', '', '<p style="top:0">a</p>'],
    ['in single quotes', '', `<p style='font-family:"A"'>a</p>`],
    ['unquoted', '', '<p style=top:0>a</p>'],
    ['empty', '', '<p style>a</p>'],
    ['after a line break', '', '<p\nstyle="top:0">a</p>'],
    ['in upper case', '', '<p STYLE="top:0">a</p>'],
    [
      'inside <noscript>, drawn with scripts off',
      '',
      '<noscript><p style="top:0">a</p></noscript>',
    ],
    ['on an element in SVG', '', '<svg><rect style="fill:red"/></svg>'],
    ['in the head', '<link rel="icon" href="a.svg" style="top:0">', ''],
  ])('refuses a page with a style attribute %s, rather than widen the policy', (_, head, body) => {
    expect(() => policyOf(page(head, body))).toThrow('style attributes');
  });

  it.each([
    ['a module', '<script type="module">go()</script>', 'script-src', 'go()'],
    ['one with attributes', '<style media="print">p{}</style>', 'style-src', 'p{}'],
    // The parser turns a line's CR LF into LF before the browser hashes the text.
    ['one with Windows line breaks', '<script>a()\r\nb()</script>', 'script-src', 'a()\nb()'],
  ])('hashes an inline script or style sheet that is %s', (_, head, name, text) => {
    expect(directive(policyOf(page(head)), name)).toContain(hash(text));
  });

  it("never allows 'unsafe-hashes' nor 'unsafe-inline'", () => {
    const policy = policyOf(page('<style>p{}</style><script>go()</script>', '<p>a</p>'));
    expect(policy).not.toMatch(/'unsafe-/);
  });

  it('gives every other kind of request the own origin alone', () => {
    // Script and style sources carry hashes and have tests of their own; what remains must be a
    // single 'self' or 'none', with blob: as the one permitted addition.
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
      // The offset just past the charset tag splits the page: the text before it must match from
      // the front, the text after it from the back, so whatever lies between is the insertion.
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

describe('hostPolicyOf', () => {
  // Made by withPolicy itself, so the header is read back from a page as the build writes it.
  const shipped = withPolicy('<!doctype html><html><head><meta charset="utf-8"></head></html>');

  it("sends the page's own policy, and forbids framing, which a page's own cannot", () => {
    const policy = policyOf('<!doctype html><html><head><meta charset="utf-8"></head></html>');
    expect(hostPolicyOf(shipped)).toBe(`${policy}; frame-ancestors 'none'`);
  });

  // The first page fails for want of a policy. In the second, the parser decodes &quot; to a real
  // quote before the check sees it; in the third, the dollar sign is what is refused.
  it.each([
    ['a page without a policy', '<!doctype html><html><head></head></html>'],
    [
      'a policy that would end the quoted header',
      '<html><head><meta http-equiv="content-security-policy" content="img-src &quot;x&quot;"></head></html>',
    ],
    [
      'a policy that nginx would read a variable in',
      '<html><head><meta http-equiv="Content-Security-Policy" content="img-src $host"></head></html>',
    ],
  ])('refuses %s rather than send a header the page does not have', (_, page) => {
    expect(() => hostPolicyOf(page)).toThrow();
  });
});
