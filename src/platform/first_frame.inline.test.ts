// A module script the page adds is taken as loaded, not fetched: happy-dom runs none.
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inlineScript } from '../../tools/inline_script';
import { HOLDING_CLASS, LOOK_CLASS_PREFIX, MOUNT_ID, SCRIPT_META_NAME } from '../common/page_names';
import type { EarlyRecord } from './first_frame';

/** The script as the built page carries it: compiled and minified. */
let script = '';
beforeAll(async () => {
  script = await inlineScript(join(import.meta.dirname, 'first_frame.inline.ts'));
});

/** How a picture of the page arrives: loaded before the script looks, at a time, or never. */
type PictureArrival = 'complete' | `load ${number}` | `error ${number}` | 'never';
/** How a face the page's text asks for arrives. */
type FaceArrival = `load ${number}` | `fail ${number}` | 'never';

/** A look's class, whose rule gives the texts of it their face. */
const LOOK = `${LOOK_CLASS_PREFIX}label`;

/** After `ms`, by the fake clock. */
const at = (ms: string | undefined, then: () => void) => setTimeout(then, Number(ms));

/**
 * A page as the parser leaves it, with the script run in its head: its
 * pictures and the texts whose faces it asks for, each arriving as told.
 * `faces: null` is a browser without a font set.
 */
function parsePage(pictures: PictureArrival[], faces: FaceArrival[] | null) {
  const app = document.createElement('div');
  app.id = MOUNT_ID;
  for (const arrival of pictures) {
    const img = document.createElement('img');
    img.src = 'picture.svg';
    Object.defineProperty(img, 'complete', { value: arrival === 'complete' });
    const [event, ms] = arrival.split(' ');
    if (event === 'load' || event === 'error') at(ms, () => img.dispatchEvent(new Event(event)));
    app.appendChild(img);
  }
  // A text's look is the rule of its class.
  const sheet = document.createElement('style');
  sheet.textContent = `.${LOOK}{font-family:Palvo;font-style:italic;font-weight:800}`;
  app.appendChild(sheet);
  (faces ?? []).forEach((_, i) => {
    const text = document.createElement('span');
    text.className = LOOK;
    text.textContent = String(i);
    app.appendChild(text);
  });
  document.body.appendChild(app);
  const load = vi.fn((_font: string, text: string) => {
    const [outcome, ms] = (faces?.[Number(text)] ?? 'never').split(' ');
    return new Promise((resolve, reject) => {
      if (outcome === 'load') at(ms, () => resolve([]));
      if (outcome === 'fail') at(ms, () => reject(new Error('no such face')));
    });
  });
  Object.defineProperty(document, 'fonts', {
    value: faces ? { load } : undefined,
    configurable: true,
  });
  const startedAt = performance.now();
  new Function(script)();
  const early = window.palvoFirstFrame;
  if (!early) throw new Error('the script noted nothing');
  document.dispatchEvent(new Event('readystatechange'));
  return { app, early, load, startedAt };
}

const holding = () => document.documentElement.classList.contains(HOLDING_CLASS);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  document.body.replaceChildren();
  document.head.replaceChildren();
  document.documentElement.classList.remove(HOLDING_CLASS);
  delete window.palvoFirstFrame;
});

describe('the inline script holds the stage until the first frame is whole', () => {
  it.each<[string, PictureArrival[], FaceArrival[] | null, number]>([
    // what, the pictures, the faces, when the stage shows (ms)
    ['every picture and face in', ['load 100', 'load 150'], ['load 250'], 250],
    ['pictures loaded before it looked', ['complete', 'complete'], [], 0],
    ['a picture loaded before it looked, beside one that loads', ['complete', 'load 40'], [], 40],
    ['a missing picture', ['error 80', 'load 30'], ['load 20'], 80],
    ['a face that fails', ['load 30'], ['fail 70'], 70],
    ['a browser without a font set', ['load 30'], null, 30],
    ['a picture that never comes, for 3 s', ['never', 'load 10'], ['load 10'], 3000],
    ['a face that never comes, for 3 s', ['load 10'], ['never'], 3000],
  ])('%s', async (_, pictures, faces, showsAtMs) => {
    const { early, startedAt } = parsePage(pictures, faces);
    if (showsAtMs > 0) {
      await vi.advanceTimersByTimeAsync(showsAtMs - 1);
      expect([holding(), early.shownAt]).toEqual([true, undefined]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect([holding(), (early.shownAt ?? NaN) - startedAt]).toEqual([false, showsAtMs]);
  });

  it('asks for each text’s face by its look and text', () => {
    const { load } = parsePage([], ['load 10', 'load 10']);
    expect(load.mock.calls).toEqual([
      ['italic 800 16px Palvo', '0'],
      ['italic 800 16px Palvo', '1'],
    ]);
  });

  it('tells the game once the stage is shown, then fetches the game’s script, once, after that frame', async () => {
    const meta = document.createElement('meta');
    meta.name = SCRIPT_META_NAME;
    meta.content = './bundle/game.js';
    document.head.appendChild(meta);
    const { early } = parsePage(['load 100'], []);
    const onShown = vi.fn(() => expect(holding()).toBe(false));
    early.onShown = onShown;
    // The page becomes complete after it was parsed: a second change of its state.
    document.dispatchEvent(new Event('readystatechange'));
    const scripts = () =>
      [...document.head.querySelectorAll('script')].map((s) => [s.type, s.getAttribute('src')]);
    await vi.advanceTimersByTimeAsync(100);
    expect([onShown.mock.calls.length, scripts()]).toEqual([1, []]);
    await vi.advanceTimersByTimeAsync(100);
    expect(scripts()).toEqual([['module', './bundle/game.js']]);
  });
});

describe('the inline script fetches the game’s script once the first frame is on the screen', () => {
  /** Paint entries as the browser reports them: their names, each at a time after the stage shows. */
  type Paints = [name: string, ms: number][];

  /** A browser that reports paints: `paints` come as told; `buffered`, those made before it looked. */
  function reportingPaints(paints: Paints, buffered: string[] = []) {
    const observers: { callback: PerformanceObserverCallback; live: boolean }[] = [];
    const report = (names: string[]) => {
      for (const o of observers.filter((x) => x.live)) {
        const list = { getEntriesByName: (n: string) => names.filter((x) => x === n) };
        o.callback(
          list as unknown as PerformanceObserverEntryList,
          {
            disconnect: () => (o.live = false),
          } as unknown as PerformanceObserver,
        );
      }
    };
    class FakeObserver {
      static readonly supportedEntryTypes = ['paint', 'element'];
      private readonly own: { callback: PerformanceObserverCallback; live: boolean };
      constructor(callback: PerformanceObserverCallback) {
        this.own = { callback, live: false };
        observers.push(this.own);
      }
      observe(options: PerformanceObserverInit) {
        expect(options).toEqual({ type: 'paint', buffered: true });
        this.own.live = true;
        if (buffered.length > 0) report(buffered);
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    return () => {
      for (const [name, ms] of paints) at(String(ms), () => report([name]));
    };
  }

  it.each<[string, Paints, string[], number]>([
    // what, paints after the stage shows, paints made before, when the script is fetched (ms after)
    ['at the first contentful paint', [['first-contentful-paint', 40]], [], 40],
    [
      'not at a first paint of nothing but the page’s colour',
      [
        ['first-paint', 10],
        ['first-contentful-paint', 60],
      ],
      [],
      60,
    ],
    [
      'at once where that paint was made before it looked',
      [],
      ['first-paint', 'first-contentful-paint'],
      0,
    ],
    ['after 500 ms where no paint is reported (a page drawn while hidden)', [], [], 500],
  ])('%s', async (_, paints, buffered, fetchedAtMs) => {
    const meta = document.createElement('meta');
    meta.name = SCRIPT_META_NAME;
    meta.content = './bundle/game.js';
    document.head.appendChild(meta);
    const paint = reportingPaints(paints, buffered);
    const { early } = parsePage(['load 100'], []);
    early.onShown = paint;
    const scripts = () => document.head.querySelectorAll('script').length;
    await vi.advanceTimersByTimeAsync(100);
    expect(holding()).toBe(false);
    if (fetchedAtMs > 0) {
      await vi.advanceTimersByTimeAsync(fetchedAtMs - 1);
      expect(scripts()).toBe(0);
    }
    // The fetch is a task after the paint's report; a later report or the cap fetches nothing more.
    await vi.advanceTimersByTimeAsync(2);
    expect(scripts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(scripts()).toBe(1);
    vi.unstubAllGlobals();
  });
});

describe('the inline script notes what the player did before the game was live', () => {
  it('notes the latest press and the controls clicked until the game is live, and no other click', () => {
    const { app, early } = parsePage([], []);
    app.innerHTML = '<button id="start"><span>START</span></button><p>Palvo</p>';
    const outside = document.body.appendChild(document.createElement('button'));
    const start = app.querySelector('button');
    const label = app.querySelector('span');
    const text = app.querySelector('p');
    if (!start || !label || !text) throw new Error('no page');
    const click = (el: Element, detail: number) =>
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));

    const press = new PointerEvent('pointerdown', { bubbles: true });
    label.dispatchEvent(press);
    click(label, 1);
    click(text, 1);
    click(outside, 1);
    click(start, 0);
    expect(early.lastPressAt).toBe(press.timeStamp);
    expect(early.clicks).toEqual<EarlyRecord['clicks']>([
      { control: start, detail: 1 },
      { control: start, detail: 0 },
    ]);
    // START drawn pressed until the game takes its tap; nothing else.
    expect([start.className, outside.className]).toEqual(['held', '']);
    early.live = true;
    click(start, 1);
    expect(early.clicks).toHaveLength(2);
  });
});
