/*
 * Draws the home screen: the title, the decorative dice, START, the settings icon and the lines
 * for a game that cannot start. A tap on either control passes the fresh-tap guard, then asks for
 * the next screen's pictures, and only when that wait ends does it call the controller that
 * changes the screen. Meanwhile `held` keeps the tapped control pressed. With the settings open,
 * this screen stays mounted beneath them.
 */
import { useState } from 'preact/hooks';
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
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useScreen } from '../../glue/screen';
import { useScreenChange } from '../../glue/services';
import { useFreshTaps } from '../../glue/tap_guard';
import { Settings } from '../Settings/settings';
import { CannotStart } from './cannot_start';
import { LAYOUT, dieClass } from './layout';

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
  // The control whose screen is on its way, held pressed until it comes: on a slow first visit.
  const [held, setHeld] = useState<'start' | 'settings' | undefined>(undefined);
  // Makes the callback that the screen change calls as its wait begins and ends:
  // `holding('start')` given true sets `held` to 'start', and given false clears it. One value
  // serves both controls, so they can't both be drawn pressed.
  const holding = (control: 'start' | 'settings') => (waiting: boolean) =>
    setHeld(waiting ? control : undefined);

  // The settings open in the callback, not in the tap itself, so that they don't appear before
  // their pictures have come or the wait for them has run out.
  const buildSettings = () => (
    <IconButton
      src={SETTINGS_ICON}
      name={text('settingsName', language)}
      lang={lang}
      testId="settings-icon"
      class="layer home-settings"
      focusRef={settingsRef}
      held={held === 'settings'}
      onTap={fresh(() =>
        changeScreen(
          SETTINGS_PICTURES,
          () => lookup.read(SettingsCtrl).settingState(true),
          holding('settings'),
        ),
      )}
    />
  );

  // The title is a picture, so the hidden text gives the heading its words. It is the same in
  // every language and needs no `lang`.
  const headText = () => (
    <div class="layer band home-title-band">
      <h1 class="title">
        <Picture src={TITLE} class="home-title" />
        <span class="visually-hidden">Palvo</span>
      </h1>
    </div>
  );

  // The number picks both the picture and the class that lays it out, and is the key too, so each
  // entry in `LAYOUT.dice` needs a number of its own.
  const bgdice = (n: number) => (
    <div key={n} class={`layer ${dieClass(n)}`} aria-hidden="true">
      <Picture src={decorativeDie(n)} />
    </div>
  );

  // The guard is outermost, so a tap that comes too early doesn't even begin the wait. The
  // controller is looked up only when the game is due to start, not at the tap.
  const startGame = fresh(() =>
    changeScreen(GAMEPLAY_PICTURES, () => lookup.read(GameCtrl).startGame(), holding('start')),
  );

  const start = () => (
    <div class="layer home-start">
      <LabelButton
        layout={LAYOUT.start.button}
        label={text('start', language)}
        name={text('startName', language)}
        lang={lang}
        tapArea="picture"
        testId="start"
        focusRef={startRef}
        held={held === 'start'}
        onTap={startGame}
      />
    </div>
  );

  // `inert` takes the home screen out of reach of taps and the keyboard while the settings cover
  // it, yet leaves it drawn. Unmounting it instead would mean drawing its pictures again on the
  // way back.
  return (
    <>
      <main class="screen home" inert={under}>
        <Background src={BACKGROUND} />
        {buildSettings()}
        {headText()}
        {LAYOUT.dice.map((d) => bgdice(d.n))}
        {start()}
        <CannotStart />
      </main>
      {under && <Settings />}
    </>
  );
}
