import { render } from 'preact';
import { SavedSettings } from './controller/saved_settings';
import { MyApp, type Platform } from './root';
import { createAudioPlayer } from './platform/audio_player';
import { PageLifecycle } from './platform/lifecycle';
import { PageStack } from './platform/page_stack';
import { mathRandom } from './platform/random';
import { WindowScreen } from './platform/screen';
import { createObjectUrlStore, fetchAsset } from './platform/sound_cache';
import { createVibrator } from './platform/vibration';
import { suppressContextMenu, trackInputMode } from './platform/input_mode';
import { markFirstFrame } from './platform/first_frame';
import './styles.css';

/** The one wiring point: platform services in, root out. */
async function main(): Promise<void> {
  const platform: Platform = {
    settings: {
      makePlayer: () => createAudioPlayer(),
      readAsset: fetchAsset,
      temp: createObjectUrlStore(),
      vibrator: createVibrator(),
    },
    random: mathRandom,
    screen: new WindowScreen(),
    lifecycle: new PageLifecycle(),
    pages: new PageStack(),
  };
  trackInputMode();
  suppressContextMenu();
  await SavedSettings.init();
  const mount = document.getElementById('app');
  if (mount) render(<MyApp platform={platform} />, mount);
  markFirstFrame();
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
