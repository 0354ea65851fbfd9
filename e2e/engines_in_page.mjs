// What the cross-engine tour reads from the game's page. Each function runs in
// the page (pass it to a tab's evaluate) and takes what it needs as its one
// argument: the engines' drivers send it over as its source.

/**
 * The box of every picture, text and control of the screen shown, in fractions
 * of w from the stage's top left, by a name that is the same in every engine:
 * the nearest test id, the element's kind, and its place among its namesakes;
 * with, for a box that wraps a text, the number of characters of the text
 * (the whole line's, for a part of a line) it stands in.
 * @returns {Record<string, [number, number, number, number, number]>}
 */
export function boxesInPage() {
  const stage = document.querySelector('.stage');
  if (!stage) return {};
  const origin = stage.getBoundingClientRect();
  const w = origin.width;
  const live = [...stage.querySelectorAll('.page')].filter((p) => !p.hasAttribute('inert'));
  /** @type {Record<string, [number, number, number, number, number]>} */
  const out = {};
  const seen = new Map();
  for (const page of live) {
    const elements = page.querySelectorAll('img, button, [data-testid], p, span, h1');
    for (const el of elements) {
      const r = el.getBoundingClientRect();
      // A box that wraps a text, and so takes its width from the engine's glyphs.
      const text = el.querySelector('img') ? '' : el.textContent.trim();
      if (r.width === 0 && r.height === 0) continue;
      if (el.classList.contains('visually-hidden')) continue;
      const owner = el.closest('[data-testid]');
      const kind = `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}`;
      const base =
        `${owner?.getAttribute('data-testid') ?? 'screen'} ${owner === el ? '' : kind}`.trim();
      const n = seen.get(base) ?? 0;
      seen.set(base, n + 1);
      out[n ? `${base} #${n + 1}` : base] = [
        (r.x - origin.x) / w,
        (r.y - origin.y) / w,
        r.width / w,
        r.height / w,
        text ? [...(owner?.textContent ?? text).trim()].length : 0,
      ];
    }
  }
  return out;
}

/**
 * Whether each text of the screen is drawn in the game's own face, and upright
 * where it should be: the text drawn on a canvas in its own font against the
 * same font without the game's face. (Not by its width: every font sets a
 * Chinese character one em wide.)
 * @returns {{ faces: string[], texts: { text: string, lang: string, style: string, ownFace: boolean }[] }}
 */
export function fontsInPage() {
  const faces = [...document.fonts]
    .filter((f) => f.family.replace(/"/g, '') === 'Palvo')
    .map((f) => `${f.weight} ${f.style} ${f.status}`);
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 80;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const selector = '.button-label, .badge-text, .instruction, .three, .result-line span';
  const live = [...document.querySelectorAll('.page')].filter((p) => !p.hasAttribute('inert'));
  const texts = live.flatMap((page) =>
    [...page.querySelectorAll(selector)].map((el) => {
      const style = getComputedStyle(el);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = el.textContent;
      const drawn = (f) => {
        if (!context) return '';
        context.clearRect(0, 0, 600, 80);
        context.font = f.replace(/\d+(\.\d+)?px/, '40px');
        context.fillText(text, 4, 60);
        return Array.from(context.getImageData(0, 0, 600, 80).data).join(',');
      };
      const fallback = font.replace(/"?Palvo"?,\s*/, '');
      return {
        text,
        lang: el.closest('[lang]')?.getAttribute('lang') ?? '',
        style: style.fontStyle,
        ownFace: fallback !== font && drawn(font) !== drawn(fallback),
      };
    }),
  );
  return { faces, texts };
}

/**
 * The centre of the control with this test id, or of the die of the right
 * (or wrong) pair, in the window's coordinates; null when it is not shown.
 * @param {{ testId?: string, pair?: boolean, at?: [number, number] }} what
 */
export function pointInPage(what) {
  let testId = what.testId;
  if (what.pair !== undefined) {
    const q = (id) => document.querySelector(`[data-testid=${id}]`);
    const target = Number(q('target')?.getAttribute('data-value'));
    const pips = [0, 2, 4, 6].map((i) =>
      (q(`die-${i}`)?.getAttribute('aria-label')?.match(/\d+/g) ?? []).map(Number),
    );
    const k = pips.findIndex(([a = 0, b = 0]) => (a + b === target) === what.pair);
    testId = `die-${2 * k}`;
  }
  const el = document.querySelector(`.page:not([inert]) [data-testid="${testId}"]`);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  const [fx, fy] = what.at ?? [0.5, 0.5];
  return { x: r.x + r.width * fx, y: r.y + r.height * fy };
}

/**
 * Whether the screen stands still: no page coming in, nor any other animation
 * that ends. A box read while a page still slides in is not where a tap lands.
 */
export function settledInPage() {
  // The pages' own look as well: in WebKitGTK, on a busy machine, boxes have
  // been read mid-entrance after the list of animations showed none running.
  const pages = [...document.querySelectorAll('.page:not([inert])')];
  return (
    pages.every((p) => {
      const style = getComputedStyle(p);
      return style.transform === 'none' && style.opacity === '1';
    }) &&
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
  );
}

/** Resolves just after the clock's next tick: the timer badge's text changing. */
export function nextTickInPage() {
  return new Promise((done) => {
    const badge = document.querySelector('.page:not([inert]) [data-testid="timerbg"]');
    if (!badge) return done(null);
    new MutationObserver((_, observer) => {
      observer.disconnect();
      done(null);
    }).observe(badge, { childList: true, characterData: true, subtree: true });
  });
}

/** What the screen shows, for the tour to wait on and read. */
export function screenInPage() {
  const q = (id) => document.querySelector(`.page:not([inert]) [data-testid="${id}"]`);
  const text = (id) => q(id)?.textContent ?? null;
  const screen = q('score-line')
    ? 'score'
    : q('overlay')
      ? 'overlay'
      : q('target')
        ? 'board'
        : q('flag')
          ? 'settings'
          : q('start')
            ? 'home'
            : 'none';
  return {
    screen,
    points: text('pointsbg'),
    seconds: text('timerbg'),
    score: text('score-line'),
    best: text('best-line'),
    flag: q('flag')?.getAttribute('data-picture') ?? null,
    sound: q('toggle-0-on')?.getAttribute('aria-pressed') ?? null,
    vibration: q('toggle-1-on')?.getAttribute('aria-pressed') ?? null,
    start: text('start-label'),
  };
}

/**
 * The sounds started so far, the errors heard, the clock at each new score and
 * the badges as each running board first showed them, from the tour's probe.
 */
export function probeInPage() {
  const tour = /** @type {any} */ (window).__tour;
  return {
    starts: tour?.starts ?? [],
    errors: tour?.errors ?? [],
    scored: tour?.scored ?? [],
    boards: tour?.boards ?? [],
    autoplay: tour?.autoplay ?? [],
    probed: !!tour,
  };
}

/** The page as if the app had gone to the background (or come back). @param {boolean} hidden */
export function hideInPage(hidden) {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    value: hidden ? 'hidden' : 'visible',
  });
  document.dispatchEvent(new Event('visibilitychange'));
}
