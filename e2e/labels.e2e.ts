import { expect, test } from '@playwright/test';

const LABELS = [
  'soundtext',
  'soundRus',
  'soundCh',
  'vibrationtext',
  'vibrationRus',
  'vibrationCh',
  'languagetext',
  'langRus',
  'langCh',
];

// The label pictures carry their words as glyph outlines and hold no <text>, so
// no font of the device takes part in drawing them: each must hold no text
// element and still show its white ink when Chromium draws it.
test('the label pictures draw their words without any font', async ({ page }) => {
  await page.goto('./');
  const inked = await page.evaluate(async (names) => {
    const out: Record<string, number> = {};
    for (const name of names) {
      const src = `assets/images/language/${name}.svg`;
      const svg = await (await fetch(src)).text();
      if (/<text[\s>]/.test(svg)) {
        out[name] = -1;
        continue;
      }
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d');
      if (!g) continue;
      g.drawImage(img, 0, 0);
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let white = 0;
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i + 3] ?? 0) > 200 && (data[i] ?? 0) > 230 && (data[i + 2] ?? 0) > 230) white++;
      }
      out[name] = white / (canvas.width * canvas.height);
    }
    return out;
  }, LABELS);
  for (const name of LABELS) expect(inked[name], name).toBeGreaterThan(0.08);
});
