import type { Plugin } from 'vite';
import { SCRIPT_META_NAME } from '../../src/common/page_names.ts';
import { edited, elementsOf, markupOf, type Edit } from './markup.ts';
import { hostPolicyOf, withPolicy } from './policy.ts';

/**
 * The built page as it ships: the game's script named in a <meta> instead of
 * loaded by a tag, and each linked style sheet that `styleSheet` knows (by its
 * file in the bundle) written inline instead.
 */
export function shippedPage(page: string, styleSheet: (file: string) => string | undefined) {
  const edits = elementsOf(page).flatMap((e): Edit[] => {
    const { start, end } = e;
    if (e.name === 'script' && e.attrs.type === 'module' && e.attrs.src !== undefined) {
      // Fetched and run by the page's inline script once the first frame is
      // drawn: the frame waits for no byte of it.
      const meta = markupOf('meta', { name: SCRIPT_META_NAME, content: e.attrs.src });
      return [{ start, end, text: meta }];
    }
    const rel = e.attrs.rel?.toLowerCase().split(/\s+/) ?? [];
    if (e.name !== 'link' || !rel.includes('stylesheet') || e.attrs.href === undefined) return [];
    const css = styleSheet(new URL(e.attrs.href, 'file:///').pathname.slice(1));
    return css === undefined ? [] : [{ start, end, text: markupOf('style', {}, css.trim()) }];
  });
  return edited(page, edits);
}

/** The nginx directive that sends the page's policy as a header, beside index.html in the build. */
export const HOST_POLICY_FILE = 'policy.nginx.conf';

/**
 * The built page carries its style sheet inline, so that no request holds back
 * the first paint, and a Content-Security-Policy whose only source is the app's
 * own origin. The dev server injects styles of its own and gets no policy.
 */
export function inlineStylesAndPolicy(): Plugin {
  let shipped: string | undefined;
  return {
    name: 'palvo-inline-styles-and-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const page = shippedPage(html, (file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return undefined;
          // Written into the page, the file itself is not shipped.
          delete bundle[file];
          return typeof asset.source === 'string'
            ? asset.source
            : new TextDecoder().decode(asset.source);
        });
        shipped = withPolicy(page);
        return shipped;
      },
    },
    generateBundle() {
      if (shipped === undefined) return;
      // The same policy as a response header, for a host that can send one (see
      // deploy/nginx.conf): its hashes change with every build, so it is written with it.
      this.emitFile({
        type: 'asset',
        fileName: HOST_POLICY_FILE,
        source: `add_header Content-Security-Policy "${hostPolicyOf(shipped)}" always;\n`,
      });
    },
  };
}
