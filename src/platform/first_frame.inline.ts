// Inlined into the page's head by the build (bundled with the names it shares
// with the page, types stripped, minified, allowed by its hash), so that it
// runs before the prerendered home screen is drawn.
// It holds the stage back until the home screen's pictures and the faces of
// its texts are loaded, 3 s at most: the first frame is the whole screen. Only
// once that frame is on the screen is the game's script fetched and run, so
// that neither its bytes nor its evaluation and takeover stand before it. Until
// it takes the page over, this notes the latest press and the controls
// clicked, for it to take (first_frame.ts), and draws those controls pressed
// (held) until it does. With scripts off, nothing holds the stage: the page
// shows the home screen as it stands. A plain script, not a module: nothing of
// it may leak into the page's globals but `palvoFirstFrame`.
import {
  HELD_CLASS,
  HOLDING_CLASS,
  LOOK_TEXTS,
  MOUNT_ID,
  NOT_LOADED_ATTR,
  SCRIPT_META_NAME,
} from '../common/page_names';

(() => {
  /** The longest the game's script waits for the first frame to be on the screen. */
  const ON_SCREEN_MOST_MS = 500;
  const root = document.documentElement;
  const early: import('./first_frame').EarlyRecord = (window.palvoFirstFrame = {
    clicks: [],
    live: false,
  });
  const hear = { capture: true, passive: true };
  root.classList.add(HOLDING_CLASS);
  // Safari shows a control's pressed look (:active) at a touch only where a
  // touch is listened to.
  addEventListener('touchstart', () => {}, hear);
  addEventListener('pointerdown', (event) => (early.lastPressAt = event.timeStamp), hear);
  addEventListener(
    'click',
    (event) => {
      const target = event.target;
      const control =
        target instanceof Element && target.closest<HTMLElement>(`#${MOUNT_ID} button`);
      if (control && !early.live) {
        early.clicks.push({ control, detail: event.detail });
        // Drawn pressed until the game takes the tap: on a slow network that is a while.
        control.classList.add(HELD_CLASS);
      }
    },
    hear,
  );
  // The first change is the end of parsing: the markup is all there, and the
  // game's script has not run yet.
  document.addEventListener(
    'readystatechange',
    () => {
      // Loaded is enough: each picture is drawn with decoding="sync", in the very
      // frame that first shows it. Decoding them ahead as well would rasterize
      // each SVG twice on this thread before that frame.
      const waits: Promise<unknown>[] = [
        ...document.querySelectorAll<HTMLImageElement>(`#${MOUNT_ID} img`),
      ].map(
        (img) =>
          new Promise((resolve) => {
            if (img.complete) resolve(0);
            img.addEventListener('load', resolve);
            img.addEventListener('error', resolve);
          }),
      );
      // The faces of the screen's texts, each asked for by its look (the rule
      // of its look-* class) and its text: styles are computed, but no layout
      // is forced to find out which they are, and the one the frame does is
      // the only one.
      if (document.fonts) {
        for (const el of document.querySelectorAll<HTMLElement>(LOOK_TEXTS)) {
          const s = getComputedStyle(el);
          const font = `${s.fontStyle} ${s.fontWeight} 16px ${s.fontFamily}`;
          // A missing face is drawn as the browser draws it: it holds nothing back.
          waits.push(document.fonts.load(font, el.textContent).catch(() => 0));
        }
      }
      const most = new Promise((resolve) => setTimeout(resolve, 3000));
      void Promise.race([Promise.all(waits), most]).then(() => {
        root.classList.remove(HOLDING_CLASS);
        early.shownAt = performance.now();
        early.onShown?.();
        onceOnScreen(run);
      });
    },
    { once: true },
  );

  // The game's script is fetched once the frame that shows the stage is on
  // the screen, not merely drawn: that frame's pictures are still being
  // decoded and rastered for a while after it is drawn, and a load that starts
  // by then is one that the first paint is measured as waiting for (a
  // simulated slow network put the largest paint 0.15 s later for it). Taps
  // made meanwhile are noted, and taken when the game is live.
  function onceOnScreen(then: () => void) {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      setTimeout(then);
    };
    if (!window.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
      // The frame that shows the stage is drawn between this frame's callbacks and the next task.
      requestAnimationFrame(go);
      return;
    }
    new PerformanceObserver((list, seen) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      seen.disconnect();
      go();
    }).observe({ type: 'paint', buffered: true });
    // A page drawn while hidden reports no paint: it waits no longer than this.
    setTimeout(go, ON_SCREEN_MOST_MS);
  }

  // The built page names its script here; the dev server's page loads its own.
  function run() {
    const named = document.querySelector<HTMLMetaElement>(`meta[name="${SCRIPT_META_NAME}"]`);
    if (!named) return;
    const script = document.createElement('script');
    // A browser without modules would run nothing, and say nothing.
    if (!('noModule' in script)) return cannotStart();
    script.type = 'module';
    script.src = named.content;
    script.onerror = cannotStart;
    addEventListener('error', (event) => {
      if (!early.live && event.filename === script.src) cannotStart();
    });
    document.head.appendChild(script);
  }

  // The game's script did not load, or failed as it ran: the home screen says
  // so, in the browser's language where the game has it, so that START does
  // not sit there doing nothing without a word.
  function cannotStart() {
    const wanted = [...(navigator.languages ?? []), navigator.language, 'en'];
    for (const wish of wanted) {
      const tag = String(wish).slice(0, 2).toLowerCase();
      // The browser's own word, but a selector all the same: letters only.
      if (!/^[a-z]{2}$/.test(tag)) continue;
      const note = document.querySelector(`[${NOT_LOADED_ATTR}^="${tag}"]`);
      if (note) return note.removeAttribute('hidden');
    }
  }
})();
