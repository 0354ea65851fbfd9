// Runs in the page before any of its own scripts (Playwright init script). It
// only watches: times of taps and renders, audio starts, countdown ticks, live
// timers and global listeners. Everything lands on window.__bench.
export function installProbe(options) {
  const b = {
    taps: [],
    starts: [],
    ticks: [],
    intervals: 0,
    liveTimers: 0,
    globalListeners: 0,
    painted: null,
  };
  window.__bench = b;
  const now = () => performance.now();

  // One tap: from the dispatch of its first event to the end of the work it
  // causes. A window capture listener runs first; a window bubble listener runs
  // after the target's handler and the microtasks it queued, Preact's render
  // among them.
  let current = null;
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click']) {
    window.addEventListener(
      type,
      () => {
        if (type === 'pointerdown')
          current = { down: now(), busy: 0, parts: {}, clickAt: null, frame: null };
        if (current) current.t0 = now();
        if (current && type === 'click') current.clickAt = current.t0;
      },
      true,
    );
    window.addEventListener(type, () => {
      if (!current) return;
      const spent = now() - current.t0;
      current.busy += spent;
      current.parts[type] = (current.parts[type] ?? 0) + spent;
      if (type === 'click') {
        const tap = current;
        b.taps.push(tap);
        // The next frame: the task that follows the frame's rendering.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (tap.frame = now() - tap.down);
          channel.port2.postMessage(0);
        });
        current = null;
      }
    });
  }

  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    b.starts.push({ at: now(), duration: this.buffer ? this.buffer.duration : 0 });
    return start.apply(this, args);
  };

  // Countdown ticks against the beat they were started on; and live timers.
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  const liveTimeouts = new Set();
  const liveIntervals = new Set();
  const update = () => (b.liveTimers = liveTimeouts.size + liveIntervals.size);
  window.setInterval = function (fn, ms, ...rest) {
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
  window.clearInterval = function (id) {
    liveIntervals.delete(id);
    update();
    return ci.call(window, id);
  };
  window.setTimeout = function (fn, ms, ...rest) {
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
  window.clearTimeout = function (id) {
    liveTimeouts.delete(id);
    update();
    return ct.call(window, id);
  };

  // Listeners on window and document: the ones a screen could leak.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const global = new Set();
  const key = (t, type, fn, capture) => [t === window ? 'w' : 'd', type, fn, !!capture];
  const keys = new Map();
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (this === window || this === document) {
      const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
      const k = key(this, type, fn, capture).join('|');
      if (!keys.has(k)) keys.set(k, fn);
      global.add(k);
      b.globalListeners = global.size;
    }
    return add.call(this, type, fn, opts);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    if (this === window || this === document) {
      const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
      global.delete(key(this, type, fn, capture).join('|'));
      b.globalListeners = global.size;
    }
    return remove.call(this, type, fn, opts);
  };

  // When the element the paint figure waits for is first painted.
  if (options?.paintSelector) {
    const mark = () => {
      if (b.painted !== null || !document.querySelector(options.paintSelector)) return false;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (b.painted = now());
        channel.port2.postMessage(0);
      });
      return true;
    };
    const observer = new MutationObserver(() => mark() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true });
  }
}
