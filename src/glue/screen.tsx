import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { ScreenCtrl, type Screen } from '../controller/screen';
import type { FirstFrame } from '../platform/first_frame';
import type { InputWatch } from '../platform/input';
import { useLookup, useWatch } from './controllers';
import { useFirstFrame, useInput } from './services';

/** A screen as it came on the glass. */
export interface Arrival {
  readonly screen: Screen;
  /** The screen it replaced; none for the launch's first screen, which replaced nothing. */
  readonly from: Screen | undefined;
  /** When it was shown, by the events' clock. */
  shownAt(): number;
}

/**
 * The screen value as the player meets it: each change is a new arrival, noted
 * the moment it is made (the page draws it in the same task), so that a tap
 * handled before the page is drawn again is already judged against it.
 */
class Arrivals {
  current: Arrival;
  readonly stop: () => void;

  constructor(screens: ScreenCtrl, input: InputWatch, firstFrame: FirstFrame) {
    const drawnAt = input.now();
    // A prerendered page's first screen was shown with the page: before the
    // game's script took it over, or still to come while the page is held back.
    const shownAt = firstFrame.claimFirstScreen()
      ? () => firstFrame.shownAt ?? drawnAt
      : () => drawnAt;
    this.current = { screen: screens.screen, from: undefined, shownAt };
    this.stop = screens.follow((from, screen) => {
      const at = input.now();
      this.current = { screen, from, shownAt: () => at };
    });
  }
}

const ArrivalsContext = createContext<Arrivals | null>(null);

/** Follows the screen value for every screen below: what shows, since when, after what. */
export function ScreenProvider(props: { children: ComponentChildren }) {
  const screens = useLookup().read(ScreenCtrl);
  const input = useInput();
  const firstFrame = useFirstFrame();
  const [arrivals] = useState(() => new Arrivals(screens, input, firstFrame));
  useLayoutEffect(() => () => arrivals.stop(), [arrivals]);
  return <ArrivalsContext.Provider value={arrivals}>{props.children}</ArrivalsContext.Provider>;
}

function useArrivals(): Arrivals {
  const arrivals = useContext(ArrivalsContext);
  if (!arrivals) throw new Error('no ScreenProvider above this screen');
  return arrivals;
}

/** The screen that shows, watched: the calling screen is drawn again at every change. */
export function useScreen(): Arrival {
  useWatch(ScreenCtrl);
  return useArrivals().current;
}

/** The screen that shows at the moment of the call, for a handler to judge a tap by. */
export function useArrivalNow(): () => Arrival {
  const arrivals = useArrivals();
  return useMemo(() => () => arrivals.current, [arrivals]);
}
