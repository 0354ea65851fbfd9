import { PageStack } from '../glue/page_stack';
import { createAudioPlayer, type AudioPlayer } from './audio_player';
import { FirstFrame } from './first_frame';
import { loadPageFaces } from './fonts';
import { PageInput, type InputWatch } from './input';
import { PageLifecycle, type Lifecycle } from './lifecycle';
import { PictureDecoder } from './pictures';
import { mathRandom, type RandomSource } from './random';
import { browserHistory } from './session_history';
import { SoundCache, fetchBytes } from './sound_cache';
import { createVibrator, type Vibrator } from './vibration';

/** The services the screens reach, through the glue's `ServicesProvider`. */
export interface AppServices {
  pages: PageStack;
  lifecycle: Lifecycle;
  pictures: PictureDecoder;
  input: InputWatch;
  firstFrame: FirstFrame;
  /** Loads every face of the page: see `loadPageFaces`. */
  loadFaces: () => Promise<void>;
  /** Whether every face of the page is in (or has failed), so that a screen of them draws whole now. */
  facesIn: () => boolean;
}

/**
 * Everything the game is given of its platform: the screens' services, the
 * game's randomness, and the settings' own services, whatever their shape.
 */
export interface PlatformServices<Settings> extends AppServices {
  settings: Settings;
  random: RandomSource;
}

/** Services a caller brings in place of the platform's own: the tests' fakes. */
export type PlatformFakes = Partial<Omit<PlatformServices<never>, 'settings' | 'facesIn'>>;

/** A page that never leaves the foreground, where there is no page: the build's prerender. */
const NO_LIFECYCLE: Lifecycle = { state: 'resumed', addObserver() {}, removeObserver() {} };

/**
 * The platform's services, made in one place for every caller: from the
 * browser's window, or, without one (the build, in Node), services that do
 * nothing; each fake a caller passes takes its service's place. The settings'
 * services are the caller's, passed through as they come.
 */
export function platformServices<Settings>(
  settings: Settings,
  win: Window | null,
  fakes: PlatformFakes = {},
): PlatformServices<Settings> {
  const firstFrame = fakes.firstFrame ?? new FirstFrame(win);
  // Every face of every language, asked for now: the first frame had only those of its own texts.
  const loadFaces = fakes.loadFaces ?? facesOf(win);
  let facesIn = false;
  void loadFaces().then(() => {
    facesIn = true;
  });
  return {
    settings,
    random: fakes.random ?? mathRandom,
    lifecycle: fakes.lifecycle ?? (win ? new PageLifecycle(win.document, win) : NO_LIFECYCLE),
    pages: fakes.pages ?? new PageStack(win ? browserHistory(win) : null),
    pictures: fakes.pictures ?? new PictureDecoder(),
    // A press on the drawn page before the game's script ran is the latest press all the same.
    input: fakes.input ?? new PageInput(win ?? new EventTarget(), firstFrame.lastPressAt),
    firstFrame,
    loadFaces,
    facesIn: () => facesIn,
  };
}

function facesOf(win: Window | null): () => Promise<void> {
  const faces = loadPageFaces(win?.document);
  return () => faces;
}

/**
 * The settings' services from the browser: the audio player (silent where
 * there is no Web Audio, as in the build's Node), the cache of its copies,
 * each file read from where `locate` puts it, and the vibrator (none without
 * a window).
 */
export function settingsServices(win: Window | null, locate: (name: string) => string) {
  return {
    makePlayer: (): AudioPlayer => createAudioPlayer(),
    makeSoundCache: (player: AudioPlayer) =>
      new SoundCache(player, (name) => fetchBytes(locate(name))),
    vibrator: win ? createVibrator(win.navigator) : NO_VIBRATION,
  };
}

const NO_VIBRATION: Vibrator = { vibrate() {} };
