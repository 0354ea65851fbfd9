// With their extensions: the build's config loads this module too, without a bundler.
import { DARK_SHADE, MAX_PIPS, MIN_PIPS, SHADES } from './dice.ts';
import { LANGUAGES, byLanguage } from './language.ts';

const IMAGES = 'assets/images/';
const ICONS = 'assets/icons/';

/** The full-screen background as the catalogue names it. */
export const BACKGROUND_PNG = `${IMAGES}background.png`;
/**
 * What the screens draw: the same picture beside it, sized for phones and in a
 * format that costs a fifth of the bytes.
 */
export const BACKGROUND = `${IMAGES}background.webp`;
export const BUTTON_PICTURE = `${IMAGES}goverbtnbg.svg`;
export const BACK_ARROW = `${IMAGES}backarrow.svg`;
export const TITLE = `${IMAGES}vorltext.svg`;
export const SETTINGS_ICON = `${IMAGES}settings.svg`;
export const TABLE = `${IMAGES}bgtable.svg`;
export const GAME_OVER = `${IMAGES}gameover.svg`;

export type ToggleWord = 'on' | 'off';
export type ToggleSuffix = 's' | 'u';
type BadgeName = 'pointsbg' | 'timerbg';

export const decorativeDie = (n: number): string => `${IMAGES}dicebg${n}.svg`;
export const togglePicture = (word: ToggleWord, suffix: ToggleSuffix): string =>
  `${IMAGES}${word}${suffix}.svg`;
export const badge = (name: BadgeName): string => `${IMAGES}${name}.svg`;
export const targetNumber = (n: number): string => `${IMAGES}num/${n}.svg`;
/** A dark die's face, or a light one's for any other shade. */
export const diceFace = (pips: number, shade: number): string =>
  `${IMAGES}dice/dice${pips}${shade === DARK_SHADE ? 'd' : 'l'}.svg`;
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
export const DICE_FACES: readonly string[] = SHADES.flatMap((shade) =>
  range(MIN_PIPS, MAX_PIPS).map((pips) => diceFace(pips, shade)),
);
export const TARGET_NUMBERS: readonly string[] = range(2 * MIN_PIPS, 2 * MAX_PIPS).map(
  targetNumber,
);

const TOGGLES = (['on', 'off'] as const).flatMap((word) =>
  (['s', 'u'] as const).map((suffix) => togglePicture(word, suffix)),
);

/** What each screen draws, every language included: decoded before the screen is shown. */
export const HOME_PICTURES: readonly string[] = [
  BACKGROUND,
  BUTTON_PICTURE,
  TITLE,
  SETTINGS_ICON,
  ...range(1, 4).map(decorativeDie),
];
export const SETTINGS_PICTURES: readonly string[] = [
  BACKGROUND,
  BACK_ARROW,
  ...TOGGLES,
  ...LANGUAGES.flatMap((l) => [
    labelPicture(soundLabelWord(l)),
    labelPicture(vibrationLabelWord(l)),
    languageLabel(l),
  ]),
  ...LANGUAGES.map(flag),
];
/** The gameplay page and the score screen it turns into. */
export const GAMEPLAY_PICTURES: readonly string[] = [
  BACKGROUND,
  BACK_ARROW,
  TABLE,
  badge('pointsbg'),
  badge('timerbg'),
  ...TARGET_NUMBERS,
  ...DICE_FACES,
  GAME_OVER,
  BUTTON_PICTURE,
];

/** Every picture the screens load. The generator writes exactly these. */
export const CATALOGUE: readonly string[] = [
  BACKGROUND_PNG,
  ...new Set([...HOME_PICTURES, ...SETTINGS_PICTURES, ...GAMEPLAY_PICTURES]),
];

/** The sound files, by use: the music loop, a right pick (and the clock's start), a lost game. */
export const SOUNDS = { music: 'Game.mp3', dice: 'Dice.mp3', lose: 'Lose.mp3' } as const;
export const soundPath = (name: string): string => `assets/${name}`;
export const SOUND_FILES: readonly string[] = Object.values(SOUNDS).map(soundPath);
