import { renderToString } from 'preact-render-to-string';
import { FONT_FACES, drawsChar } from './common/fonts';
import { textLook } from './common/text_look';
import { text } from './common/texts';
import type { FontFile } from './platform/fonts';
import { soundPath } from './common/asset_paths';
import { SavedSettings } from './controller/saved_settings';
import { PageStack } from './glue/page_stack';
import { createAudioPlayer } from './platform/audio_player';
import { FirstFrame } from './platform/first_frame';
import { PageInput } from './platform/input';
import { PictureDecoder } from './platform/pictures';
import { PreferenceStore } from './platform/preference_store';
import { mathRandom } from './platform/random';
import { SoundCache, fetchBytes } from './platform/sound_cache';
import { MyApp, controllerSlots, type Platform } from './root';

/**
 * The page's first frame, written at build time: the home screen as the game
 * first renders it (English, the defaults, no page over it), by the same
 * components, for the game to take over with `hydrate`. Run by the build in
 * Node, where nothing plays, stores or is touched.
 */
export async function prerenderHome(): Promise<string> {
  await SavedSettings.init(() => PreferenceStore.open(null, undefined, null));
  const platform: Platform = {
    settings: {
      makePlayer: () => createAudioPlayer(),
      makeSoundCache: (player) => new SoundCache(player, (name) => fetchBytes(soundPath(name))),
      vibrator: { vibrate() {} },
    },
    random: mathRandom,
    lifecycle: { state: 'resumed', addObserver() {}, removeObserver() {} },
    pages: new PageStack(null),
    pictures: new PictureDecoder(),
    input: new PageInput(new EventTarget()),
    firstFrame: new FirstFrame(null),
    loadFaces: () => Promise.resolve(),
  };
  return renderToString(<MyApp platform={platform} root={controllerSlots(platform)} />);
}

/** The font files the first frame's one text, START in English, is drawn from: preloaded by the page. */
export function firstFrameFaces(): FontFile[] {
  const look = textLook('startLabel', 0);
  const label = text('start', 0);
  return FONT_FACES.filter(
    (f) =>
      f.style === look.fontStyle &&
      f.weight === look.fontWeight &&
      [...label].some((c) => drawsChar(f, c)),
  );
}
