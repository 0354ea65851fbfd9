// Watches a page for the cross-engine tour, in every engine alike: served by
// the test server before the page's own script (a classic script in the head
// runs before the module), as no engine's driver can inject one the same way.
// It records errors, console errors, sound starts, vibrations and what the
// browser told the page of its autoplay rule, on
// window.__tour, and seeds the page's randomness. The product carries no hooks for it.
(() => {
  /** @type {{ errors: string[], starts: { at: number, loop: boolean, duration: number }[], vibrations: number, scored: string[][], boards: string[][], autoplay: string[] }} */
  const tour = { errors: [], starts: [], vibrations: 0, scored: [], boards: [], autoplay: [] };
  /** @type {any} */ (window).__tour = tour;
  // The same deals in every engine, so that their screens can be laid side by side.
  let seed = 20261220;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  addEventListener('error', (e) => tour.errors.push(`error: ${e.message}`));
  addEventListener('unhandledrejection', (e) => tour.errors.push(`rejection: ${String(e.reason)}`));
  const consoleError = console.error;
  console.error = (...args) => {
    tour.errors.push(`console.error: ${args.map(String).join(' ')}`);
    consoleError.apply(console, args);
  };
  if (typeof AudioBufferSourceNode === 'function') {
    const start = AudioBufferSourceNode.prototype.start;
    /** @this {AudioBufferSourceNode} @param {any[]} args */
    AudioBufferSourceNode.prototype.start = function (...args) {
      tour.starts.push({
        at: performance.now(),
        loop: this.loop,
        duration: this.buffer ? this.buffer.duration : 0,
      });
      return start.apply(this, /** @type {[]} */ (args));
    };
  }
  // The clock as each new score is first drawn: read in the same change as
  // the points, since a tick may follow a pick before a driver's next look.
  // Likewise the badges as each running board first shows them: a busy
  // engine's driver may look only after the clock's first tick.
  let points = /** @type {string | null} */ (null);
  let onBoard = false;
  new MutationObserver(() => {
    const live = (/** @type {string} */ id) =>
      document.querySelector(`.page:not([inert]) [data-testid="${id}"]`);
    const now = live('pointsbg')?.textContent;
    const seconds = live('timerbg')?.textContent ?? '';
    const board = !!live('target') && !live('overlay') && !live('score-line');
    if (board && !onBoard) tour.boards.push([now ?? '', seconds]);
    onBoard = board;
    if (now == null || now === points) return;
    points = now;
    tour.scored.push([now, seconds]);
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const nav = /** @type {any} */ (Navigator.prototype);
  if (typeof nav.getAutoplayPolicy === 'function') {
    const policy = nav.getAutoplayPolicy;
    /** @this {Navigator} @param {string} type */
    nav.getAutoplayPolicy = function (type) {
      const answer = policy.call(this, type);
      tour.autoplay.push(String(answer));
      return answer;
    };
  }
  if (typeof navigator.vibrate === 'function') {
    const vibrate = /** @type {(this: Navigator, p: number) => boolean} */ (navigator.vibrate);
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      /** @param {number} pattern */
      value(pattern) {
        tour.vibrations++;
        return vibrate.call(this, pattern);
      },
    });
  }
})();
