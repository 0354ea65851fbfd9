/** The three forms of one language-dependent thing. */
export interface Forms<T> {
  en: T;
  ru: T;
  zh: T;
}

/** The language indexes the game has: English, Russian, Chinese. */
export const LANGUAGES = [0, 1, 2] as const;

/** 0 is English, 1 Russian, and any other index Chinese. */
export function byLanguage<T>(index: number, forms: Forms<T>): T {
  if (index === 0) return forms.en;
  if (index === 1) return forms.ru;
  return forms.zh;
}

/** The BCP 47 tag of a language index, for `lang` attributes. */
export function languageTag(index: number): string {
  return byLanguage(index, { en: 'en', ru: 'ru', zh: 'zh-Hans' });
}
