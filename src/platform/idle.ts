/**
 * Runs work the current tap does not need once the browser is idle: after the
 * frame that answers the tap has gone out. Where there is no idle callback
 * (Safari), after the next frame.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: 250 });
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(work, 0));
  } else {
    setTimeout(work, 0);
  }
}
