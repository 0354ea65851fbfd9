import { createContext, type ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import type { InputWatch } from '../platform/input';
import type { Lifecycle } from '../platform/lifecycle';
import type { PictureDecoder } from '../platform/pictures';
import type { PageStack } from './page_stack';

export interface AppServices {
  pages: PageStack;
  lifecycle: Lifecycle;
  pictures: PictureDecoder;
  input: InputWatch;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { services: AppServices; children: ComponentChildren }) {
  return (
    <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>
  );
}

function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('no ServicesProvider above this screen');
  return services;
}

export const usePages = (): PageStack => useServices().pages;
export const useLifecycle = (): Lifecycle => useServices().lifecycle;
export const useInput = (): InputWatch => useServices().input;

/**
 * Runs a change of screen once the pictures of the screen it brings are
 * decoded: at once when they are (the usual case, decoded at start-up), a
 * moment later when the player is quicker than that. Taps that come while a
 * change waits are dropped: one tap, one change.
 */
export function useWhenDecoded(): (pictures: readonly string[], change: () => void) => void {
  const decoder = useServices().pictures;
  const waiting = useRef(false);
  return (pictures, change) => {
    if (waiting.current) return;
    if (decoder.ready(pictures)) return change();
    waiting.current = true;
    void decoder.decode(pictures).then(() => {
      waiting.current = false;
      change();
    });
  };
}
