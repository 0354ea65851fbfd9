import { expect, test, type Page } from '@playwright/test';
import { judge, reference, screencast, type Screen } from './first_visit.mjs';
import { animationsDone, openApp, startGame, tapTestId, waitOutGuard } from './helpers';

// The judge of the first-visit tests, shown the faults a player would see:
// each planted for a few frames on a screen at rest, then taken away. Nothing
// here is a first visit, on purpose: the page is let settle, so that the only
// wrong frames are the planted ones, and what is tested is the judge.

type Place = 'home' | 'overlay' | 'settings';

/** Runs in the page: hides what a selector finds, or shows it again. */
function hideInPage({ selector, hidden }: { selector: string; hidden: boolean }) {
  for (const el of document.querySelectorAll<HTMLElement>(selector))
    el.style.visibility = hidden ? 'hidden' : '';
}

/** Runs in the page: a picture's file swapped for another, or put back. */
function swapInPage({ selector, src }: { selector: string; src: string }): string {
  const img = document.querySelector<HTMLImageElement>(selector);
  const before = img?.getAttribute('src') ?? '';
  img?.setAttribute('src', src);
  return before;
}

const PLANTED: {
  fault: string;
  place: Place;
  plant: (page: Page) => Promise<() => Promise<unknown>>;
  found: RegExp;
}[] = [
  {
    fault: 'a blank die under the overlay',
    place: 'overlay',
    plant: hiding('[data-testid=die-3] .picture'),
    found: /^overlay with bitmap-dice-\w+ #\d+ blank$/,
  },
  {
    fault: 'the table missing under the overlay',
    place: 'overlay',
    plant: hiding('.table-picture'),
    found: /^overlay with bgtable\.svg #\d+ (blank|partly)$/,
  },
  {
    fault: 'a picture missing from the home screen',
    place: 'home',
    plant: hiding('.home-die-2 img'),
    found: /^home with dicebg2\.svg #\d+ (blank|partly)$/,
  },
  {
    fault: "a label in Russian among the settings' English",
    place: 'settings',
    plant: async (page) => {
      const selector = '.settings-label-soundtext';
      const src = 'assets/images/language/soundRus.svg';
      const before = await page.evaluate(swapInPage, { selector, src });
      return () => page.evaluate(swapInPage, { selector, src: before });
    },
    found: /^settings en with soundtext\.svg #\d+ (blank|partly)/,
  },
  {
    fault: 'the settings with their background alone',
    place: 'settings',
    plant: hiding('.screen.settings > :not(picture)'),
    found: /^settings with its background alone$/,
  },
];

function hiding(selector: string) {
  return async (page: Page) => {
    await page.evaluate(hideInPage, { selector, hidden: true });
    return () => page.evaluate(hideInPage, { selector, hidden: false });
  };
}

/** Waits for the page to draw n more frames. */
async function framesPass(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let k = 0;
        const step = () => (++k >= count ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** Opens a screen and takes its pictures; the settings in English and in Russian. */
async function open(page: Page, place: Place): Promise<Screen[]> {
  await openApp(page);
  if (place === 'home') return [await reference(page, 'home')];
  if (place === 'overlay') {
    await startGame(page);
    return [await reference(page, 'overlay')];
  }
  const flag = page.getByTestId('flag');
  await tapTestId(page, 'settings-icon');
  await expect(flag).toBeVisible();
  await waitOutGuard(page);
  const screens = [await reference(page, 'settings en')];
  for (const language of ['ru', 'zh-Hans', 'en']) {
    await tapTestId(page, 'flag');
    await expect(flag).toHaveAttribute('lang', language);
    await animationsDone(page);
    if (language === 'ru') screens.push(await reference(page, 'settings ru'));
    await waitOutGuard(page);
  }
  return screens;
}

for (const { fault, place, plant, found } of PLANTED) {
  test(`the frames' judge finds ${fault}, and only there`, async ({ page }) => {
    const screens = await open(page, place);
    const cdp = await page.context().newCDPSession(page);
    const stop = await screencast(cdp);
    await framesPass(page, 3);
    const undo = await plant(page);
    await framesPass(page, 4);
    await undo();
    await framesPass(page, 4);
    const verdict = await judge(await stop(), screens);
    expect(verdict.wrong.length).toBeGreaterThan(0);
    expect(verdict.wrong.map((w) => w.replace(/^frame \d+ \(\+\d+ ms\): /, ''))).toEqual(
      verdict.wrong.map(() => expect.stringMatching(found)),
    );
    // The screen before the fault and after it, judged whole.
    expect(verdict.judged).toBeGreaterThan(verdict.wrong.length);
  });
}
