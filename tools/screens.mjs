// Screenshots of every screen, in every language, at the sizes the game is
// checked at, into screens/ (git-ignored): to look at before a change lands.
// Chromium's also give the install dialog's screenshots, public/screenshots/
// (committed).
//
//   npm run build && npm run screens                   Chromium
//   npm run screens -- --engine=firefox                or webkit
import sharp from 'sharp';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pointInPage, screenInPage } from '../e2e/engines_in_page.mjs';
import { GUARD_PAUSE_MS, STORE_PREFIX, storedInPage } from '../e2e/store_in_page.mjs';
import { launch } from './engines.mjs';
import { startServer } from './static_server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENGINES = ['chromium', 'firefox', 'webkit'];
const engineName =
  process.argv.find((a) => a.startsWith('--engine='))?.slice('--engine='.length) ??
  process.env.npm_config_engine ??
  'chromium';
if (!ENGINES.includes(engineName)) {
  console.error(`--engine=${engineName}: one of ${ENGINES.join(', ')}`);
  process.exit(2);
}
const OUT = join(ROOT, 'screens', engineName);
const SIZES = [
  { name: '360x640', width: 360, height: 640, scale: 2 },
  { name: '400x860', width: 400, height: 860, scale: 2 },
  { name: '800x1280', width: 800, height: 1280, scale: 2 },
  { name: '1440x900-desktop', width: 1440, height: 900, scale: 1 },
];
const LANGUAGES = ['en', 'ru', 'zh'];
/** The best shown on the score screen: an ordinary one, and the longest a store can hold. */
const BESTS = [125, 1e15];
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const server = await startServer(join(ROOT, 'dist'), 4319);
const engine = await launch(
  /** @type {import('./engines.mjs').EngineName} */ (engineName),
  server.url,
);
rmSync(OUT, { recursive: true, force: true });
let shots = 0;
try {
  for (const size of SIZES) {
    const dir = join(OUT, size.name);
    mkdirSync(dir, { recursive: true });
    for (const [index, language] of LANGUAGES.entries()) {
      for (const best of BESTS) {
        const tab = await engine.open(size);
        const until = async (screen) => {
          for (let i = 0; i < 100; i++) {
            if ((await tab.evaluate(screenInPage)).screen === screen) return;
            await pause(50);
          }
          throw new Error(`${engineName}: the ${screen} screen never came`);
        };
        const tap = async (what) => {
          const point = await tab.evaluate(pointInPage, what);
          if (!point) throw new Error(`nothing to tap for ${JSON.stringify(what)}`);
          await tab.tap(point.x, point.y);
        };
        const shot = async (screen) => {
          await pause(GUARD_PAUSE_MS);
          await tab.screenshot(join(dir, `${language}-${screen}.png`));
          shots++;
        };
        // The store as a player who chose this language and holds this best.
        await tab.goto('./');
        await until('home');
        // After the first launch's own seeding of the store, 200 ms in.
        for (let i = 0; i < 100 && !(await tab.evaluate(storedInPage, STORE_PREFIX)).vib; i++)
          await pause(50);
        await tab.evaluate(
          ({ prefix, values }) => {
            for (const [k, v] of Object.entries(values))
              localStorage.setItem(`${prefix}${k}`, JSON.stringify(v));
          },
          { prefix: STORE_PREFIX, values: { sound: false, vib: false, lang: index, score: best } },
        );
        await tab.reload();
        await until('home');
        await pause(GUARD_PAUSE_MS);
        if ((await tab.evaluate(storedInPage, STORE_PREFIX)).lang !== String(index))
          throw new Error('the store did not take');
        if (best === BESTS[0]) {
          await shot('home');
          await tap({ testId: 'settings-icon' });
          await until('settings');
          await shot('settings');
          await tap({ testId: 'settings-back' });
          await until('home');
          await pause(GUARD_PAUSE_MS);
        }
        await tap({ testId: 'start' });
        await until('overlay');
        await pause(300);
        if (best === BESTS[0]) await shot('overlay');
        else await pause(GUARD_PAUSE_MS);
        await tap({ testId: 'overlay', at: [0.05, 0.97] });
        await until('board');
        if (best === BESTS[0]) await shot('board');
        else await pause(GUARD_PAUSE_MS);
        await tap({ pair: false });
        await until('score');
        await shot(best === BESTS[0] ? 'score' : 'score-longest-best');
        await tab.close();
      }
    }
  }
} finally {
  await engine.close();
  await server.close();
}
if (engineName === 'chromium') {
  // The install dialog's screenshots: a phone in English, as the manifest lists them.
  const MANIFEST = join(ROOT, 'public', 'screenshots');
  mkdirSync(MANIFEST, { recursive: true });
  for (const screen of ['home', 'board', 'score']) {
    await sharp(join(OUT, '400x860', `en-${screen}.png`))
      .webp({ quality: 80 })
      .toFile(join(MANIFEST, `${screen}.webp`));
  }
  console.log(`wrote ${shots} screenshots under ${OUT}, and the manifest's under ${MANIFEST}`);
} else {
  console.log(`wrote ${shots} screenshots of ${engineName} ${engine.version} under ${OUT}`);
}
