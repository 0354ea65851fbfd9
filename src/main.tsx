import { render } from 'preact';
import {
  GAMEPLAY_PICTURES,
  HOME_PICTURES,
  SETTINGS_PICTURES,
  soundPath,
} from './common/asset_paths';
import { FONT_FACES, FONT_FAMILY } from './common/fonts';
import { SavedSettings } from './controller/saved_settings';
import { PageStack } from './glue/page_stack';
import { createAudioPlayer } from './platform/audio_player';
import { loadFonts } from './platform/fonts';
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
 * How long the first screen waits for its pictures and fonts. They are
 * preloaded by the page itself and ready in a few dozen milliseconds; only a
 * stalled network takes longer, and the game must come up even then.
 */
const FIRST_SCREEN_WAIT_MS = 3000;

/** How long the game's pictures have before the settings screen's are asked for too. */
const SECOND_GROUP_AFTER_MS = 1000;

/** The one wiring point: platform services in, root out. */
async function main(): Promise<void> {
  const pictures = new PictureDecoder();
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
    input: new PageInput(),
  };
  suppressContextMenu();
  // The first frame is the whole home screen: the store is open, its pictures are
  // decoded and the fonts of every text in every language are loaded, so that
  // no text is ever drawn in another face first, nor moves when its face comes.
  await Promise.all([
    SavedSettings.init(),
    Promise.race([
      Promise.all([pictures.decode(HOME_PICTURES), loadFonts(FONT_FAMILY, FONT_FACES)]),
      delay(FIRST_SCREEN_WAIT_MS),
    ]),
  ]);
  const mount = document.getElementById('app');
  if (mount) render(<MyApp platform={platform} root={controllerSlots(platform)} />, mount);
  // Every other screen's pictures, while the player looks at this one: the
  // game's first, since START is what most players tap first.
  pictures.decodeInTurn([GAMEPLAY_PICTURES, SETTINGS_PICTURES], SECOND_GROUP_AFTER_MS);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
