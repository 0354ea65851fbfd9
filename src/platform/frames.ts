/**
 * Runs `task` in the next frame, just before the browser draws it; a page that
 * draws no frame (a hidden one) gets a timer instead, `atMostMs` later.
 * Returns a cancel, harmless once the task has run.
 */
export function inNextFrame(task: () => void, atMostMs = 100): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : 0;
  const timer = setTimeout(once, atMostMs);
  return () => {
    done = true;
    if (frame) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
