import { useLayoutEffect, useRef } from 'preact/hooks';
import { afterEvent } from './after_event';
import type { Observable } from './observable';

/**
 * Keeps the nodes a part of a screen drew up to date with an observable without
 * rebuilding the part: `write` reads the fields and sets them on the nodes. It runs
 * when the part is drawn, after each of its rebuilds, and once after every event
 * that notified, however many times it notified.
 *
 * For the parts that change on every tap. What `write` sets must stay out of the
 * part's own drawing: the drawing would not know the nodes had been changed.
 */
export function useBinding<T extends Observable>(observable: T, write: (observable: T) => void) {
  const writeRef = useRef(write);
  writeRef.current = write;
  useLayoutEffect(() => writeRef.current(observable));
  useLayoutEffect(() => {
    let live = true;
    const flush = () => {
      if (live) writeRef.current(observable);
    };
    const listener = () => afterEvent(flush);
    observable.addListener(listener);
    return () => {
      live = false;
      observable.removeListener(listener);
    };
  }, [observable]);
}

/** Sets a node's attribute, or drops it for null, where it differs. */
export function setAttr(node: Element | null, name: string, value: string | null): void {
  if (!node || node.getAttribute(name) === value) return;
  if (value === null) node.removeAttribute(name);
  else node.setAttribute(name, value);
}

/**
 * Sets a node's text where it differs. The text node is replaced, not edited:
 * Chromium reshapes an edited text node on the spot, in the tap.
 */
export function setText(node: Node | null, value: string): void {
  if (node && node.textContent !== value) node.textContent = value;
}
