import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  BACK_ARROW,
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
import { declaredSize, pictureBox } from '../../common/picture_box';
import { wu } from '../../common/units';
import { tapMargin } from '../../common/tap_area';
import { text } from '../../common/texts';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useFreshTaps } from '../../glue/tap_guard';
import { TapButton } from '../../common/taps';

/** Sizes in w, top to bottom. */
const LAYOUT = {
  backArrow: { left: 0.08, top: 0.15 },
  label: 0.055,
  labelToToggles: 0.05,
  toggleSlot: 0.32,
  toggleGap: 0.04,
  unselectedHeight: 0.055,
  afterRow: 0.17,
  languageLabelToFlag: 0.04,
  flag: 0.16,
  flagPulsing: 0.12,
} as const;

const SOUND_KIND = 0;
const VIBRATION_KIND = 1;

export function Settings() {
  const settings = useWatch(SettingsCtrl);
  const lookup = useLookup();
  const backRef = useKeyboardFocus<HTMLButtonElement>('settings back');
  const fresh = useFreshTaps();
  const language = settings.language;
  const lang = languageTag(language);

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

  const button = (word: ToggleWord, suffix: ToggleSuffix, kind: number) => {
    const src = togglePicture(word, suffix);
    const sizing =
      suffix === 's'
        ? { width: LAYOUT.toggleSlot }
        : { box: [LAYOUT.toggleSlot, LAYOUT.unselectedHeight] as const };
    const on = word === 'on';
    const onTap = fresh(() => {
      const ctrl = lookup.read(SettingsCtrl);
      if (kind === SOUND_KIND) ctrl.selectSound(on);
      else ctrl.selectVibrations(on);
    });
    return (
      <div class="slot" style={{ width: wu(LAYOUT.toggleSlot) }}>
        <TapButton
          class="tap"
          data-testid={`toggle-${kind}-${word}`}
          data-picture={src}
          aria-label={toggleName(kind, word)}
          aria-pressed={suffix === 's'}
          lang={lang}
          onTap={onTap}
          style={tapMargin(pictureBox(src, sizing))}
        >
          <Picture src={src} sizing={sizing} />
        </TapButton>
      </div>
    );
  };

  const soundVib = (labelWord: string, value: boolean, kind: number) => (
    <section
      class="settings-row"
      data-testid={kind === SOUND_KIND ? 'sound-row' : 'vibration-row'}
      aria-label={text(kind === SOUND_KIND ? 'soundLabel' : 'vibrationLabel', language)}
      lang={lang}
    >
      <Picture src={labelPicture(labelWord)} sizing={{ height: LAYOUT.label }} />
      <div style={{ height: wu(LAYOUT.labelToToggles) }} />
      <div class="toggle-pair" style={{ gap: wu(LAYOUT.toggleGap) }}>
        {button('on', value ? 's' : 'u', kind)}
        {button('off', value ? 'u' : 's', kind)}
      </div>
      <div style={{ height: wu(LAYOUT.afterRow) }} />
    </section>
  );

  const backBtn = () => (
    <IconButton
      src={BACK_ARROW}
      sizing="declared"
      name={text('backName', language)}
      lang={lang}
      testId="settings-back"
      class="layer"
      focusRef={backRef}
      style={{ left: wu(LAYOUT.backArrow.left), top: wu(LAYOUT.backArrow.top) }}
      onTap={fresh(() => lookup.read(SettingsCtrl).settingState(false))}
    />
  );

  const flagSrc = flag(language);
  const [fw, fh] = declaredSize(flagSrc);
  const flagWidth = settings.languageChanging ? LAYOUT.flagPulsing : LAYOUT.flag;

  return (
    <main class="screen settings">
      <Background src={BACKGROUND} />
      {backBtn()}
      <div class="layer settings-column">
        {soundVib(soundLabelWord(language), settings.soundOn, SOUND_KIND)}
        {soundVib(vibrationLabelWord(language), settings.vibrationsOn, VIBRATION_KIND)}
        <section class="settings-row" lang={lang}>
          <Picture src={languageLabel(language)} sizing={{ height: LAYOUT.label }} />
          <div style={{ height: wu(LAYOUT.languageLabelToFlag) }} />
          <TapButton
            class="tap"
            data-testid="flag"
            data-picture={flagSrc}
            aria-label={text('languageName', language)}
            lang={lang}
            onTap={fresh(() => lookup.read(SettingsCtrl).changeLanguage())}
            style={tapMargin(pictureBox(flagSrc, { width: flagWidth }))}
          >
            {/* The box eases to its new width; the flag fills it as it goes. */}
            <span class="flag" style={{ width: wu(flagWidth), aspectRatio: `${fw} / ${fh}` }}>
              <Picture src={flagSrc} sizing="fill" />
            </span>
          </TapButton>
        </section>
      </div>
    </main>
  );
}
