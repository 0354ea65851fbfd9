// Runs in a page before any of its own scripts (a Playwright init script), the
// same in the game and in the hand-written pages. It only watches: finger
// contacts and lifts and effect starts, countdown ticks, live timers and window/document
// listeners, and when each picture is first painted. Everything lands on
// window.__bench; the product carries no hooks for it.
export function installProbe() {
  /** @type {any} */
  const b = {
    contacts: [],
    lifts: [],
    starts: [],
    ticks: [],
    liveTimers: 0,
    globalListeners: 0,
    painted: [],
  };
  window.__bench = b;
  const now = () => performance.now();

  // The finger's contact and lift as the hardware gave them, in the page's clock.
  window.addEventListener('touchstart', (e) => b.contacts.push(e.timeStamp), { capture: true });
  window.addEventListener('touchend', (e) => b.lifts.push(e.timeStamp), { capture: true });
  const start = AudioBufferSourceNode.prototype.start;
  /** @this {AudioBufferSourceNode} @param {any[]} args */
  AudioBufferSourceNode.prototype.start = function (...args) {
    b.starts.push({ at: now(), duration: this.buffer ? this.buffer.duration : 0 });
    return start.apply(this, /** @type {[]} */ (args));
  };

  // Countdown ticks against the beat they were started on; and live timers.
  /** @type {any} */
  const w = window;
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = w;
  const liveTimeouts = new Set();
  const liveIntervals = new Set();
  const update = () => (b.liveTimers = liveTimeouts.size + liveIntervals.size);
  w.setInterval = function (fn, ms, ...rest) {
    /** @type {{ start: number, times: number[] } | null} */
    const series = ms === 1000 ? { start: now(), times: [] } : null;
    if (series) b.ticks.push(series);
    const id = si.call(
      window,
      (...a) => {
        if (series) series.times.push(now());
        return typeof fn === 'function' ? fn(...a) : undefined;
      },
      ms,
      ...rest,
    );
    liveIntervals.add(id);
    update();
    return id;
  };
  w.clearInterval = function (id) {
    liveIntervals.delete(id);
    update();
    return ci.call(window, id);
  };
  w.setTimeout = function (fn, ms, ...rest) {
    const id = st.call(
      window,
      (...a) => {
        liveTimeouts.delete(id);
        update();
        return typeof fn === 'function' ? fn(...a) : undefined;
      },
      ms,
      ...rest,
    );
    liveTimeouts.add(id);
    update();
    return id;
  };
  w.clearTimeout = function (id) {
    liveTimeouts.delete(id);
    update();
    return ct.call(window, id);
  };

  // Listeners on window and document: the ones a screen could leak.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const global = new Set();
  const key = (t, type, fn, opts) =>
    [t === window ? 'w' : 'd', type, typeof opts === 'boolean' ? opts : !!opts?.capture].join('|') +
    '|' +
    ids(fn);
  const fnIds = new WeakMap();
  let nextId = 0;
  const ids = (fn) => {
    if (!fnIds.has(fn)) fnIds.set(fn, nextId++);
    return fnIds.get(fn);
  };
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if ((this === window || this === document) && fn) {
      global.add(key(this, type, fn, opts));
      b.globalListeners = global.size;
    }
    return add.call(this, type, fn, opts);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    if ((this === window || this === document) && fn) {
      global.delete(key(this, type, fn, opts));
      b.globalListeners = global.size;
    }
    return remove.call(this, type, fn, opts);
  };

  // When each picture is first painted: every <img> is marked for element
  // timing as it is inserted, before any frame can show it.
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of r.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const img of node.matches('img') ? [node] : node.querySelectorAll('img')) {
          if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'picture');
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) {
      b.painted.push({ url: e.url, at: e.renderTime || e.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
}
