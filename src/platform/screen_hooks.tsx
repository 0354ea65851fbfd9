/*
 * Hands the screen size down through a context, from which each caller gets the current size and
 * is rebuilt when it notifies.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { NO_INSETS, type ScreenSize } from './screen';
import type { Observable } from './observable';
import { useObserved } from './use_observed';

/**
 * Both listener methods are optional, so a plain size such as the context's default fits too;
 * useObserved then subscribes to nothing.
 */
type WatchableScreen = ScreenSize & Partial<Pick<Observable, 'addListener' | 'removeListener'>>;

const ScreenContext = createContext<WatchableScreen>({ w: 400, h: 860, insets: NO_INSETS });

export function ScreenProvider(props: { screen: WatchableScreen; children: ComponentChildren }) {
  return <ScreenContext.Provider value={props.screen}>{props.children}</ScreenContext.Provider>;
}

/** The current screen size; the calling screen is rebuilt when it changes. */
export function useScreen(): ScreenSize {
  const screen = useObserved(useContext(ScreenContext));
  return { w: screen.w, h: screen.h, insets: screen.insets };
}
