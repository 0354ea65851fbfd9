import { hydrate, render } from 'preact';
import { NEXT_SCREENS_PICTURES, soundPath } from './common/asset_paths';
import { SavedSettings } from './controller/saved_settings';
import { PageStack } from './glue/page_stack';
import { GAMEPLAY_BITMAPS } from './pages/Gameplay/bitmaps';
import { createAudioPlayer } from './platform/audio_player';
import { Bitmaps, bitmapRules, canvasRasterizer, watchDeviceWidth } from './platform/bitmaps';
import { FirstFrame } from './platform/first_frame';
import { loadPageFaces } from './platform/fonts';
import { PageInput, suppressContextMenu } from './platform/input';
import { PageLifecycle } from './platform/lifecycle';
import { PictureDecoder } from './platform/pictures';
import { mathRandom } from './platform/random';
import { browserHistory } from './platform/session_history';
import { SoundCache, fetchBytes } from './platform/sound_cache';
import { createVibrator } from './platform/vibration';
import { MyApp, controllerSlots, type Platform } from './root';
import './styles.css';

/**
 * The one wiring point: platform services in, root out. The page comes with
 * the home screen already drawn (by the build, from the same components), held
 * back by the page's own inline script until its pictures and faces are
 * ready; this takes it over where it stands.
 */
async function main(): Promise<void> {
  const pictures = new PictureDecoder();
  // The next screens' pictures, fetched while the player looks at this one.
  pictures.fetchAhead(NEXT_SCREENS_PICTURES);
  // The pictures of every pick, shown from their files until their bitmaps are drawn.
  const bitmaps = new Bitmaps(canvasRasterizer(), bitmapRules(GAMEPLAY_BITMAPS.map((b) => b.src)));
  const firstFrame = new FirstFrame();
  // The faces of every language: the first frame had only those of its own texts.
  const faces = loadPageFaces();
  const platform: Platform = {
    settings: {
      makePlayer: () => createAudioPlayer(),
      makeSoundCache: (player, mayPlay) =>
        new SoundCache(player, (name) => fetchBytes(soundPath(name)), mayPlay),
      vibrator: createVibrator(),
    },
    random: mathRandom,
    lifecycle: new PageLifecycle(),
    pages: new PageStack(browserHistory()),
    pictures,
    input: new PageInput(globalThis, firstFrame.lastPressAt),
    firstFrame,
    loadFaces: () => faces,
  };
  suppressContextMenu();
  await SavedSettings.init();
  const mount = document.getElementById('app');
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
 * online. Registered once the page has loaded: the worker's own download and
 * precache must not compete with the first screen.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('./sw.js').catch(() => {});
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

void main();
registerServiceWorker();
