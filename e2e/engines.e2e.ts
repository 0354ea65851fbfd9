import { expect, test } from '@playwright/test';
import { launch, type Engine, type EngineName, type Tab } from '../tools/engines.mjs';
import {
  boxesInPage,
  fontsInPage,
  hideInPage,
  nextTickInPage,
  pointInPage,
  probeInPage,
  screenInPage,
  settledInPage,
} from './engines_in_page.mjs';
import { GUARD_PAUSE_MS, READ_PAUSE_MS, STORE_PREFIX, storedInPage } from './store_in_page.mjs';

// Where the players are: the game toured in Gecko (Firefox ESR) and WebKit
// (WebKitGTK), each against what Chromium draws in the same run.

/** The pushed page's entrance, and the guard after it. */
const PAGE_IN_MS = 650;
/**
 * The path that open() loads. The probe read by probeInPage has to be running there, and
 * complaints() reports it when it is not.
 */
const GAME = '__probed/';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Derived from screenInPage itself, so a field added or renamed there reaches the checks here
 * through the types.
 */
type Screen = Awaited<ReturnType<typeof screenInPage>>;

/** The game in one tab: taps by test id or on a pair, and waits for what the screen shows. */
class Player {
  constructor(
    readonly tab: Tab,
    readonly engine: Engine,
  ) {}

  screen(): Promise<Screen> {
    return this.tab.evaluate(screenInPage);
  }

  /**
   * Reads the screen up to 100 times with 50 ms between, so it gives up after 5 s at the earliest.
   * It returns the very reading that passed, so a caller can assert on its other fields without a
   * second look at a screen that may have moved on.
   */
  async until(check: (s: Screen) => boolean, what: string): Promise<Screen> {
    for (let i = 0; i < 100; i++) {
      const s = await this.screen();
      if (check(s)) return s;
      await pause(50);
    }
    // The screen is read once more for the message, which therefore shows the state at the time of
    // giving up.
    throw new Error(
      `${this.engine.name}: never ${what}; the screen shows ${JSON.stringify(await this.screen())}`,
    );
  }

  /** Waits for the screen to stand still: a busy engine can take longer over a page's entrance than its pause. */
  async settled(): Promise<void> {
    const until = Date.now() + 20_000;
    while (!(await this.tab.evaluate(settledInPage))) {
      if (Date.now() > until) throw new Error(`${this.engine.name}: the screen never stood still`);
      await pause(50);
    }
  }

  async tap(what: Parameters<typeof pointInPage>[0]): Promise<void> {
    // A board just dealt takes no pick until it can have been read.
    if (what.pair !== undefined) await pause(READ_PAUSE_MS);
    await this.settled();
    const point = await this.tab.evaluate(pointInPage, what);
    if (!point) throw new Error(`${this.engine.name}: nothing to tap for ${JSON.stringify(what)}`);
    await this.tab.tap(point.x, point.y);
  }

  async open(): Promise<void> {
    await this.tab.goto(GAME);
    await this.until((s) => s.screen === 'home', 'showed the home screen');
    await pause(GUARD_PAUSE_MS);
  }

  /**
   * Expects the home screen, and leaves the board shown with the clock already running, so
   * whatever the caller does next is on the game's time.
   */
  async startGame(): Promise<void> {
    await this.tap({ testId: 'start' });
    await this.until((s) => s.screen === 'overlay', 'showed the overlay');
    await pause(PAGE_IN_MS);
    // The pair is a fraction of the overlay's box, near its bottom left: in a box of 400 by 860 at
    // the origin, the tap lands at x 20, y 834.2.
    await this.tap({ testId: 'overlay', at: [0.05, 0.97] });
    await this.until((s) => s.screen === 'board', 'started the clock');
    await pause(GUARD_PAUSE_MS);
  }

  /**
   * The prefix goes over as an argument, because a function run in the page cannot see this
   * module's imports.
   */
  stored(): Promise<Record<string, string>> {
    return this.tab.evaluate(storedInPage, STORE_PREFIX);
  }

  /** Every error the page's probe and the browser's driver heard. */
  async complaints(): Promise<string[]> {
    // Without the probe the error list would be empty as well, so its absence counts as a
    // complaint of its own. The page must still be open when this is called.
    const { errors, probed } = await this.tab.evaluate(probeInPage);
    return [
      ...(probed ? [] : ['the probe did not run']),
      ...errors,
      ...(await this.tab.complaints()),
    ];
  }
}

/** Every screen, in the order a player reaches them, with its boxes. */
async function layoutOf(player: Player): Promise<Record<string, Record<string, number[]>>> {
  const boxes = async () => {
    await player.settled();
    return player.tab.evaluate(boxesInPage);
  };
  const out: Record<string, Record<string, number[]>> = {};
  await player.open();
  out.home = await boxes();
  await player.tap({ testId: 'settings-icon' });
  await player.until((s) => s.screen === 'settings', 'opened settings');
  await pause(GUARD_PAUSE_MS);
  out.settings = await boxes();
  await player.tap({ testId: 'settings-back' });
  await player.until((s) => s.screen === 'home', 'came back home');
  await pause(GUARD_PAUSE_MS);
  await player.tap({ testId: 'start' });
  await player.until((s) => s.screen === 'overlay', 'showed the overlay');
  await pause(PAGE_IN_MS);
  out.overlay = await boxes();
  await player.tap({ testId: 'overlay', at: [0.05, 0.97] });
  await player.until((s) => s.screen === 'board', 'started the clock');
  await pause(GUARD_PAUSE_MS);
  out.board = await boxes();
  await player.tap({ pair: false });
  await player.until((s) => s.screen === 'score', 'showed the score');
  await pause(GUARD_PAUSE_MS);
  out.score = await boxes();
  return out;
}

/**
 * WebKitGTK sets every glyph on a whole pixel: its advance in the game's face
 * at 27.2 px is 16.00 px where Chromium and Firefox give 15.80 (the tour's
 * own finding), so a text runs up to half a pixel a character wider or
 * narrower, and a box that wraps a text moves and grows with it. Safari, on
 * the phones, sets them as Chromium does.
 */
const GLYPH_ROUNDING_PX: Record<EngineName, number> = { chromium: 0, firefox: 0, webkit: 0.5 };

/** The boxes, in CSS px at the window's width, that lie more than 1 px from Chromium's. */
function differences(
  theirs: Record<string, Record<string, number[]>>,
  chromium: Record<string, Record<string, number[]>>,
  w: number,
  glyphRounding: number,
): string[] {
  const out: string[] = [];
  for (const [screen, boxes] of Object.entries(chromium)) {
    // A screen absent from the other engine's layout becomes an empty record, so its boxes are
    // reported as missing one by one.
    const other = theirs[screen] ?? {};
    for (const [name, box] of Object.entries(boxes)) {
      const mine = other[name];
      if (!mine) {
        out.push(`${screen}: ${name} missing`);
        continue;
      }
      // x, y, width, height; across, a text's box may lie its glyphs' rounding further.
      const slack = [1, 0, 1, 0].map((across) => 1 + across * glyphRounding * (box[4] ?? 0));
      // Boxes are fractions of the stage's width, so the factor w turns them into px: at w = 400
      // an offset of 0.004 is 1.6 px, over a slack of 1. A text of 10 characters in WebKit gets a
      // slack of 1 + 0.5 × 10 = 6 px for x and width, and 1 px for y and height.
      const off = box.slice(0, 4).map((v, i) => Math.abs(v - (mine[i] ?? 0)) * w);
      if (off.some((d, i) => d > (slack[i] ?? 1))) {
        const px = (b: number[]) =>
          b
            .slice(0, 4)
            .map((v) => (v * w).toFixed(1))
            .join(', ');
        out.push(`${screen}: ${name} at ${px(mine)} against Chromium's ${px(box)}`);
      }
    }
    // The loop above goes by Chromium's names alone; this one finds the boxes that only the other
    // engine draws.
    for (const name of Object.keys(other)) {
      if (!(name in boxes)) out.push(`${screen}: ${name} drawn, and not in Chromium`);
    }
  }
  return out;
}

/**
 * The first size is also the default of fresh(), so the order decides which window the later parts
 * run in.
 */
const SIZES = [
  { width: 400, height: 860 },
  { width: 360, height: 640 },
];

for (const name of ['firefox', 'webkit'] as EngineName[]) {
  test(`the tour in ${name}`, async ({ baseURL }) => {
    // About two minutes on a busy two-core machine, and more with less.
    test.setTimeout(360_000);
    const base = baseURL ?? '';
    const engine = await launch(name, base);
    const chromium = await launch('chromium', base);
    const heard: string[] = [];
    const fresh = async (size = SIZES[0] ?? { width: 400, height: 860 }) =>
      new Player(await engine.open(size), engine);
    /** Runs a part of the tour on a fresh tab, and keeps what the page complained of. */
    const part = async (
      title: string,
      run: (p: Player) => Promise<void>,
      size?: (typeof SIZES)[0],
    ) =>
      test.step(title, async () => {
        const player = await fresh(size);
        try {
          await run(player);
        } finally {
          heard.push(...(await player.complaints()).map((c) => `${title}: ${c}`));
          await player.tab.close();
        }
      });
    try {
      for (const size of SIZES) {
        await test.step(`every screen laid out as in Chromium, ${size.width} × ${size.height}`, async () => {
          const reference = new Player(await chromium.open(size), chromium);
          const expected = await layoutOf(reference);
          await reference.tab.close();
          const player = await fresh(size);
          const drawn = await layoutOf(player);
          heard.push(...(await player.complaints()));
          await player.tab.close();
          expect
            .soft(
              differences(drawn, expected, size.width, GLYPH_ROUNDING_PX[name]),
              `${name} at ${size.width} × ${size.height}`,
            )
            .toEqual([]);
          expect(Object.keys(expected.board ?? {}).length).toBeGreaterThan(20);
        });
      }

      await part(`a game, played by ${engine.touch ? 'touch' : 'mouse'}`, async (p) => {
        await p.open();
        await p.startGame();
        // The badges as the running board first showed them, and as each pick drew its points.
        const boardShown = async () => (await p.tab.evaluate(probeInPage)).boards.at(-1);
        expect(await boardShown()).toEqual(['0', '3']);
        for (const points of ['5', '10']) {
          await p.tap({ pair: true });
          await p.until((x) => x.points === points, `scored ${points}`);
        }
        // A right pick sets the clock to 3, in the frame that draws its points.
        const { scored } = await p.tab.evaluate(probeInPage);
        expect(scored.filter(([points]: string[]) => points !== '0')).toEqual([
          ['5', '3'],
          ['10', '3'],
        ]);
        // Any tick at all: a busy engine's driver may look only after the next.
        await p.until((x) => ['2', '1'].includes(x.seconds ?? ''), 'ticked');
        await p.tap({ pair: false });
        let s = await p.until((x) => x.screen === 'score', 'showed the score');
        expect([s.score, s.best]).toEqual(['SCORE: 10', 'BEST RESULT: 10']);
        await pause(GUARD_PAUSE_MS);
        await p.tap({ testId: 'restart' });
        await p.until((x) => x.screen === 'board', 'restarted');
        expect(await boardShown()).toEqual(['0', '3']);
        await pause(GUARD_PAUSE_MS);
        await p.tap({ pair: false });
        s = await p.until((x) => x.screen === 'score', 'showed the score again');
        expect([s.score, s.best]).toEqual(['SCORE: 0', 'BEST RESULT: 10']);
        await pause(GUARD_PAUSE_MS);
        await p.tap({ testId: 'main-menu' });
        await p.until((x) => x.screen === 'home', 'went to the main menu');
        expect((await p.stored()).score).toBe('10');
      });

      await part('a finger held 2.5 s on the right pair picks once', async (p) => {
        await p.open();
        await p.startGame();
        // Just after a tick, so that the clock still runs when the finger lifts;
        // and only once the page stands still, as a tap's point is read: one read
        // while the page slid in put the finger on the gap beside the pair.
        await p.tab.evaluate(nextTickInPage);
        await p.settled();
        const point = await p.tab.evaluate(pointInPage, { pair: true });
        if (!point) throw new Error('no right pair to hold');
        await p.tab.hold(point.x, point.y, 2500);
        await pause(100);
        const s = await p.screen();
        expect([s.screen, s.points]).toEqual(['board', '5']);
      });

      await part('the settings, stored, and kept over a reload', async (p) => {
        await p.open();
        await p.tap({ testId: 'settings-icon' });
        let s = await p.until((x) => x.screen === 'settings', 'opened settings');
        expect([s.sound, s.vibration, s.flag]).toEqual(['true', 'true', 'assets/icons/uk.png']);
        await pause(GUARD_PAUSE_MS);
        await p.tap({ testId: 'toggle-0-off' });
        await p.until((x) => x.sound === 'false', 'switched the sound off');
        await p.tap({ testId: 'toggle-1-off' });
        await p.until((x) => x.vibration === 'false', 'switched vibration off');
        for (const [lang, flag] of [
          ['1', 'assets/icons/russia.png'],
          ['2', 'assets/icons/china.png'],
          ['0', 'assets/icons/uk.png'],
          ['1', 'assets/icons/russia.png'],
        ] as const) {
          await p.tap({ testId: 'flag' });
          await p.until((x) => x.flag === flag, `showed ${flag}`);
          await expect.poll(async () => (await p.stored()).lang).toBe(lang);
        }
        expect(await p.stored()).toMatchObject({ sound: 'false', vib: 'false', lang: '1' });
        await p.tab.reload();
        await p.until((x) => x.start === 'СТАРТ', 'came back in Russian');
        await pause(GUARD_PAUSE_MS);
        await p.tap({ testId: 'settings-icon' });
        s = await p.until((x) => x.screen === 'settings', 'opened settings after the reload');
        expect([s.sound, s.vibration, s.flag]).toEqual([
          'false',
          'false',
          'assets/icons/russia.png',
        ]);
      });

      for (const language of [0, 2]) {
        await part(`the game's own face, in language ${language}`, async (p) => {
          await p.open();
          if (language !== 0) {
            await p.tap({ testId: 'settings-icon' });
            await p.until((x) => x.screen === 'settings', 'opened settings');
            await pause(GUARD_PAUSE_MS);
            for (let i = 0; i < language; i++) {
              await p.tap({ testId: 'flag' });
              await pause(120);
            }
            await p.tap({ testId: 'settings-back' });
            await p.until((x) => x.screen === 'home', 'came back home');
            await pause(GUARD_PAUSE_MS);
          }
          const texts: { text: string; lang: string; style: string; ownFace: boolean }[] = [];
          texts.push(...(await p.tab.evaluate(fontsInPage)).texts);
          await p.tap({ testId: 'start' });
          await p.until((x) => x.screen === 'overlay', 'showed the overlay');
          await pause(PAGE_IN_MS);
          texts.push(...(await p.tab.evaluate(fontsInPage)).texts);
          await p.tap({ testId: 'overlay', at: [0.05, 0.97] });
          await p.until((x) => x.screen === 'board', 'started the clock');
          await pause(GUARD_PAUSE_MS);
          texts.push(...(await p.tab.evaluate(fontsInPage)).texts);
          await p.tap({ pair: false });
          await p.until((x) => x.screen === 'score', 'showed the score');
          const { faces, texts: last } = await p.tab.evaluate(fontsInPage);
          texts.push(...last);
          expect(faces.length).toBeGreaterThan(0);
          expect(faces.filter((f) => !f.endsWith('loaded'))).toEqual([]);
          expect(texts.filter((t) => !t.ownFace).map((t) => t.text)).toEqual([]);
          // Chinese words stand upright; numbers, and the other languages, lean.
          const leaning = (t: (typeof texts)[0]) =>
            t.lang === 'zh-Hans' && !/^\d+$/.test(t.text) ? 'normal' : 'italic';
          expect(
            texts.filter((t) => t.style !== leaning(t)).map((t) => `${t.text}: ${t.style}`),
          ).toEqual([]);
          expect(texts.length).toBeGreaterThan(8);
        });
      }

      await part('the sound: the music and the dice, and nothing once hidden', async (p) => {
        await p.open();
        // Where the browser told the page at launch that it may make sound
        // untouched, the music starts with the settings load; elsewhere
        // (Firefox says no here, WebKit says nothing) it waits for the touch.
        await pause(1000);
        const music = async () =>
          (await p.tab.evaluate(probeInPage)).starts.some((s: { loop: boolean }) => s.loop);
        const { autoplay } = await p.tab.evaluate(probeInPage);
        await expect.poll(music).toBe(autoplay[0] === 'allowed');
        // The first touch opens the audio, and the music starts with it.
        await p.tab.tap(5, 5);
        await expect
          .poll(
            async () =>
              (await p.tab.evaluate(probeInPage)).starts.filter((s: { loop: boolean }) => s.loop)
                .length,
          )
          .toBeGreaterThan(0);
        await pause(GUARD_PAUSE_MS);
        await p.startGame();
        await expect
          .poll(
            async () =>
              (await p.tab.evaluate(probeInPage)).starts.filter((s: { loop: boolean }) => !s.loop)
                .length,
          )
          .toBeGreaterThan(0);
        await p.tap({ pair: true });
        await p.tab.evaluate(hideInPage, true);
        const before = (await p.tab.evaluate(probeInPage)).starts.length;
        // The music's return after the pick falls while the app is away.
        await pause(2500);
        expect((await p.tab.evaluate(probeInPage)).starts.length).toBe(before);
        await p.tab.evaluate(hideInPage, false);
      });

      for (const where of ['board', 'score', 'settings'] as const) {
        await part(`the browser's back on ${where}`, async (p) => {
          await p.open();
          if (where === 'settings') {
            await p.tap({ testId: 'settings-icon' });
            await p.until((x) => x.screen === 'settings', 'opened settings');
          } else {
            await p.startGame();
            if (where === 'score') {
              await p.tap({ pair: false });
              await p.until((x) => x.screen === 'score', 'showed the score');
            }
          }
          await pause(GUARD_PAUSE_MS);
          await p.tab.back();
          await p.until((x) => x.screen === 'home', 'came back home');
        });
      }
      expect(heard).toEqual([]);
    } finally {
      await chromium.close();
      await engine.close();
    }
  });
}
