import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { ControllerClass, ControllerRoot, Lookup } from '../controller/lookup';
import type { Observable } from '../controller/observable';

const LookupContext = createContext<ControllerRoot | null>(null);

export function ControllerProvider(props: { root: ControllerRoot; children: ComponentChildren }) {
  useLayoutEffect(() => () => props.root.dispose(), [props.root]);
  return <LookupContext.Provider value={props.root}>{props.children}</LookupContext.Provider>;
}

/** The non-subscribing lookup: the screen's context, for handlers and timers to keep. */
export function useLookup(): Lookup {
  const root = useContext(LookupContext);
  if (!root) throw new Error('useLookup outside ControllerProvider');
  return root;
}

/**
 * The subscribing lookup: every notification marks the calling screen for a
 * rebuild. Preact renders a marked screen once, after the whole event, so a
 * deal's ten notifications (ten more for each inner deal) cost one rebuild,
 * and the screen never reads a half-dealt board.
 */
export function useWatch<T extends Observable>(cls: ControllerClass<T>): T {
  return useObserved(useLookup().read(cls));
}

/**
 * One value of a controller, watched: the calling component is drawn again
 * only when `read` gives another value than it drew (by `Object.is`), so a
 * notification about a field it does not show costs it nothing. `read` is made
 * once (a module's function), and gives the same value for the same state: a
 * number, or an array the controller replaces whole when it changes.
 */
export function useWatchedValue<T extends Observable, V>(
  cls: ControllerClass<T>,
  read: (controller: T) => V,
): V {
  const controller = useLookup().read(cls);
  const [, keep] = useState(() => read(controller));
  useLayoutEffect(() => {
    const listener = () => keep(() => read(controller));
    controller.addListener(listener);
    // What changed between the render and this subscription is drawn too.
    listener();
    return () => controller.removeListener(listener);
  }, [controller, read]);
  return read(controller);
}

/** Anything with listeners, a controller or a platform service, watched the same way. */
export interface Watchable {
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

export function useObserved<T extends Watchable>(observable: T): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rebuild(undefined);
    observable.addListener(listener);
    return () => observable.removeListener(listener);
  }, [observable]);
  return observable;
}
