import { createHash } from 'node:crypto';
import { edited, elementsOf, markupOf } from './markup.ts';

/** Every source but the page's own inline scripts and styles: the app's own origin, nothing else. */
const SOURCES = [
  "default-src 'self'",
  "img-src 'self' blob:",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The page's Content-Security-Policy: its inline scripts and style sheets
 * allowed by their hashes alone, of the texts as the browser reads them
 * (entities decoded, line breaks as the parser leaves them), since that is
 * what it hashes. Its layout is in the style sheet, by classes: a style
 * attribute would need 'unsafe-hashes' or worse, so a page with one is
 * refused rather than shipped with a wider policy.
 */
export function policyOf(page: string): string {
  const elements = elementsOf(page);
  const styled = elements.filter((e) => e.attrs.style !== undefined);
  if (styled.length > 0) {
    const where = styled.map((e) => `<${e.name} style="${e.attrs.style ?? ''}">`).join(', ');
    throw new Error(`The page has style attributes, which its policy does not allow: ${where}`);
  }
  const inline = (name: string) =>
    elements.filter((e) => e.name === name && e.attrs.src === undefined).map((e) => sha256(e.text));
  const scripts = ["'self'", ...inline('script')];
  const styles = ["'self'", ...inline('style')];
  return [...SOURCES, `script-src ${scripts.join(' ')}`, `style-src ${styles.join(' ')}`].join(
    '; ',
  );
}

/**
 * The page with its policy, right after its character set, so that it governs
 * all that follows. A page without one would silently ship without a policy.
 */
export function withPolicy(page: string): string {
  const charset = elementsOf(page).find((e) => e.name === 'meta' && e.attrs.charset !== undefined);
  if (!charset) throw new Error('The page has no <meta charset> to write its policy after');
  const meta = markupOf('meta', {
    'http-equiv': 'Content-Security-Policy',
    content: policyOf(page),
  });
  return edited(page, [{ start: charset.end, end: charset.end, text: `\n    ${meta}` }]);
}

/**
 * The policy a host sends as a header beside the page's own: the same, and
 * what a <meta> policy cannot say (no other site may frame the game).
 */
export function hostPolicyOf(shippedPage: string): string {
  const meta = elementsOf(shippedPage).find(
    (e) => e.name === 'meta' && e.attrs['http-equiv']?.toLowerCase() === 'content-security-policy',
  );
  const content = meta?.attrs.content;
  if (content === undefined) throw new Error('The page has no policy to send as a header');
  // Written into a quoted nginx string, where these would end it or name a variable.
  if (/["\\$]/.test(content)) throw new Error(`The policy cannot be quoted for a host: ${content}`);
  return `${content}; frame-ancestors 'none'`;
}
