import { hydrate, render } from 'preact';
import { NEXT_SCREENS_PICTURES, soundPath } from './common/asset_paths';
import { MOUNT_ID } from './common/page_names';
import { SavedSettings } from './controller/saved_settings';
import { GAMEPLAY_BITMAPS } from './pages/Gameplay/bitmaps';
import { Bitmaps, bitmapRules, canvasRasterizer, watchDeviceWidth } from './platform/bitmaps';
import { keepFocusOutOfInert } from './platform/inert';
import { suppressContextMenu } from './platform/input';
import { platformServices, settingsServices } from './platform/platform';
import { MyApp, controllerSlots } from './root';
import './styles.css';
// After the sheet's own rules, over which the layout's stand.
import 'virtual:palvo-layout.css';

/**
 * The one wiring point: platform services in, root out. The page comes with
 * the home screen already drawn (by the build, from the same components), held
 * back by the page's own inline script until its pictures and faces are
 * ready; this takes it over where it stands.
 */
async function main(): Promise<void> {
  // The pictures of every pick, shown from their files until their bitmaps are drawn.
  const bitmaps = new Bitmaps(canvasRasterizer(), bitmapRules(GAMEPLAY_BITMAPS.map((b) => b.src)));
  const platform = platformServices(settingsServices(window, soundPath), window);
  const { firstFrame, pictures } = platform;
  // The next screens' pictures, fetched while the player looks at this one.
  pictures.fetchAhead(NEXT_SCREENS_PICTURES);
  const next = NEXT_SCREENS_PICTURES.flat();
  registerServiceWorker(pictures.decode(next), () => pictures.refresh(next));
  suppressContextMenu();
  keepFocusOutOfInert();
  await SavedSettings.init();
  const mount = document.getElementById(MOUNT_ID);
  if (!mount) return;
  const app = <MyApp platform={platform} root={controllerSlots(platform)} />;
  if (mount.firstElementChild) hydrate(app, mount);
  else render(app, mount);
  // A tap on the drawn page before it was live is a tap now, as one a moment later would be.
  firstFrame.takeOver();
  const stage = mount.querySelector('.stage');
  if (stage) bitmaps.keep(GAMEPLAY_BITMAPS, watchDeviceWidth(stage));
}

/**
 * Offline play; a browser that refuses the worker (private mode, file://) plays
 * online. Registered once the page has loaded and the next screens' pictures
 * are in (`ahead`): the worker's precache fetches every file again, and only
 * after them can it never take a connection a tap is waiting on. On a page it
 * does not serve yet (a first visit), `active` runs once it is active (see
 * `PictureDecoder.refresh`).
 */
function registerServiceWorker(ahead: Promise<void>, active: () => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const loaded = new Promise<void>((done) => {
    if (document.readyState === 'complete') done();
    else window.addEventListener('load', () => done(), { once: true });
  });
  // eslint-disable-next-line compat/compat -- behind the check above: without a worker (Android's WebView) the game plays online
  const workers = navigator.serviceWorker;
  // A page the worker already serves loaded everything under it.
  const underWorker = !!workers.controller;
  void Promise.all([loaded, ahead]).then(() =>
    workers
      .register('./sw.js')
      .then(() => workers.ready)
      .then(
        () => underWorker || active(),
        () => {},
      ),
  );
}

void main();
