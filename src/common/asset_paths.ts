import { byLanguage } from './language';

const IMAGES = 'assets/images/';
const ICONS = 'assets/icons/';

export const BACKGROUND = `${IMAGES}background.png`;
export const BUTTON_PICTURE = `${IMAGES}goverbtnbg.svg`;
export const BACK_ARROW = `${IMAGES}backarrow.svg`;
export const TITLE = `${IMAGES}vorltext.svg`;
export const SETTINGS_ICON = `${IMAGES}settings.svg`;
export const TABLE = `${IMAGES}bgtable.svg`;
export const GAME_OVER = `${IMAGES}gameover.svg`;

export type ToggleWord = 'on' | 'off';
export type ToggleSuffix = 's' | 'u';
export type BadgeName = 'pointsbg' | 'timerbg';

export const decorativeDie = (n: number): string => `${IMAGES}dicebg${n}.svg`;
export const togglePicture = (word: ToggleWord, suffix: ToggleSuffix): string =>
  `${IMAGES}${word}${suffix}.svg`;
export const badge = (name: BadgeName): string => `${IMAGES}${name}.svg`;
export const targetNumber = (n: number): string => `${IMAGES}num/${n}.svg`;
export const diceFace = (pips: number, shade: number): string =>
  `${IMAGES}dice/dice${pips}${shade === 1 ? 'd' : 'l'}.svg`;
export const labelPicture = (word: string): string => `${IMAGES}language/${word}.svg`;

export const soundLabelWord = (language: number): string =>
  byLanguage(language, { en: 'soundtext', ru: 'soundRus', zh: 'soundCh' });
export const vibrationLabelWord = (language: number): string =>
  byLanguage(language, { en: 'vibrationtext', ru: 'vibrationRus', zh: 'vibrationCh' });
export const languageLabel = (language: number): string =>
  byLanguage(language, {
    en: `${IMAGES}language/languagetext.svg`,
    ru: `${IMAGES}language/langRus.svg`,
    zh: `${IMAGES}language/langCh.svg`,
  });
export const flag = (language: number): string =>
  byLanguage(language, { en: `${ICONS}uk.png`, ru: `${ICONS}russia.png`, zh: `${ICONS}china.png` });

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Every die face, both shades; and every target a pair of dice can make. */
export const DICE_FACES: readonly string[] = [1, 2].flatMap((shade) =>
  range(1, 5).map((pips) => diceFace(pips, shade)),
);
export const TARGET_NUMBERS: readonly string[] = range(2, 10).map(targetNumber);

/** Every picture the screens load. The generator writes exactly these. */
export const CATALOGUE: readonly string[] = [
  BACKGROUND,
  BUTTON_PICTURE,
  BACK_ARROW,
  TITLE,
  SETTINGS_ICON,
  ...range(1, 4).map(decorativeDie),
  ...(['on', 'off'] as const).flatMap((w) => (['s', 'u'] as const).map((s) => togglePicture(w, s))),
  ...[0, 1, 2].flatMap((l) => [
    labelPicture(soundLabelWord(l)),
    labelPicture(vibrationLabelWord(l)),
    languageLabel(l),
  ]),
  ...[0, 1, 2].map(flag),
  TABLE,
  badge('pointsbg'),
  badge('timerbg'),
  ...TARGET_NUMBERS,
  ...DICE_FACES,
  GAME_OVER,
];

export const SOUND_FILES = ['assets/Game.mp3', 'assets/Dice.mp3', 'assets/Lose.mp3'] as const;
