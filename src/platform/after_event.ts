/**
 * Runs each piece of work once, after the event that asked for it: a handler's
 * dozens of notifications leave one set of writes and one task for the engine.
 */
const pending = new Set<() => void>();
let queued = false;

export function afterEvent(work: () => void): void {
  pending.add(work);
  if (queued) return;
  queued = true;
  queueMicrotask(runPending);
}

function runPending(): void {
  queued = false;
  try {
    for (const work of pending) {
      pending.delete(work);
      work();
    }
  } finally {
    // Work that threw leaves the rest for the next turn, not for ever.
    if (pending.size > 0 && !queued) {
      queued = true;
      queueMicrotask(runPending);
    }
  }
}
