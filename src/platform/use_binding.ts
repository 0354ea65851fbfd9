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
    const unbind = bind(observable, () => {
      if (live) writeRef.current(observable);
    });
    return () => {
      live = false;
      unbind();
    };
  }, [observable]);
}

interface Hub {
  writes: Set<() => void>;
  listener: () => void;
}

/**
 * The bindings of one observable share one listener on it: a deal notifies
 * dozens of times, and each notification is then one call, not one a binding.
 */
const hubs = new WeakMap<Observable, Hub>();

function bind(observable: Observable, write: () => void): () => void {
  let hub = hubs.get(observable);
  if (!hub) {
    const writes = new Set<() => void>();
    const writeAll = () => {
      for (const each of writes) each();
    };
    hub = { writes, listener: () => afterEvent(writeAll) };
    observable.addListener(hub.listener);
    hubs.set(observable, hub);
  }
  const joined = hub;
  joined.writes.add(write);
  return () => {
    joined.writes.delete(write);
    if (joined.writes.size > 0) return;
    observable.removeListener(joined.listener);
    if (hubs.get(observable) === joined) hubs.delete(observable);
  };
}

/** Sets a node's attribute, or drops it for null, where it differs. */
export function setAttr(node: Element | null, name: string, value: string | null): void {
  if (!node || node.getAttribute(name) === value) return;
  if (value === null) node.removeAttribute(name);
  else node.setAttribute(name, value);
}

/**
 * Sets a node's text where it differs. A lone text node has its data edited in
 * place: replacing the node would make the engine drop and rebuild its layout
 * object, which costs the tap four times as much.
 */
export function setText(node: Node | null, value: string): void {
  if (!node) return;
  const only = node.firstChild;
  if (only instanceof Text && only === node.lastChild) {
    if (only.data !== value) only.data = value;
  } else if (node.textContent !== value) node.textContent = value;
}
