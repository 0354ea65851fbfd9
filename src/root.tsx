import { useEffect } from 'preact/hooks';
import { GameCtrl } from './controller/game_ctrl';
import { ScreenCtrl } from './controller/screen';
import { SettingsCtrl, type SettingsServices } from './controller/settings_ctrl';
import { ControllerRoot } from './controller/lookup';
import { languageTag } from './common/language';
import { ControllerProvider, useLookup, useWatch } from './glue/controllers';
import { PageStackView } from './glue/page_stack_view';
import { ScreenProvider } from './glue/screen';
import { pagesFollow } from './glue/screen_pages';
import { ServicesProvider, useFaceLoader, useFirstFrame, useLifecycle } from './glue/services';
import { Gameplay } from './pages/Gameplay/gameplay';
import { Homepage } from './pages/Home/homepage';
import type { LifecycleState } from './platform/lifecycle';
import { setDocumentLanguage } from './platform/page';
import type { PlatformServices } from './platform/platform';

export const SETTINGS_LOAD_DELAY_MS = 200;

/** The longest the saved settings wait for the faces of every language. */
const FACES_WAIT_MS = 3000;

export type Platform = PlatformServices<SettingsServices>;

/**
 * The root's slots: the screen value and the two controllers that move it,
 * each controller made at its first lookup. The page stack follows the screen:
 * the gameplay page, whose browser's back is the game's own way out, and the
 * settings screen's layer over the home page, whose back closes it.
 */
export function controllerSlots(platform: Platform): ControllerRoot {
  const root = new ControllerRoot();
  const screens = new ScreenCtrl();
  pagesFollow(screens, platform.pages, {
    gameplay: {
      key: 'gameplay',
      render: () => <Gameplay />,
      onSystemBack: () => root.read(GameCtrl).back(root),
    },
    settings: { onSystemBack: () => root.read(SettingsCtrl).settingState(false) },
  });
  return root
    .provide(ScreenCtrl, () => screens)
    .provide(SettingsCtrl, () => new SettingsCtrl(platform.settings, screens))
    .provide(GameCtrl, () => new GameCtrl(platform.random, screens));
}

/** The root: the controller slots around the stage and its pages. */
export function MyApp(props: { platform: Platform; root: ControllerRoot }) {
  const { platform, root } = props;
  return (
    <ControllerProvider root={root}>
      <ServicesProvider services={platform}>
        <DocumentLanguage />
        <ScreenProvider>
          {/* The portrait stage every screen is drawn on, centred where the window is wider. */}
          <div class="stage">
            <PageStackView first={<Loading />} />
          </div>
        </ScreenProvider>
      </ServicesProvider>
    </ControllerProvider>
  );
}

/** The document speaks the game's language, whichever screen shows. */
function DocumentLanguage() {
  const lang = languageTag(useWatch(SettingsCtrl).language);
  useEffect(() => {
    setDocumentLanguage(lang);
  }, [lang]);
  return null;
}

/**
 * The first page: shows the home screen, loads the saved settings shortly after
 * the first frame, and follows the app into and out of the background.
 */
function Loading() {
  const lookup = useLookup();
  const lifecycle = useLifecycle();
  const firstFrame = useFirstFrame();
  const loadFaces = useFaceLoader();

  // Counted from the first frame, which a prerendered page shows before this runs. The
  // stored language's texts wait for their faces, which the first frame did not need: on
  // a first visit over a slow network, FACES_WAIT_MS at most.
  useEffect(() => {
    firstFrame.after(SETTINGS_LOAD_DELAY_MS, () => {
      const waited = new Promise((resolve) => setTimeout(resolve, FACES_WAIT_MS));
      void Promise.race([loadFaces(), waited]).then(() =>
        lookup.read(SettingsCtrl).initSavedState(),
      );
    });
  }, [lookup, firstFrame, loadFaces]);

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
