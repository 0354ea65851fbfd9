/*
 * Draws the settings screen: a back button, a sound row, a vibration row and the flag that changes
 * the language. What is drawn comes from the watched SettingsCtrl, while each tap reads the
 * controller again through the lookup and calls it. The two toggle rows share one builder and are
 * told apart by a numeric kind. Each tap handler goes through the same fresh wrapper, and the
 * flag's tap also waits for the new language's pictures.
 */
import { HELD_CLASS } from '../../common/page_names';
import { useState } from 'preact/hooks';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  BACK_ARROW,
  SETTINGS_PICTURES,
  flag,
  labelPicture,
  languageLabel,
  soundLabelWord,
  togglePicture,
  vibrationLabelWord,
  type ToggleSuffix,
  type ToggleWord,
} from '../../common/asset_paths';
import { IconButton } from '../../common/icon_button';
import { languageTag } from '../../common/language';
import { Background, Picture } from '../../common/picture';
import { text } from '../../common/texts';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useScreenChange } from '../../glue/services';
import { useFreshTaps } from '../../glue/tap_guard';
import { TapButton } from '../../common/taps';
import { flagClass, labelClass, toggleClass } from './layout';

/**
 * The kinds also form the toggles' test ids, such as toggle-0-on for sound, so tests depend on
 * these numbers.
 */
const SOUND_KIND = 0;
const VIBRATION_KIND = 1;

export function Settings() {
  const settings = useWatch(SettingsCtrl);
  const lookup = useLookup();
  const backRef = useKeyboardFocus<HTMLButtonElement>('settings back');
  // Wraps each handler below so that a tap landing just after the screen appears is ignored.
  const fresh = useFreshTaps();
  // A new language is shown whole or not at all: the old one stays, its flag
  // held pressed, until the new one's pictures and faces are in.
  const changeLanguage = useScreenChange();
  // Set by changeLanguage, which receives the setter: true while the pictures are awaited, false
  // once the new language shows.
  const [flagHeld, setFlagHeld] = useState(false);
  const language = settings.language;
  const lang = languageTag(language);

  // Both words matter to the name: kind 1 with 'off' gives vibrationOffName.
  const toggleName = (kind: number, word: ToggleWord) =>
    text(
      kind === SOUND_KIND
        ? word === 'on'
          ? 'soundOnName'
          : 'soundOffName'
        : word === 'on'
          ? 'vibrationOnName'
          : 'vibrationOffName',
      language,
    );

  // The suffix carries the selection: 's' picks the larger picture and sets aria-pressed, 'u' is
  // the unselected one.
  const button = (word: ToggleWord, suffix: ToggleSuffix, kind: number) => {
    const src = togglePicture(word, suffix);
    const on = word === 'on';
    const onTap = fresh(() => {
      const ctrl = lookup.read(SettingsCtrl);
      // The button sets its own value rather than flipping the current one, so tapping the
      // selected toggle asks for what is already chosen.
      if (kind === SOUND_KIND) ctrl.selectSound(on);
      else ctrl.selectVibrations(on);
    });
    return (
      <div class="slot">
        <TapButton
          class={`tap ${toggleClass(word, suffix)}`}
          data-testid={`toggle-${kind}-${word}`}
          data-picture={src}
          aria-label={toggleName(kind, word)}
          aria-pressed={suffix === 's'}
          lang={lang}
          onTap={onTap}
        >
          <Picture src={src} />
        </TapButton>
      </div>
    );
  };

  // Exactly one of the pair is selected: with value true, 'on' gets 's' and 'off' gets 'u'; with
  // false they swap.
  const soundVib = (labelWord: string, value: boolean, kind: number) => (
    <section
      class="settings-row"
      data-testid={kind === SOUND_KIND ? 'sound-row' : 'vibration-row'}
      aria-label={text(kind === SOUND_KIND ? 'soundLabel' : 'vibrationLabel', language)}
      lang={lang}
    >
      <Picture src={labelPicture(labelWord)} class={labelClass(labelPicture(labelWord))} />
      <div class="settings-label-gap" />
      <div class="toggle-pair">
        {button('on', value ? 's' : 'u', kind)}
        {button('off', value ? 'u' : 's', kind)}
      </div>
      <div class="settings-row-gap" />
    </section>
  );

  const backBtn = () => (
    <IconButton
      src={BACK_ARROW}
      name={text('backName', language)}
      lang={lang}
      testId="settings-back"
      class="layer settings-back"
      focusRef={backRef}
      onTap={fresh(() => lookup.read(SettingsCtrl).settingState(false))}
    />
  );

  const flagSrc = flag(language);
  // Two separate states meet here: held lasts while the pictures are awaited, and pulsing, which
  // shrinks the inner flag, follows the controller's languageChanging.
  const flagClasses = `tap ${flagClass(flagSrc)}${settings.languageChanging ? ' pulsing' : ''}${flagHeld ? ` ${HELD_CLASS}` : ''}`;

  return (
    <main class="screen settings">
      <Background src={BACKGROUND} />
      {backBtn()}
      <div class="layer settings-column">
        {soundVib(soundLabelWord(language), settings.soundOn, SOUND_KIND)}
        {soundVib(vibrationLabelWord(language), settings.vibrationsOn, VIBRATION_KIND)}
        <section class="settings-row" lang={lang}>
          <Picture src={languageLabel(language)} class={labelClass(languageLabel(language))} />
          <div class="settings-flag-gap" />
          <TapButton
            class={flagClasses}
            data-testid="flag"
            data-picture={flagSrc}
            aria-label={text('languageName', language)}
            lang={lang}
            onTap={fresh(() =>
              changeLanguage(
                SETTINGS_PICTURES,
                () => lookup.read(SettingsCtrl).changeLanguage(),
                setFlagHeld,
              ),
            )}
          >
            {/* The flag dips inside a box that keeps its size (layout.ts). */}
            <span class="flag">
              <Picture src={flagSrc} fill />
            </span>
          </TapButton>
        </section>
      </div>
    </main>
  );
}
