// With their extensions: the build's config loads this module too, without a bundler.
import { DARK_SHADE, MAX_PIPS, MIN_PIPS, SHADES } from './dice.ts';
import { LANGUAGES, byLanguage } from './language.ts';
import { STAGE_COLUMN } from './units.ts';

const IMAGES = 'assets/images/';
const ICONS = 'assets/icons/';

/** The full-screen background as the catalogue names it. */
export const BACKGROUND_PNG = `${IMAGES}background.png`;

/**
 * What the screens draw of it: the same picture at the widths phones draw it,
 * in the lightest format each engine takes. AVIF first (a half of WebP's
 * bytes); WebP for the engines without it (iOS Safari before 16), and the
 * fallback every engine of the target takes.
 */
export const BACKGROUND_WIDTHS = [720, 1080] as const;
export const BACKGROUND_FORMATS = ['avif', 'webp'] as const;
export type BackgroundFormat = (typeof BACKGROUND_FORMATS)[number];
export const backgroundAt = (width: number, format: BackgroundFormat): string =>
  `${IMAGES}background-${width}.${format}`;
const BACKGROUND_FILES: readonly string[] = BACKGROUND_FORMATS.flatMap((format) =>
  BACKGROUND_WIDTHS.map((width) => backgroundAt(width, format)),
);
/** The background as the screens name it: its widest WebP, and the choice below. */
export const BACKGROUND = backgroundAt(Math.max(...BACKGROUND_WIDTHS), 'webp');

/** A picture made at several widths and formats, for the browser to choose from. */
export interface PictureChoice {
  /** Each format's `srcset`, the lightest first; the last is the one every engine takes. */
  sources: readonly { type: string; srcset: string }[];
  /** How wide the picture is drawn, for `sizes`. */
  sizes: string;
}

/**
 * The stage is as high as the window and at most as wide as its column, and
 * the background (the column's shape) covers it: it is drawn the column's
 * width on every window, whatever the stage's own width.
 */
const BACKGROUND_CHOICE: PictureChoice = {
  sources: BACKGROUND_FORMATS.map((format) => ({
    type: `image/${format}`,
    srcset: BACKGROUND_WIDTHS.map((w) => `${backgroundAt(w, format)} ${w}w`).join(', '),
  })),
  sizes: `${(100 * STAGE_COLUMN.width) / STAGE_COLUMN.height}vh`,
};

/** The choice a picture is drawn from, where it is made in more than one file. */
export const pictureChoice = (src: string): PictureChoice | undefined =>
  src === BACKGROUND ? BACKGROUND_CHOICE : undefined;
export const BUTTON_PICTURE = `${IMAGES}goverbtnbg.svg`;
export const BACK_ARROW = `${IMAGES}backarrow.svg`;
export const TITLE = `${IMAGES}vorltext.svg`;
export const SETTINGS_ICON = `${IMAGES}settings.svg`;
export const TABLE = `${IMAGES}bgtable.svg`;
export const GAME_OVER = `${IMAGES}gameover.svg`;

/** A toggle's words, and its picture selected (`s`) or not (`u`). */
const TOGGLE_WORDS = ['on', 'off'] as const;
const TOGGLE_SUFFIXES = ['s', 'u'] as const;
export type ToggleWord = (typeof TOGGLE_WORDS)[number];
export type ToggleSuffix = (typeof TOGGLE_SUFFIXES)[number];
/** Every toggle the settings draw, by its word and suffix. */
export const TOGGLES = TOGGLE_WORDS.flatMap((word) =>
  TOGGLE_SUFFIXES.map((suffix) => ({ word, suffix })),
);

/** The gameplay page's two badges, the points and the clock, by their pictures' names. */
export const BADGES = ['pointsbg', 'timerbg'] as const;
export type BadgeName = (typeof BADGES)[number];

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

/** The settings' row labels, every language's. */
export const SETTINGS_LABELS: readonly string[] = LANGUAGES.flatMap((l) => [
  labelPicture(soundLabelWord(l)),
  labelPicture(vibrationLabelWord(l)),
  languageLabel(l),
]);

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
  ...TOGGLES.map(({ word, suffix }) => togglePicture(word, suffix)),
  ...SETTINGS_LABELS,
  ...LANGUAGES.map(flag),
];
/** The gameplay page's board, every face and target a deal can show included. */
export const BOARD_PICTURES: readonly string[] = [
  BACKGROUND,
  BACK_ARROW,
  TABLE,
  ...BADGES.map(badge),
  ...TARGET_NUMBERS,
  ...DICE_FACES,
];
const SCORE_PICTURES: readonly string[] = [BACKGROUND, GAME_OVER, BUTTON_PICTURE];
/** The gameplay page and the score screen it turns into. */
export const GAMEPLAY_PICTURES: readonly string[] = [
  ...new Set([...BOARD_PICTURES, ...SCORE_PICTURES]),
];
/** The screens a player goes to from the home screen, the likeliest first. */
export const NEXT_SCREENS_PICTURES: readonly (readonly string[])[] = [
  BOARD_PICTURES,
  SCORE_PICTURES,
  SETTINGS_PICTURES,
];

/** Every picture the screens load. The generator writes exactly these. */
export const CATALOGUE: readonly string[] = [
  ...new Set([
    BACKGROUND_PNG,
    ...BACKGROUND_FILES,
    ...HOME_PICTURES,
    ...SETTINGS_PICTURES,
    ...GAMEPLAY_PICTURES,
  ]),
];

/** The sound files, by use: the music loop, a right pick (and the clock's start), a lost game. */
export const SOUNDS = { music: 'Game.mp3', dice: 'Dice.mp3', lose: 'Lose.mp3' } as const;
export const soundPath = (name: string): string => `assets/${name}`;
export const SOUND_FILES: readonly string[] = Object.values(SOUNDS).map(soundPath);
