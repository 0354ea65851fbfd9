// A player's first visit, frame by frame: the phone and network it runs on,
// every frame the compositor presented (the screencast, each frame acked), and
// the judge that says whether a frame shows a screen whole. One copy, for the
// browser tests and the benchmark. Plain JavaScript, so that the benchmark's
// scripts can import it too.
import sharp from 'sharp';

/**
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {{ latency: number, downloadThroughput: number, uploadThroughput: number }} Network
 * @typedef {{ pixels: Buffer, width: number, height: number }} Frame
 * @typedef {{ at: number, data: string }} Shot
 * @typedef {'static' | 'varying' | 'control'} Kind
 * @typedef {{ x: number, y: number, width: number, height: number }} Box
 * @typedef {Box & { name: string, kind: Kind, bare: Frame, contrast: number, without: Box[] }} Region
 * @typedef {{ name: string, whole: Frame, regions: Region[], loose: Box[] }} Screen
 * @typedef {{ t: number, alpha: number, dy: number, frame: Frame }} Step
 * @typedef {{ screen: Screen, steps: Step[], pressedBeneath: Box[] }} Entrance
 * @typedef {{ frames: number, judged: number, entering: number, blank: number, wrong: string[] }} Verdict
 */

/** Chromium's own "Slow 4G" (DevTools' preset): 1.44 Mbps down, 675 kbps up, 562.5 ms round trip. */
export const SLOW_4G = {
  latency: 562.5,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

/** The networks a first visit is played on, by the name a test's title gives. */
export const NETWORKS = /** @type {const} */ ({ 'no throttling': undefined, 'slow 4G': SLOW_4G });

/** The size frames are read at: the phone's CSS pixels, half its device pixels. */
const READ = { width: 400, height: 860 };

/**
 * The phone's CPU and network on a page's DevTools session, the cache off.
 * No network: no throttling.
 * @param {CDPSession} cdp
 * @param {{ rate?: number, network?: Network }} [phone]
 */
export async function emulate(cdp, { rate = 1, network } = {}) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send(
    'Network.emulateNetworkConditions',
    network
      ? { offline: false, ...network }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/**
 * Records every frame the compositor presents from now on, each acked at
 * once so that the next comes; the returned function stops and gives them.
 * @param {CDPSession} cdp
 * @returns {Promise<() => Promise<Shot[]>>}
 */
export async function screencast(cdp) {
  /** @type {Shot[]} */
  const shots = [];
  /** @param {{ data: string, sessionId: number, metadata: { timestamp?: number } }} frame */
  const onFrame = ({ data, sessionId, metadata }) => {
    shots.push({ at: (metadata.timestamp ?? 0) * 1000, data });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 90,
    maxWidth: READ.width,
    maxHeight: READ.height,
    everyNthFrame: 1,
  });
  return async () => {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
    return shots;
  };
}

/**
 * Runs in the page, before its scripts (addInitScript): notes, on the clock
 * the screencast's timestamps use, when each page's entrance runs. A page
 * that fades and slides in matches no still picture of its screen, so its
 * frames are counted but not judged.
 */
export function watchEntrances() {
  /** @type {[number, number][]} */
  const windows = [];
  /** @type {any} */ (window).__entrances = windows;
  const seen = new WeakSet();
  document.addEventListener(
    'animationstart',
    (event) => {
      if (event.animationName !== 'page-enter' || !(event.target instanceof Element)) return;
      for (const a of event.target.getAnimations()) {
        if (seen.has(a)) continue;
        seen.add(a);
        const start = performance.timeOrigin + Number(a.startTime ?? event.timeStamp);
        const duration = Number(a.effect?.getComputedTiming().duration ?? 0);
        windows.push([start, start + duration]);
      }
    },
    true,
  );
}

/** @param {Page} page @returns {Promise<[number, number][]>} */
export const entrances = (page) =>
  page.evaluate(() => /** @type {any} */ (window).__entrances ?? []);

/**
 * @param {Buffer} image
 * @returns {Promise<Frame>}
 */
export async function decode(image) {
  const { data, info } = await sharp(image)
    .removeAlpha()
    .resize(READ.width, READ.height, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { pixels: data, width: info.width, height: info.height };
}

/**
 * Mean difference per channel, 0 to 255, of two frames over a region in CSS
 * pixels, leaving out the boxes in `without`.
 * @param {Frame} a
 * @param {Frame} b
 * @param {Box} r
 * @param {Box[]} [without]
 * @param {number} [every] one pixel in so many, each way: a whole frame's mean needs no more
 */
export function difference(a, b, r, without = [], every = 1) {
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(a.width, Math.ceil(r.x + r.width));
  const y1 = Math.min(a.height, Math.ceil(r.y + r.height));
  let sum = 0;
  let n = 0;
  for (let y = y0; y < y1; y += every) {
    const out = without.filter((o) => y >= o.y && y < o.y + o.height);
    for (let x = x0; x < x1; x += every) {
      if (out.some((o) => x >= o.x && x < o.x + o.width)) continue;
      for (let i = (y * a.width + x) * 3, end = i + 3; i < end; i++) {
        sum += Math.abs((a.pixels[i] ?? 0) - (b.pixels[i] ?? 0));
        n++;
      }
    }
  }
  return n === 0 ? 0 : sum / n;
}

/** @param {Frame} frame A frame of one colour: the page before anything is drawn on it. */
export function uniform(frame) {
  let sum = 0;
  let sq = 0;
  const n = frame.pixels.length;
  for (let i = 0; i < n; i++) {
    const v = frame.pixels[i] ?? 0;
    sum += v;
    sq += v * v;
  }
  const mean = sum / n;
  return Math.sqrt(sq / n - mean * mean) < 8;
}

/**
 * Runs in the page: every leaf the stage paints (a picture, a bitmap, a text),
 * with its box and its kind, kept in the page for `hideLeavesInPage`. A die's face,
 * the target, a number and a flag change with the game: they only need be
 * there. A control under a finger is drawn darker: it too only need be there.
 * @param {{ varying: string, controls: string }} kinds
 */
function leavesInPage({ varying, controls }) {
  /** @type {HTMLElement[]} */
  const leaves = [];
  const text = (/** @type {Element} */ el) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  for (const el of document.querySelectorAll('.stage *')) {
    if (!(el instanceof HTMLElement)) continue;
    if (!(el instanceof HTMLImageElement || el.classList.contains('bitmap') || text(el))) continue;
    if (el.closest('[hidden], noscript, .visually-hidden')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= innerHeight) continue;
    if (getComputedStyle(el).visibility !== 'visible') continue;
    leaves.push(el);
  }
  /** @type {any} */ (window).__leaves = leaves;
  return leaves.map((el) => {
    const r = el.getBoundingClientRect();
    const top = Math.max(0, r.top);
    const bottom = Math.min(innerHeight, r.bottom);
    const name =
      el.getAttribute('data-testid') ??
      el.getAttribute('src')?.split('/').pop() ??
      [...el.classList].find((c) => c.startsWith('bitmap-')) ??
      (el.textContent.trim().slice(0, 12) || el.tagName);
    return {
      name,
      kind: /** @type {Kind} */ (
        el.closest(varying) ? 'varying' : el.closest(controls) ? 'control' : 'static'
      ),
      box: { x: r.left, y: top, width: r.width, height: bottom - top },
    };
  });
}

/** @param {{ indexes: number[], visibility: string }} hide */
function hideLeavesInPage({ indexes, visibility }) {
  /** @type {HTMLElement[]} */
  const leaves = /** @type {any} */ (window).__leaves ?? [];
  for (const i of indexes) {
    const el = leaves[i];
    if (el) el.style.visibility = visibility;
  }
}

/**
 * What a finger presses, drawn darker from the touch until its screen comes.
 * The overlay's texts are part of it: a tap on them starts the game, and they
 * take its pressed look.
 */
const CONTROLS = '.tap, .instruction-column';

/** What changes with the game, or with a language's flag as it grows. */
export const VARYING =
  '.die, .target, .badge-text, [data-testid=three], [data-testid=score-line], [data-testid=best-line], .flag';

/**
 * The screen as it stands, whole and, leaf by leaf, without each leaf: the
 * leaves that do not overlap are hidden together, so a screen takes a few
 * screenshots. Taken once the screen is still; a leaf not seen (a screen
 * beneath another) is left out.
 * @param {Page} page
 * @param {string} name
 * @returns {Promise<Screen>}
 */
export async function reference(page, name) {
  const leaves = await page.evaluate(leavesInPage, { varying: VARYING, controls: CONTROLS });
  /** @type {number[][]} */
  const groups = [];
  const apart = (/** @type {number} */ a, /** @type {number} */ b) => {
    const [p, q] = [leaves[a]?.box, leaves[b]?.box];
    if (!p || !q) return true;
    const m = 4;
    return (
      p.x + p.width + m <= q.x ||
      q.x + q.width + m <= p.x ||
      p.y + p.height + m <= q.y ||
      q.y + q.height + m <= p.y
    );
  };
  leaves.forEach((_, i) => {
    const group = groups.find((g) => g.every((j) => apart(i, j)));
    if (group) group.push(i);
    else groups.push([i]);
  });
  const shot = async () => decode(await page.screenshot({ animations: 'disabled' }));
  const whole = await shot();
  /** @type {Region[]} */
  const regions = [];
  for (const group of groups) {
    await page.evaluate(hideLeavesInPage, { indexes: group, visibility: 'hidden' });
    const bare = await shot();
    await page.evaluate(hideLeavesInPage, { indexes: group, visibility: '' });
    for (const i of group) {
      const leaf = leaves[i];
      if (!leaf) continue;
      // The box but a thin rim, where a picture's edge may fall on another
      // pixel: a frame (the table's) is most of what some pictures draw.
      const { box } = leaf;
      const [dx, dy] = [Math.min(box.width * 0.2, 4), Math.min(box.height * 0.2, 4)];
      const r = {
        x: box.x + dx,
        y: box.y + dy,
        width: box.width - 2 * dx,
        height: box.height - 2 * dy,
      };
      // A picture under a die or a button is judged around them: what lies
      // over it changes, or is pressed.
      const without =
        leaf.kind === 'static'
          ? leaves.flatMap((l, j) =>
              j !== i && l.kind !== 'static' && !apart(i, j) ? [l.box] : [],
            )
          : [];
      const contrast = difference(whole, bare, r, without);
      if (contrast >= 4)
        regions.push({
          name: `${leaf.name} #${i}`,
          kind: leaf.kind,
          ...r,
          bare,
          contrast,
          without,
        });
    }
  }
  const loose = leaves.flatMap((l) => (l.kind === 'static' ? [] : [l.box]));
  return { name, whole, regions, loose };
}

/** Runs in the page: the top page's entrance played again from its start, paused. */
function replayEntranceInPage() {
  const pages = document.querySelectorAll('.stage > .page');
  const top = pages[pages.length - 1];
  if (!(top instanceof HTMLElement) || !(pages[0] instanceof HTMLElement)) return undefined;
  // The page beneath shows through the fade, as it did: it hides once the fade is over.
  pages[0].style.visibility = 'visible';
  top.classList.remove('page-enter');
  void top.offsetWidth;
  top.classList.add('page-enter');
  const enter = top
    .getAnimations()
    .find((a) => a instanceof CSSAnimation && a.animationName === 'page-enter');
  enter?.pause();
  /** @type {any} */ (window).__entrance = { enter, top, under: pages[0] };
  // The control tapped on the page beneath may still be drawn pressed as the new one fades in.
  const pressable = [...pages[0].querySelectorAll('.tap')].map((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  });
  return enter ? pressable : undefined;
}

/** Runs in the page: the replayed entrance at `t` ms, its opacity and its drop in CSS pixels. */
function entranceAtInPage(/** @type {number} */ t) {
  const { enter, top } = /** @type {any} */ (window).__entrance;
  enter.currentTime = t;
  const style = getComputedStyle(top);
  return { alpha: Number(style.opacity), dy: new DOMMatrix(style.transform).m42 };
}

function endEntranceInPage() {
  const { enter, under } = /** @type {any} */ (window).__entrance;
  enter.finish();
  under.style.visibility = '';
}

/**
 * A page's entrance (a fade and a slide), in pictures of it paused every 5
 * to 10 ms, over the page it comes over: the top page, at rest, as `screen` shows it.
 * @param {Page} page
 * @param {Screen} screen
 * @returns {Promise<Entrance>}
 */
export async function entranceReference(page, screen) {
  const pressedBeneath = await page.evaluate(replayEntranceInPage);
  if (!pressedBeneath) throw new Error('no entrance to replay');
  /** @type {Step[]} */
  const steps = [];
  try {
    // Finer where the page moves fastest. Before 40 ms it is too faint to
    // judge: a few pictures there, for the frames that come nearest them.
    for (let t = 10; t <= ENTRANCE_MS; t += t < 20 ? 10 : t < 60 ? 5 : 10) {
      const { alpha, dy } = await page.evaluate(entranceAtInPage, t);
      const shot = await page.screenshot({ type: 'jpeg', quality: 90 });
      steps.push({ t, alpha, dy, frame: await decode(shot) });
    }
  } finally {
    await page.evaluate(endEntranceInPage);
  }
  return { screen, steps, pressedBeneath };
}

/**
 * A page fainter than this, its leaves drawn at half their contrast or less,
 * is not judged: between two pictures of its entrance a frame is a pixel or
 * two off either, and a die's faint edge would pass for a die half drawn.
 */
const FAINT = 0.5;

/** The page entrance's length (styles.css). */
const ENTRANCE_MS = 220;

/**
 * Mean difference per channel of a frame from a screen without a leaf, as
 * the screen stands at a step of its entrance: the step's picture less the
 * leaf, faded and dropped as the page is.
 * @param {Frame} frame
 * @param {Step} step
 * @param {Screen} screen
 * @param {Region} r
 */
function differenceFromBare(frame, step, screen, r) {
  const dy = Math.round(step.dy);
  const { width, height } = frame;
  const x0 = Math.max(0, Math.floor(r.x));
  const x1 = Math.min(width, Math.ceil(r.x + r.width));
  const y0 = Math.max(0, Math.floor(r.y + dy));
  const y1 = Math.min(height, Math.ceil(r.y + r.height + dy));
  let sum = 0;
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * width + x) * 3;
      const j = ((y - dy) * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const leaf = (screen.whole.pixels[j + c] ?? 0) - (r.bare.pixels[j + c] ?? 0);
        sum += Math.abs(
          (frame.pixels[i + c] ?? 0) - (step.frame.pixels[i + c] ?? 0) + step.alpha * leaf,
        );
        n++;
      }
    }
  }
  return n === 0 ? 0 : sum / n;
}

/**
 * What a frame of an entrance lacks, at the step it is nearest; undefined
 * when it is near none. A leaf shows at the page's opacity, so its contrast
 * is faded as much.
 * @param {Frame} frame
 * @param {Entrance} entrance
 */
function enteringLacks(frame, { screen, steps, pressedBeneath }) {
  const drop = (/** @type {Box} */ b, /** @type {number} */ dy) => ({ ...b, y: b.y + dy });
  const near = steps
    .map((step) => ({
      step,
      far: difference(
        frame,
        step.frame,
        { x: 0, y: 0, ...READ },
        [...screen.loose.map((b) => drop(b, step.dy)), ...pressedBeneath],
        3,
      ),
    }))
    .sort((a, b) => a.far - b.far)[0];
  if (!near) return undefined;
  const { step, far } = near;
  /** @type {{ r: Region, s: string }[]} */
  const lacking = [];
  // Every leaf only need be there: a frame falls between two pictures of the
  // entrance, a pixel or two from either, and a thin leaf (the table's frame)
  // is never quite as in either.
  for (const r of screen.regions) {
    const s = grade(
      'varying',
      differenceFromBare(frame, step, screen, r) / (step.alpha * Math.min(r.contrast, 30)),
    );
    if (s !== 'shown') lacking.push({ r, s });
  }
  return { step, far, lacking };
}

/**
 * How far a frame is from a screen, over all of it but what changes or is
 * pressed: a few levels for the same screen, tens for another, or the same one dimmed.
 * @param {Frame} frame
 * @param {Screen} screen
 */
function distance(frame, screen) {
  return difference(frame, screen.whole, { x: 0, y: 0, ...READ }, screen.loose, 3);
}

/** Farther than this from a screen, a frame is not that screen. */
const SAME_SCREEN = 4;

/**
 * Whether a region shows its leaf: a leaf that never changes as in the
 * reference, one that changes (a die's face, a number) as anything drawn
 * there, far from the screen without it.
 * @param {Frame} frame
 * @param {Screen} screen
 * @param {Region} r
 * @returns {'shown' | 'partly' | 'blank'}
 */
function status(frame, screen, r) {
  return r.kind === 'static'
    ? grade(r.kind, difference(frame, screen.whole, r, r.without) / r.contrast)
    : grade(r.kind, difference(frame, r.bare, r) / Math.min(r.contrast, 30));
}

/**
 * A leaf that never changes is shown when the frame is near its picture, by
 * a part of its contrast; one that changes, when the frame is far enough
 * from the screen without it.
 * @param {Kind} kind
 * @param {number} t the frame's difference over the leaf's contrast
 * @returns {'shown' | 'partly' | 'blank'}
 */
function grade(kind, t) {
  if (kind === 'static') return t < 0.35 ? 'shown' : t > 0.65 ? 'blank' : 'partly';
  return t > 0.5 ? 'shown' : t < 0.25 ? 'blank' : 'partly';
}

/**
 * Every frame judged against the screens the act can show: each must show
 * one of them whole, or nothing yet (one colour), or be part of a page's
 * entrance. A frame whole as none is told by the screen it comes nearest.
 * @param {Shot[]} shots
 * @param {Screen[]} screens
 * @param {[number, number][]} [entering] when pages came in, in ms on the shots' clock
 * @param {Entrance[]} [entrances] how they came in, whole: without, their frames are not judged
 * @returns {Promise<Verdict>}
 */
export async function judge(shots, screens, entering = [], entrances = []) {
  // The screencast's clock and the page's differ by a frame or so.
  const MARGIN_MS = 50;
  const t0 = shots[0]?.at ?? 0;
  /** @type {Verdict} */
  const verdict = { frames: shots.length, judged: 0, entering: 0, blank: 0, wrong: [] };
  // Before the first screen is shown whole, the launch shows the page's background alone.
  let shown = false;
  for (const [i, shot] of shots.entries()) {
    const coming = entering.some(
      ([from, to]) => shot.at >= from - MARGIN_MS && shot.at <= to + MARGIN_MS,
    );
    if (coming && entrances.length === 0) {
      verdict.entering++;
      continue;
    }
    const frame = await decode(Buffer.from(shot.data, 'base64'));
    if (process.env.FRAMES_DIR) await keep(shot, i);
    if (uniform(frame)) {
      verdict.blank++;
      continue;
    }
    verdict.judged++;
    const by = screens
      .map((screen) => ({ screen, far: distance(frame, screen) }))
      .sort((a, b) => a.far - b.far);
    const missing = (/** @type {Screen} */ screen) =>
      screen.regions.flatMap((r) => {
        const s = status(frame, screen, r);
        return s === 'shown' ? [] : [{ r, s }];
      });
    const told = (/** @type {{ r: Region, s: string }[]} */ list) =>
      list.map(({ r, s }) => `${r.name} ${s}`).join(', ');
    if (process.env.FRAMES_DIR)
      console.log(
        `frame ${i} +${Math.round(shot.at - t0)}`,
        by
          .map(({ screen, far }) => `${screen.name} ${far.toFixed(1)} [${told(missing(screen))}]`)
          .join(' | '),
      );
    const whole = by.find(({ screen, far }) => far < SAME_SCREEN && missing(screen).length === 0);
    if (whole) {
      shown = true;
      continue;
    }
    if (coming) {
      // A page coming in, judged at the step of its entrance it is nearest:
      // too faint yet to tell, whole, or lacking.
      const found = entrances
        .map((e) => ({ e, at: enteringLacks(frame, e) }))
        .sort((a, b) => (a.at?.far ?? Infinity) - (b.at?.far ?? Infinity))[0];
      const at = found?.at;
      if (!found || !at || at.step.alpha < FAINT) {
        verdict.judged--;
        verdict.entering++;
        continue;
      }
      if (at.far < SAME_SCREEN && at.lacking.length === 0) continue;
      verdict.wrong.push(
        `frame ${i} (+${Math.round(shot.at - t0)} ms): ${found.e.screen.name} coming in (${at.step.t} ms) with ` +
          (at.lacking.length ? told(at.lacking) : `${Math.round(at.far)} levels off`),
      );
      continue;
    }
    const background = (/** @type {Screen} */ screen) =>
      screen.regions.every(
        (r) =>
          r.kind !== 'static' ||
          r.name.startsWith('background') ||
          status(frame, screen, r) === 'blank',
      );
    if (!shown && screens.some(background)) {
      verdict.blank++;
      continue;
    }
    const near = by[0];
    if (!near) continue;
    const lacking = missing(near.screen);
    // A leaf that another screen of the same kind shows in its place: a text
    // or a flag of another language.
    const kind = near.screen.name.split(' ')[0];
    const from = screens.filter(
      (s) =>
        s !== near.screen &&
        s.name.split(' ')[0] === kind &&
        lacking.some(({ r }) => {
          const q = s.regions.find(
            (o) =>
              Math.abs(o.x + o.width / 2 - r.x - r.width / 2) < 8 &&
              Math.abs(o.y + o.height / 2 - r.y - r.height / 2) < 8,
          );
          return q && status(frame, s, q) === 'shown';
        }),
    );
    const bare = near.screen.regions.every(
      (r) => r.name.startsWith('background') || lacking.some((l) => l.r === r),
    );
    verdict.wrong.push(
      `frame ${i} (+${Math.round(shot.at - t0)} ms): ${bare ? kind : near.screen.name} with ` +
        (bare
          ? 'its background alone'
          : lacking.length
            ? told(lacking)
            : `${Math.round(near.far)} levels off`) +
        (from.length ? `, drawn as in ${from.map((s) => s.name).join(', ')}` : ''),
    );
  }
  return verdict;
}

/**
 * FRAMES_DIR=dir keeps the frames judged as pictures, to look at when a test fails.
 * @param {Shot} shot
 * @param {number} i
 */
async function keep(shot, i) {
  const { mkdirSync, writeFileSync } = await import('node:fs');
  // One folder a worker: tests run side by side.
  const dir = `${String(process.env.FRAMES_DIR)}/${process.pid}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${i}.jpg`, Buffer.from(shot.data, 'base64'));
}
