import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { ScreenSize } from '../platform/screen';
import { useObserved, type Watchable } from './controllers';

/** The screen's size, and word of each change of it. */
export type WatchableScreen = ScreenSize & Watchable;

const ScreenContext = createContext<WatchableScreen | null>(null);

export function ScreenProvider(props: { screen: WatchableScreen; children: ComponentChildren }) {
  return <ScreenContext.Provider value={props.screen}>{props.children}</ScreenContext.Provider>;
}

/** The current screen size; the calling screen is rebuilt when it changes. */
export function useScreen(): ScreenSize {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('no ScreenProvider above this screen');
  useObserved(screen);
  return { w: screen.w, h: screen.h, insets: screen.insets };
}
