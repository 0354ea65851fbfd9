import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../tools/browsers.mjs';
import { overlayPoint } from './board_in_page.mjs';
import { box, pairFor, readBoard, seedStore } from './helpers';

// A phone that has not been touched yet: the browser's own autoplay rule, as
// Chrome has it, not the test runner's leave to play sound at will.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [...CHROMIUM_ARGS, '--autoplay-policy=document-user-activation-required'],
  },
});

/**
 * Everything the page and the browser say about it: console warnings and
 * errors, page errors, and the browser's own log (where a blocked vibration is
 * an intervention). Heard through the protocol, so that listening is no
 * gesture: Playwright's evaluate and locator waits would count as one.
 */
async function listen(page: Page): Promise<{ said: string[]; cdp: CDPSession }> {
  const said: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning')
      said.push(`console ${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => said.push(`page error: ${e.message}`));
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'warning' || entry.level === 'error') {
      said.push(`browser ${entry.source} ${entry.level}: ${entry.text}`);
    }
  });
  await cdp.send('Log.enable');
  return { said, cdp };
}

/**
 * Counts the music loops started and the vibrations asked for, and lets each
 * through to the browser, which is to say what it thinks of them.
 */
async function countDevices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __loops: number; __vibrations: number; __audio: string[] };
    w.__loops = 0;
    w.__vibrations = 0;
    // What the audio device went through, for the message of a test that hears nothing.
    w.__audio = [];
    const Context = AudioContext;
    window.AudioContext = class extends Context {
      constructor(options?: AudioContextOptions) {
        super(options);
        w.__audio.push(`made ${this.state}`);
        this.addEventListener('statechange', () => w.__audio.push(this.state));
      }
      override decodeAudioData(bytes: ArrayBuffer) {
        w.__audio.push(`decode ${bytes.byteLength}`);
        return super.decodeAudioData(bytes).then(
          (b) => (w.__audio.push(`decoded ${b.duration.toFixed(1)} s`), b),
          (e: unknown) => (w.__audio.push(`undecodable: ${String(e)}`), Promise.reject(e)),
        );
      }
    };
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      if (this.loop) w.__loops++;
      return start.apply(this, args);
    };
    const vibrate = Navigator.prototype.vibrate as (this: Navigator, p: number) => boolean;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value(this: Navigator, pattern: number) {
        w.__vibrations++;
        return vibrate.call(this, pattern);
      },
    });
  });
}

/** The launch, with no gesture of any kind until it is over. */
async function launch(page: Page): Promise<void> {
  await page.goto('./');
  // The settings load runs 200 ms after the first frame, and with it the launch's sound and vibration.
  await page.waitForTimeout(1200);
}

const centreOf = async (page: Page, testId: string) => {
  const b = await box(page, testId);
  return [b.x + b.width / 2, b.y + b.height / 2] as const;
};

test('a phone not yet touched: a first launch, a second with sound and vibration on, and a game, all with a clean console', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    isMobile: true,
    hasTouch: true,
  });
  const first = await context.newPage();
  const firstLog = await listen(first);
  await launch(first);
  expect(firstLog.said, 'the first launch').toEqual([]);
  await first.close();

  // A later launch: both settings stored on, so the settings load asks for
  // the music and a vibration, on a page nobody has touched.
  const page = await context.newPage();
  await seedStore(page, { sound: 'true', vib: 'true', lang: '0', score: '0' });
  await countDevices(page);
  const { said } = await listen(page);
  await launch(page);
  expect(said, 'the second launch').toEqual([]);

  // The spies are read only now, after the launch: no vibration, no sound yet.
  const devices = () =>
    page.evaluate(() => {
      const w = window as unknown as { __loops: number; __vibrations: number };
      return { loops: w.__loops, vibrations: w.__vibrations };
    });
  expect(await devices()).toEqual({ loops: 0, vibrations: 0 });

  // The first touch, START's middle: the music starts with it.
  const [sx, sy] = await centreOf(page, 'start');
  await page.touchscreen.tap(sx, sy);
  await expect(page.getByTestId('overlay')).toBeVisible();
  await expect
    .poll(async () => (await devices()).loops)
    .toBe(1)
    .catch(async (e: Error) => {
      const audio = await page.evaluate(() => (window as unknown as { __audio: string[] }).__audio);
      throw new Error(`${e.message}\nthe audio device: ${audio.join(', ') || 'never made'}`);
    });
  await page.waitForTimeout(400);
  const { x, y } = overlayPoint(await box(page, 'overlay'));
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('target')).toBeVisible();
  await page.waitForTimeout(400);
  for (let i = 0; i < 3; i++) {
    const k = pairFor(await readBoard(page), i < 2);
    const [dx, dy] = await centreOf(page, `die-${2 * k}`);
    await page.touchscreen.tap(dx, dy);
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('score-line')).toBeVisible();
  // The lost game vibrates, on a page the player has touched.
  await expect.poll(async () => (await devices()).vibrations).toBe(1);
  await page.waitForTimeout(500);
  expect(said, 'the game').toEqual([]);
  await context.close();
});
