import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import type { ControllerClass, ControllerRoot, Lookup } from './lookup';
import type { Observable } from './observable';
import { useObserved } from './use_observed';

const LookupContext = createContext<ControllerRoot | null>(null);

export function ControllerProvider(props: { root: ControllerRoot; children: ComponentChildren }) {
  useLayoutEffect(() => () => props.root.dispose(), [props.root]);
  return <LookupContext.Provider value={props.root}>{props.children}</LookupContext.Provider>;
}

/** The screen's lookup context, for handlers and timers to keep. */
export function useLookup(): Lookup {
  const root = useContext(LookupContext);
  if (!root) throw new Error('useLookup outside ControllerProvider');
  return root;
}

/**
 * The subscribing lookup: the screen is rebuilt after every event that notified,
 * or, given the fields it reads, after every event that changed one of them.
 */
export function useWatch<T extends Observable>(
  cls: ControllerClass<T>,
  reads?: (controller: T) => readonly unknown[],
): T {
  return useObserved(useLookup().read(cls), reads);
}
