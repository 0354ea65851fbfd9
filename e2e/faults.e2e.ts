import { expect, test, type Page } from '@playwright/test';
import { box, pairFor, readBoard, startGame, tapAt, tapPair, tapTestId } from './helpers';

interface Fault {
  name: string;
  setUp(page: Page): Promise<unknown>;
  /** Whether the store still reaches storage, so a changed setting survives a reload. */
  persistent: boolean;
}

const breakStorage = (how: 'missing' | 'throwing' | 'quota') => async (page: Page) => {
  await page.addInitScript((mode) => {
    if (mode === 'missing') {
      Object.defineProperty(window, 'localStorage', { configurable: true, get: () => undefined });
    } else if (mode === 'throwing') {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    } else {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    }
  }, how);
};

const tamper = (values: Record<string, string>) => async (page: Page) => {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('tampered')) return;
    sessionStorage.setItem('tampered', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`palvo.${k}`, v);
  }, values);
};

const FAULTS: Fault[] = [
  { name: 'localStorage missing', setUp: breakStorage('missing'), persistent: false },
  { name: 'every storage call throwing', setUp: breakStorage('throwing'), persistent: false },
  { name: 'setItem over quota', setUp: breakStorage('quota'), persistent: false },
  ...[
    ['a string', '"x"'],
    ['a float', '1.5'],
    ['a huge number', '1e308'],
    ['a negative number', '-7'],
    ['broken JSON', '{"'],
  ].map(([what, raw]) => ({
    name: `every value tampered with ${what}`,
    setUp: tamper({ sound: raw ?? '', vib: raw ?? '', lang: raw ?? '', score: raw ?? '' }),
    persistent: true,
  })),
  { name: 'a store holding one value', setUp: tamper({ lang: '1' }), persistent: true },
  {
    name: 'a store holding three values',
    setUp: tamper({ sound: 'false', vib: 'true', score: '5' }),
    persistent: true,
  },
  {
    name: 'a sound file missing',
    setUp: (page) => page.route('**/assets/Lose.mp3', (r) => r.fulfill({ status: 404 })),
    persistent: true,
  },
  {
    name: 'a sound file of garbage bytes',
    setUp: (page) =>
      page.route('**/assets/Game.mp3', (r) =>
        r.fulfill({ status: 200, body: 'not an mp3 at all' }),
      ),
    persistent: true,
  },
  {
    name: 'no Web Audio at all',
    setUp: (page) =>
      page.addInitScript(() => {
        Object.defineProperty(window, 'AudioContext', { configurable: true, value: undefined });
        Object.defineProperty(window, 'webkitAudioContext', {
          configurable: true,
          value: undefined,
        });
      }),
    persistent: true,
  },
];

// The service worker would answer the routed sound files from its cache.
test.use({ serviceWorkers: 'block' });

for (const fault of FAULTS) {
  test(`survives ${fault.name}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await fault.setUp(page);
    await page.goto('./');
    await expect(page.getByTestId('start')).toBeVisible();
    await page.waitForTimeout(400);
    await startGame(page);
    const b = await box(page, 'overlay');
    await tapAt(page, b.x + 20, b.y + b.height - 20);
    await expect(page.getByTestId('target')).toBeVisible();
    await tapPair(page, pairFor(await readBoard(page), false));
    await tapTestId(page, 'main-menu');
    await tapTestId(page, 'settings-icon');
    await tapTestId(page, 'flag');
    const lang = await page.getByTestId('flag').getAttribute('data-picture');
    await page.reload();
    await page.waitForTimeout(400);
    await tapTestId(page, 'settings-icon');
    if (fault.persistent) {
      await expect(page.getByTestId('flag')).toHaveAttribute('data-picture', lang ?? '');
    } else {
      await expect(page.getByTestId('flag')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
}
