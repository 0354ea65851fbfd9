import { GameCtrl } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  GAMEPLAY_PICTURES,
  SETTINGS_ICON,
  SETTINGS_PICTURES,
  TITLE,
  decorativeDie,
} from '../../common/asset_paths';
import { IconButton } from '../../common/icon_button';
import { LabelButton } from '../../common/label_button';
import { languageTag } from '../../common/language';
import { Background, Picture } from '../../common/picture';
import { text } from '../../common/texts';
import { wu } from '../../common/units';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useScreen } from '../../glue/screen';
import { useScreenChange } from '../../glue/services';
import { useFreshTaps } from '../../glue/tap_guard';
import { Settings } from '../Settings/settings';
import { CannotStart } from './cannot_start';

/** Offsets from the page edges, in w, in the order the layers stack. */
const LAYOUT = {
  settingsIcon: { top: 0.15, right: 0.08 },
  title: { top: 0.57, width: 0.6 },
  dice: [
    { n: 1, right: 0.32, bottom: 0.87 },
    { n: 2, right: 0.64, bottom: 0.65 },
    { n: 3, right: 0.12, bottom: 0.4 },
    { n: 4, right: 0.32, bottom: -0.2 },
  ],
  start: { top: 1.1, width: 0.75 },
} as const;

export function Homepage() {
  const settings = useWatch(SettingsCtrl);
  const lookup = useLookup();
  const { screen } = useScreen();
  const changeScreen = useScreenChange();
  const fresh = useFreshTaps();
  const language = settings.language;
  const lang = languageTag(language);
  const startRef = useKeyboardFocus<HTMLButtonElement>('start');
  const settingsRef = useKeyboardFocus<HTMLButtonElement>('settings icon');
  // The settings come over the home screen, which stays drawn beneath them: its
  // pictures are then there in the very frame that brings it back.
  const under = screen === 'settings';

  const buildSettings = () => (
    <IconButton
      src={SETTINGS_ICON}
      sizing="declared"
      name={text('settingsName', language)}
      lang={lang}
      testId="settings-icon"
      class="layer"
      focusRef={settingsRef}
      style={{
        top: wu(LAYOUT.settingsIcon.top),
        right: wu(LAYOUT.settingsIcon.right),
      }}
      onTap={fresh(() =>
        changeScreen(SETTINGS_PICTURES, () => lookup.read(SettingsCtrl).settingState(true)),
      )}
    />
  );

  const headText = () => (
    <div class="layer band" style={{ top: wu(LAYOUT.title.top) }}>
      <h1 class="title">
        <Picture src={TITLE} sizing={{ width: LAYOUT.title.width }} />
        <span class="visually-hidden">Palvo</span>
      </h1>
    </div>
  );

  const bgdice = (n: number, bottom: number, right: number) => (
    <div
      key={n}
      class="layer"
      aria-hidden="true"
      // Decoration: on a short screen it may lie over a control, and must never take its tap.
      style={{ bottom: wu(bottom), right: wu(right), pointerEvents: 'none' }}
    >
      <Picture src={decorativeDie(n)} sizing="declared" />
    </div>
  );

  const startGame = fresh(() =>
    changeScreen(GAMEPLAY_PICTURES, () => lookup.read(GameCtrl).startGame()),
  );

  const start = () => (
    <div class="layer" style={{ top: wu(LAYOUT.start.top), left: 0 }}>
      <LabelButton
        label={text('start', language)}
        name={text('startName', language)}
        lang={lang}
        width={LAYOUT.start.width}
        language={language}
        labelLook="startLabel"
        tapArea="picture"
        testId="start"
        focusRef={startRef}
        onTap={startGame}
      />
    </div>
  );

  return (
    <>
      <main class="screen home" inert={under}>
        <Background src={BACKGROUND} />
        {buildSettings()}
        {headText()}
        {LAYOUT.dice.map((d) => bgdice(d.n, d.bottom, d.right))}
        {start()}
        <CannotStart />
      </main>
      {under && <Settings />}
    </>
  );
}
