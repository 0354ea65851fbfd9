import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { NO_INSETS, type ScreenSize } from '../platform/screen';
import { useObserved, type Watchable } from './controllers';

export type WatchableScreen = ScreenSize & Partial<Watchable>;

const ScreenContext = createContext<WatchableScreen>({ w: 400, h: 860, insets: NO_INSETS });

export function ScreenProvider(props: { screen: WatchableScreen; children: ComponentChildren }) {
  return <ScreenContext.Provider value={props.screen}>{props.children}</ScreenContext.Provider>;
}

const STILL: Watchable = { addListener() {}, removeListener() {} };

/** The current screen size; the calling screen is rebuilt when it changes. */
export function useScreen(): ScreenSize {
  const screen = useContext(ScreenContext);
  useObserved(screen.addListener && screen.removeListener ? (screen as Watchable) : STILL);
  return { w: screen.w, h: screen.h, insets: screen.insets };
}
