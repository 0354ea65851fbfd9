import { useEffect, useState } from 'preact/hooks';
import { GameCtrl } from './controller/game_ctrl';
import { SettingsCtrl, type SettingsServices } from './controller/settings_ctrl';
import { ControllerRoot } from './controller/lookup';
import { ControllerProvider, useLookup } from './glue/controllers';
import type { PageStack } from './glue/page_stack';
import { PageStackView } from './glue/page_stack_view';
import { ScreenProvider, useScreen, type WatchableScreen } from './glue/screen';
import { ServicesProvider, useLifecycle } from './glue/services';
import { Homepage } from './pages/Home/homepage';
import type { Lifecycle, LifecycleState } from './platform/lifecycle';
import type { PictureDecoder } from './platform/pictures';
import type { RandomSource } from './platform/random';

export const SETTINGS_LOAD_DELAY_MS = 200;

export interface Platform {
  settings: SettingsServices;
  random: RandomSource;
  screen: WatchableScreen;
  lifecycle: Lifecycle;
  pages: PageStack;
  pictures: PictureDecoder;
}

/** The root: the two controller slots around the stage and its pages. */
export function MyApp(props: { platform: Platform }) {
  const { platform } = props;
  const [root] = useState(() =>
    new ControllerRoot()
      .provide(SettingsCtrl, () => new SettingsCtrl(platform.settings))
      .provide(GameCtrl, () => new GameCtrl(platform.random)),
  );
  return (
    <ControllerProvider root={root}>
      <ScreenProvider screen={platform.screen}>
        <ServicesProvider
          pages={platform.pages}
          lifecycle={platform.lifecycle}
          pictures={platform.pictures}
        >
          <Stage>
            <PageStackView first={<Loading />} />
          </Stage>
        </ServicesProvider>
      </ScreenProvider>
    </ControllerProvider>
  );
}

/** The portrait stage every screen is drawn on, centred where the window is wider. */
function Stage(props: { children: preact.ComponentChildren }) {
  const { w, h } = useScreen();
  return (
    <div class="stage" style={{ width: `${w}px`, height: `${h}px`, marginLeft: `${-w / 2}px` }}>
      {props.children}
    </div>
  );
}

/**
 * The first page: shows the home screen, loads the saved settings shortly after
 * the first frame, and follows the app into and out of the background.
 */
export function Loading() {
  const lookup = useLookup();
  const lifecycle = useLifecycle();

  useEffect(() => {
    setTimeout(() => lookup.read(SettingsCtrl).initSavedState(), SETTINGS_LOAD_DELAY_MS);
  }, [lookup]);

  useEffect(() => {
    const observer = (state: LifecycleState) => {
      if (state === 'paused') lookup.read(SettingsCtrl).pauseSound();
      else if (state === 'resumed') lookup.read(SettingsCtrl).resumeSound();
    };
    lifecycle.addObserver(observer);
    if (lifecycle.state === 'paused') observer('paused');
    return () => lifecycle.removeObserver(observer);
  }, [lookup, lifecycle]);

  return <Homepage />;
}
