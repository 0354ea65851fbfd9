/*
 * Checks that the picture preloaded in the head and the picture drawn by the rendered component
 * lead a browser to the same file. The preload's attributes come from the plugin's own tags, the
 * source from Background rendered to markup, and both pass through one model of the browser's
 * choice for each screen. Had they differed, the browser would fetch two files for one picture.
 */
import { h } from 'preact';
import { renderToString } from 'preact-render-to-string';
import type { HtmlTagDescriptor } from 'vite';
import { describe, expect, it } from 'vitest';
import { BACKGROUND } from '../../src/common/asset_paths';
import { Background } from '../../src/common/picture';
import { pageHead } from './page_head';

async function headTags(): Promise<HtmlTagDescriptor[]> {
  const hook = pageHead().transformIndexHtml;
  if (typeof hook !== 'function') throw new Error('the page head writes no tags');
  // The cast lets the hook run without a page or context, which holds only while it takes no
  // arguments.
  const tags = await (hook as () => Promise<HtmlTagDescriptor[]>)();
  return tags;
}

interface Phone {
  width: number;
  height: number;
  dpr: number;
}

/**
 * The file a browser takes from a `srcset` of widths: the narrowest whose
 * density on the drawn width covers the screen's, else the widest. `sizes`
 * missing is the window's width, as the browser takes it.
 */
function chosen(srcset: string, sizes: string | undefined, phone: Phone): string {
  // Only a plain vh length is read; any other value falls back to the window's width. At 50vh on a
  // 640 px high screen the picture is 320 px wide, so a 640w file has density 2.
  const vh = /^([\d.]+)vh$/.exec(sizes ?? '');
  const drawnPx = vh ? (Number(vh[1]) / 100) * phone.height : phone.width;
  const candidates = srcset.split(',').map((c) => {
    const [url = '', w = ''] = c.trim().split(/\s+/);
    return { url, density: parseFloat(w) / drawnPx };
  });
  // Ascending order makes the first match the narrowest sufficient file, and the last entry the
  // widest.
  candidates.sort((a, b) => a.density - b.density);
  return (candidates.find((c) => c.density >= phone.dpr) ?? candidates.at(-1))?.url ?? '';
}

describe('the background’s preload', () => {
  it.each<[string, Phone]>([
    ['a small phone', { width: 360, height: 640, dpr: 2 }],
    ['a tall phone', { width: 360, height: 740, dpr: 2 }],
    ['a larger phone', { width: 412, height: 915, dpr: 2.625 }],
    ['an iPhone', { width: 390, height: 844, dpr: 3 }],
    ['a tablet', { width: 800, height: 1280, dpr: 1.5 }],
    ['a desktop window', { width: 1280, height: 720, dpr: 1 }],
  ])('on %s, fetches the very file the home screen then draws', async (_, phone) => {
    const tags = await headTags();
    const preloads = tags.filter((t) => t.tag === 'link' && t.attrs?.imagesrcset !== undefined);
    const preload = preloads[0]?.attrs ?? {};
    expect(preloads).toHaveLength(1);
    const page = document.createElement('div');
    page.innerHTML = renderToString(h(Background, { src: BACKGROUND }));
    // The browser takes the first source of a type it draws: the preload's type.
    const source = [...page.querySelectorAll('source')].find((s) => s.type === preload.type);
    if (!source) throw new Error(`the drawn picture has no ${String(preload.type)} source`);
    const imagesizes = typeof preload.imagesizes === 'string' ? preload.imagesizes : undefined;
    expect(chosen(String(preload.imagesrcset), imagesizes, phone)).toBe(
      chosen(source.srcset, source.sizes || undefined, phone),
    );
  });
});
