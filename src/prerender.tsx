import { renderToString } from 'preact-render-to-string';
import { FONT_FACES, drawsChar } from './common/fonts';
import { fontOf } from './common/text_look';
import { text } from './common/texts';
import type { FontFile } from './platform/fonts';
import { soundPath } from './common/asset_paths';
import { SavedSettings } from './controller/saved_settings';
import { platformServices, settingsServices } from './platform/platform';
import { PreferenceStore } from './platform/preference_store';
import { MyApp, controllerSlots } from './root';

/**
 * The page's first frame, written at build time: the home screen as the game
 * first renders it (English, the defaults, no page over it), by the same
 * components, for the game to take over with `hydrate`. Run by the build in
 * Node, where nothing plays, stores or is touched.
 */
export async function prerenderHome(): Promise<string> {
  await SavedSettings.init(() => PreferenceStore.open(null, undefined, null));
  // No window: services that do nothing.
  const platform = platformServices(settingsServices(null, soundPath), null);
  return renderToString(<MyApp platform={platform} root={controllerSlots(platform)} />);
}

/** The font files the first frame's one text, START in English, is drawn from: preloaded by the page. */
export function firstFrameFaces(): FontFile[] {
  const look = fontOf('startLabel', 0);
  const label = text('start', 0);
  return FONT_FACES.filter(
    (f) =>
      f.style === look.style && f.weight === look.weight && [...label].some((c) => drawsChar(f, c)),
  );
}
