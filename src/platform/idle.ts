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
