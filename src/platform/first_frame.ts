import { useEffect, useState } from 'preact/hooks';

/**
 * Whether the app's first frame is out. Each SVG picture is a small document
 * the browser parses on the main thread; the pictures of the first screen wait
 * for the first frame, so the home screen and its START come up without them
 * and the pictures follow a frame or two later.
 */
let firstFrameOut = false;
const waiting = new Set<() => void>();

export function markFirstFrame(win: Window = window): void {
  win.requestAnimationFrame(() =>
    win.setTimeout(() => {
      firstFrameOut = true;
      for (const fn of [...waiting]) fn();
      waiting.clear();
    }, 0),
  );
}

export function useAfterFirstFrame(): boolean {
  const [out, setOut] = useState(firstFrameOut);
  useEffect(() => {
    if (out) return;
    const fn = () => setOut(true);
    waiting.add(fn);
    return () => void waiting.delete(fn);
  }, [out]);
  return out;
}
