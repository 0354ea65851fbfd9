// The three engines players use, each driven by a library made for it:
// Chromium by Playwright, Firefox (Gecko) by puppeteer-core over WebDriver
// BiDi, WebKitGTK by selenium-webdriver over WebKit's own WebDriver, on a
// virtual display. One small interface over the three, for the cross-engine
// tour and the screenshots. Plain JavaScript, so that tools run by node can
// import it too.
import { chromium } from '@playwright/test';
import puppeteer from 'puppeteer-core';
import { Builder, By } from 'selenium-webdriver';
import { spawn } from 'node:child_process';
import sharp from 'sharp';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, requireBrowser } from './browsers.mjs';

/** @typedef {'chromium' | 'firefox' | 'webkit'} EngineName */
/** @typedef {{ width: number, height: number, scale?: number }} WindowSize */

/**
 * @typedef {object} Tab
 * @property {(path: string) => Promise<void>} goto a path of the game's server
 * @property {() => Promise<void>} reload
 * @property {() => Promise<void>} back the browser's back
 * @property {(fn: (arg: any) => unknown, arg?: unknown) => Promise<any>} evaluate runs in the game's page
 * @property {(x: number, y: number) => Promise<void>} tap a finger where the engine's driver can touch, else the mouse
 * @property {(x: number, y: number, ms: number) => Promise<void>} hold the same, held down `ms` before it lifts
 * @property {(path: string) => Promise<void>} screenshot of the game's window, as PNG
 * @property {() => Promise<string[]>} complaints what the browser itself said was wrong, where its driver hears it
 * @property {() => Promise<void>} close
 */

/**
 * @typedef {object} Engine
 * @property {EngineName} name
 * @property {string} version
 * @property {boolean} touch whether `tap` is a finger
 * @property {(size: WindowSize) => Promise<Tab>} open a tab in a fresh profile, its window this size
 * @property {() => Promise<void>} close
 */

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A free port on the loopback, for a driver's own server. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * @param {EngineName} name
 * @param {string} base the game server's root URL
 * @returns {Promise<Engine>}
 */
export function launch(name, base) {
  if (name === 'chromium') return launchChromium(base);
  if (name === 'firefox') return launchFirefox(base);
  return launchWebKit(base);
}

/**
 * A tab over a Playwright or Puppeteer page: the two name alike what the tour
 * uses, so one tab serves both.
 * @param {any} page
 * @param {string} base
 * @param {() => Promise<void>} close
 * @returns {Tab}
 */
function pageTab(page, base, close) {
  /** @type {string[]} */
  const said = [];
  page.on(
    'console',
    (/** @type {any} */ m) => m.type() === 'error' && said.push(`console: ${m.text()}`),
  );
  page.on('pageerror', (/** @type {unknown} */ e) =>
    said.push(`page: ${e instanceof Error ? e.message : String(e)}`),
  );
  return {
    goto: async (path) => void (await page.goto(new URL(path, base).href)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
    tap: (x, y) => page.touchscreen.tap(x, y),
    hold: async (x, y, ms) => {
      // Puppeteer's touch screen has a press and a lift of its own; Playwright's
      // has only a tap, and holds with the mouse.
      if (typeof page.touchscreen.touchStart === 'function') {
        await page.touchscreen.touchStart(x, y);
        await pause(ms);
        await page.touchscreen.touchEnd();
      } else {
        await page.mouse.move(x, y);
        await page.mouse.down();
        await pause(ms);
        await page.mouse.up();
      }
    },
    screenshot: async (path) => void (await page.screenshot({ path })),
    complaints: () => Promise.resolve(said),
    close,
  };
}

/** @param {string} base @returns {Promise<Engine>} */
async function launchChromium(base) {
  const browser = await chromium.launch({
    executablePath: requireBrowser('chromium'),
    args: CHROMIUM_ARGS,
  });
  return {
    name: 'chromium',
    version: browser.version(),
    touch: true,
    async open(size) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale ?? 1,
        isMobile: true,
        hasTouch: true,
      });
      return pageTab(await context.newPage(), base, () => context.close());
    },
    close: () => browser.close(),
  };
}

/** @param {string} base @returns {Promise<Engine>} */
async function launchFirefox(base) {
  const profile = mkdtempSync(join(tmpdir(), 'palvo-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: requireBrowser('firefox'),
    headless: true,
    userDataDir: profile,
    extraPrefsFirefox: {
      // A closed network: nothing of the browser's own goes out.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  const version = await browser.version();
  return {
    name: 'firefox',
    version,
    touch: true,
    async open(size) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({
        width: size.width,
        height: size.height,
        deviceScaleFactor: size.scale ?? 1,
        hasTouch: true,
        isMobile: true,
      });
      return pageTab(page, base, () => context.close());
    },
    async close() {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A display for WebKitGTK: the one the environment has, or an Xvfb of our own.
 * @returns {Promise<{ display: string, stop: () => void }>}
 */
async function display() {
  if (process.env.DISPLAY) return { display: process.env.DISPLAY, stop: () => {} };
  const xvfb = spawn(
    requireBrowser('xvfb'),
    ['-displayfd', '1', '-screen', '0', '2048x1536x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const number = await new Promise((resolve, reject) => {
    let out = '';
    xvfb.stdout.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('\n')) resolve(out.trim());
    });
    xvfb.once('exit', (code) =>
      reject(new Error(`Xvfb exited (${code}) before it gave a display`)),
    );
  });
  return { display: `:${number}`, stop: () => xvfb.kill() };
}

/**
 * WebKitGTK's MiniBrowser cannot make its window narrower than its toolbar
 * (about 450 px), so each tab frames the game at the asked size: the frame is
 * the game's window, and every coordinate and script is the frame's.
 * @param {string} base @returns {Promise<Engine>}
 */
async function launchWebKit(base) {
  const screen = await display();
  let server = await webDriverServer(screen.display);
  const drivers = new Set();
  let version = '';
  const engine = {
    name: /** @type {const} */ ('webkit'),
    get version() {
      return version;
    },
    touch: false,
    async open(size) {
      const session = () =>
        new Builder()
          .usingServer(server.url)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': {
              binary: requireBrowser('miniBrowser'),
              args: ['--automation'],
            },
          })
          .build();
      // Now and then, on a busy machine, WebKitWebDriver never answers a new
      // session: after a while a new driver is asked, once.
      let driver = await within(SESSION_MS, session()).catch(() => null);
      if (!driver) {
        server.stop();
        server = await webDriverServer(screen.display);
        driver = await within(SESSION_MS, session());
      }
      drivers.add(driver);
      // A script or a load that never ends fails in seconds, not at the test's own timeout.
      await driver.manage().setTimeouts({ script: 15_000, pageLoad: 20_000, implicit: 0 });
      version = (await driver.getCapabilities()).get('browserVersion');
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, width: size.width + 200, height: size.height + 200 });
      const frame = `__frame?w=${size.width}&h=${size.height}`;
      const enter = async () => {
        await driver.switchTo().defaultContent();
        await driver.switchTo().frame(await driver.findElement(By.id('game')));
      };
      /** Loads of the frame's own document, from the top: the frame page is reloaded with it. */
      const load = async (path) => {
        await driver.get(new URL(frame, base).href);
        await enter();
        if (path !== '__probed/') {
          const href = new URL(path, base).href;
          await driver.executeScript('location.replace(arguments[0])', href);
          // Until the frame holds the new document: on a busy machine the old
          // one, complete, can still be there a moment after the replace.
          for (let i = 0; ; i++) {
            await pause(100);
            try {
              await enter();
              if ((await driver.executeScript('return location.href')) === href) break;
            } catch {
              // The frame between two documents.
            }
            if (i > 200) throw new Error(`the frame never showed ${href}`);
          }
        }
        await waitForDocument(driver);
      };
      /**
       * The mouse, in the frame's coordinates (which start at the page's top
       * left), pressed and held `ms` before it lifts.
       * @param {number} x @param {number} y @param {number} ms
       */
      const press = async (x, y, ms) => {
        await driver.switchTo().defaultContent();
        await driver
          .actions({ async: true })
          .move({ x: Math.round(x), y: Math.round(y) })
          .press()
          .pause(ms)
          .release()
          .perform();
        await enter();
      };
      return {
        goto: (path) => load(path === './' || path === '' ? '__probed/' : path),
        reload: async () => {
          await driver.executeScript('location.reload()');
          await pause(300);
          await enter();
          await waitForDocument(driver);
        },
        // WebKit's WebDriver waits for a load that a back within one document
        // never brings: the frame's own history steps back instead, the same
        // step in the one history of the page and its frame.
        back: async () => {
          await driver.executeScript('history.back()');
          await pause(200);
        },
        evaluate: (fn, arg) =>
          driver.executeAsyncScript(
            `const done = arguments[arguments.length - 1];
             Promise.resolve((${fn})(arguments[0])).then(done, (e) => done({ __error: String(e) }));`,
            arg ?? null,
          ),
        tap: (x, y) => press(x, y, 0),
        hold: (x, y, ms) => press(x, y, ms),
        // The window's picture, cut to the frame: WebKit's picture of an
        // element alone comes out shifted, with a black band at its top.
        screenshot: async (path) => {
          await driver.switchTo().defaultContent();
          const shot = Buffer.from(await driver.takeScreenshot(), 'base64');
          await sharp(shot)
            .extract({ left: 0, top: 0, width: size.width, height: size.height })
            .toFile(path);
          await enter();
        },
        // WebKit's WebDriver hears no console: the page's probe does.
        complaints: () => Promise.resolve([]),
        close: async () => {
          drivers.delete(driver);
          await driver.quit();
        },
      };
    },
    async close() {
      for (const driver of drivers) await driver.quit().catch(() => {});
      server.stop();
      screen.stop();
    },
  };
  return engine;
}

/** How long a new WebKit session may take to start: a few seconds, even on a busy machine. */
const SESSION_MS = 30_000;

/**
 * A promise's value, or a rejection once `ms` have passed.
 * @template T @param {number} ms @param {Promise<T>} promise @returns {Promise<T>}
 */
function within(ms, promise) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return /** @type {Promise<T>} */ (Promise.race([promise, late])).finally(() =>
    clearTimeout(timer),
  );
}

/**
 * WebKit's own WebDriver server on a free port, for the display given.
 * @param {string} displayName
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
async function webDriverServer(displayName) {
  const port = await freePort();
  const child = spawn(requireBrowser('webkitDriver'), [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: displayName },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/status`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (i > 100) {
      child.kill();
      throw new Error('WebKitWebDriver did not answer');
    }
    await pause(50);
  }
  return { url, stop: () => child.kill() };
}

/** @param {import('selenium-webdriver').WebDriver} driver */
async function waitForDocument(driver) {
  for (let i = 0; i < 100; i++) {
    if ((await driver.executeScript('return document.readyState')) === 'complete') return;
    await pause(50);
  }
}
