// Screenshots of every screen, in every language, at the sizes the game is
// checked at, into screens/ (git-ignored): to look at before a change lands.
// They also give the install dialog's screenshots, public/screenshots/ (committed).
//
//   npm run build && npm run screens
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { boardInPage, overlayPoint, pairFor } from '../e2e/board_in_page.mjs';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';
import { startServer } from './static_server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'screens');
const SIZES = [
  { name: '360x640', width: 360, height: 640, scale: 2, mobile: true },
  { name: '400x860', width: 400, height: 860, scale: 2, mobile: true },
  { name: '800x1280', width: 800, height: 1280, scale: 2, mobile: true },
  { name: '1440x900-desktop', width: 1440, height: 900, scale: 1, mobile: false },
];
const LANGUAGES = ['en', 'ru', 'zh'];
/** The best shown on the score screen: an ordinary one, and the longest a store can hold. */
const BESTS = [125, 1e15];
const GUARD_MS = 350;

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const server = await startServer(join(ROOT, 'dist'), 4319);
rmSync(OUT, { recursive: true, force: true });
let shots = 0;
try {
  for (const size of SIZES) {
    const dir = join(OUT, size.name);
    mkdirSync(dir, { recursive: true });
    for (const [index, language] of LANGUAGES.entries()) {
      for (const best of BESTS) {
        const context = await browser.newContext({
          viewport: { width: size.width, height: size.height },
          deviceScaleFactor: size.scale,
          isMobile: size.mobile,
          hasTouch: size.mobile,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.addInitScript(
          ({ lang, score }) => {
            for (const [k, v] of Object.entries({ sound: false, vib: false, lang, score })) {
              localStorage.setItem(`palvo.${k}`, JSON.stringify(v));
            }
          },
          { lang: index, score: best },
        );
        const shot = async (screen) => {
          await page.waitForTimeout(GUARD_MS);
          await page.screenshot({ path: join(dir, `${language}-${screen}.png`) });
          shots++;
        };
        const tap = async (testId, dx = 0.5) => {
          const b = await page.getByTestId(testId).first().boundingBox();
          if (!b) throw new Error(`${testId} is not on the screen`);
          if (size.mobile) await page.touchscreen.tap(b.x + b.width * dx, b.y + b.height / 2);
          else await page.mouse.click(b.x + b.width * dx, b.y + b.height / 2);
        };
        await page.goto(server.url);
        await page.getByTestId('start').waitFor();
        await page.waitForTimeout(400);
        if (best === BESTS[0]) {
          await shot('home');
          await tap('settings-icon');
          await page.getByTestId('flag').waitFor();
          await shot('settings');
          await tap('settings-back');
          await page.getByTestId('start').waitFor();
          await page.waitForTimeout(GUARD_MS);
        }
        await tap('start', 0.08);
        await page.getByTestId('overlay').waitFor();
        await page.waitForTimeout(300);
        if (best === BESTS[0]) await shot('overlay');
        else await page.waitForTimeout(GUARD_MS);
        const overlay = await page.getByTestId('overlay').boundingBox();
        if (!overlay) throw new Error('the overlay is not on the screen');
        const point = overlayPoint(overlay);
        if (size.mobile) await page.touchscreen.tap(point.x, point.y);
        else await page.mouse.click(point.x, point.y);
        await page.getByTestId('target').waitFor();
        if (best === BESTS[0]) await shot('board');
        else await page.waitForTimeout(GUARD_MS);
        const wrong = pairFor(await page.evaluate(boardInPage), false);
        await tap(`die-${2 * wrong}`);
        await page.getByTestId('score-line').waitFor();
        await shot(best === BESTS[0] ? 'score' : 'score-longest-best');
        await context.close();
      }
    }
  }
} finally {
  await server.close();
  await browser.close();
}
// The install dialog's screenshots: a phone in English, as the manifest lists them.
const MANIFEST = join(ROOT, 'public', 'screenshots');
mkdirSync(MANIFEST, { recursive: true });
for (const screen of ['home', 'board', 'score']) {
  await sharp(join(OUT, '400x860', `en-${screen}.png`))
    .webp({ quality: 80 })
    .toFile(join(MANIFEST, `${screen}.webp`));
}
console.log(`wrote ${shots} screenshots under ${OUT}, and the manifest's under ${MANIFEST}`);
