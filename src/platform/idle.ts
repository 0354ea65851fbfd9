/**
 * Once the frame that answers the tap has gone out: a requestAnimationFrame
 * callback runs as the frame begins, and a task it posts runs after its rendering.
 */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(work, 0));
  } else {
    setTimeout(work, 0);
  }
}

/**
 * Work the current tap does not need, run when the browser is idle; where there
 * is no idle callback (Safari), after the next frame.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else afterNextFrame(work);
}

/**
 * Work that takes up to `ms` in one piece, run in an idle period with at least
 * that much of it left. The browser ends an idle period before its next frame
 * and before its next timer is due, so the work holds back neither the
 * countdown's tick nor a frame; until such a period comes, it waits.
 */
export function whenIdleFor(ms: number, work: () => void): void {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(work);
  const attempt = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= ms) work();
    else requestIdleCallback(attempt);
  };
  requestIdleCallback(attempt);
}
