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
 * The longest a tap that opens a screen waits for that screen's pictures. They
 * are decoded ahead, so the wait is for a first visit on a slow network; past
 * it the screen comes with what has arrived, and draws the rest as it comes.
 */
export const PICTURE_WAIT_MS = 300;

/**
 * Runs a change of screen once the pictures of the screen it brings are
 * decoded, or PICTURE_WAIT_MS after it is asked for: at once in the usual
 * case. Each control that opens a screen has its own: one waiting never holds
 * another back. Taps that come while a change waits are dropped: one tap,
 * one change.
 */
export function useWhenDecoded(pictures: readonly string[]): (change: () => void) => void {
  const decoder = useServices().pictures;
  const waiting = useRef(false);
  return (change) => {
    if (waiting.current) return;
    if (decoder.ready(pictures)) return change();
    waiting.current = true;
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
    void Promise.race([decoder.decode(pictures), timeout]).then(() => {
      waiting.current = false;
      change();
    });
  };
}
