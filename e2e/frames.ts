import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';

// Frames as the compositor drew them, from Chromium's trace, and the tools to
// tell in each whether a picture is there.

export interface Frame {
  pixels: Buffer;
  width: number;
  height: number;
}
export interface Region {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function record(
  browser: Browser,
  page: Page,
  act: () => Promise<void>,
  // Runs as soon as the trace has stopped, before its frames are decoded: what
  // must be read while the screen still stands as the act left it.
  afterTrace: () => Promise<void> = async () => {},
): Promise<Frame[]> {
  await browser.startTracing(page, {
    screenshots: true,
    categories: ['disabled-by-default-devtools.screenshot'],
  });
  await act();
  const traced = await browser.stopTracing();
  await afterTrace();
  const trace = JSON.parse(traced.toString()) as {
    traceEvents: { name: string; ts: number; args?: { snapshot?: string } }[];
  };
  const shots = trace.traceEvents
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
    .sort((a, b) => a.ts - b.ts);
  // FRAMES_DIR=dir keeps the frames as pictures, to look at when this test fails.
  if (process.env.FRAMES_DIR) {
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(process.env.FRAMES_DIR, { recursive: true });
    shots.forEach((s, i) =>
      writeFileSync(
        `${process.env.FRAMES_DIR}/${i}.jpg`,
        Buffer.from(s.args?.snapshot ?? '', 'base64'),
      ),
    );
  }
  return Promise.all(shots.map((s) => decode(Buffer.from(s.args?.snapshot ?? '', 'base64'))));
}

export async function decode(
  image: Buffer,
  size?: { width: number; height: number },
): Promise<Frame> {
  const pipeline = sharp(image).removeAlpha();
  const { data, info } = await (size ? pipeline.resize(size.width, size.height) : pipeline)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { pixels: data, width: info.width, height: info.height };
}

/** A screenshot of the page as it stands, at a frame's size, with some pictures hidden. */
export async function reference(page: Page, frame: Frame, without?: string): Promise<Frame> {
  if (without) await hide(page, without);
  const shot = await page.screenshot({ animations: 'disabled' });
  if (without) await hide(page, without, '');
  return decode(shot, frame);
}

/** The pictures' boxes, in CSS pixels, shrunk a little so that edges and shadows stay out. */
export async function regions(page: Page, selector: string): Promise<Region[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el, i) => {
      const r = el.getBoundingClientRect();
      const top = Math.max(0, r.top);
      const bottom = Math.min(innerHeight, r.bottom);
      return {
        name: `${(el.getAttribute('src') ?? el.className).split('/').pop()} #${i}`,
        x: r.left + r.width * 0.2,
        y: top + (bottom - top) * 0.2,
        width: r.width * 0.6,
        height: (bottom - top) * 0.6,
      };
    }),
  );
}

/** Mean difference per channel, 0 to 255, of two frames over a region given in CSS pixels. */
export function difference(a: Frame, b: Frame, region: Region, cssWidth: number): number {
  const scale = a.width / cssWidth;
  const [x0, y0] = [Math.floor(region.x * scale), Math.floor(region.y * scale)];
  const [x1, y1] = [
    Math.ceil((region.x + region.width) * scale),
    Math.ceil((region.y + region.height) * scale),
  ];
  let sum = 0;
  let n = 0;
  for (let y = y0; y < Math.min(y1, a.height); y++) {
    for (let x = x0; x < Math.min(x1, a.width); x++) {
      for (let c = 0; c < 3; c++) {
        const i = (y * a.width + x) * 3 + c;
        sum += Math.abs((a.pixels[i] ?? 0) - (b.pixels[i] ?? 0));
        n++;
      }
    }
  }
  return n === 0 ? 0 : sum / n;
}

// The first-visit judge's, which the benchmark imports as plain JavaScript.
export { uniform } from './first_visit.mjs';

export async function hide(page: Page, selector: string, visibility = 'hidden'): Promise<void> {
  await page.locator(selector).evaluateAll((els, v) => {
    for (const el of els) (el as HTMLElement).style.visibility = v;
  }, visibility);
}
