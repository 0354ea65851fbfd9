import type { CSSProperties } from 'preact';
import { textWidth } from '../platform/text_measure';
import { FONT_STACK } from './fonts';
import { byLanguage } from './language';
import { PALETTE } from './palette';

/** Size as a fraction of w and weight of every text, by its use. */
const TEXT_LOOKS = {
  startLabel: { size: 0.1, weight: 800, words: true },
  instruction: { size: 0.065, weight: 800, words: true },
  bigThree: { size: 0.57, weight: 900, words: false },
  badge: { size: 0.065, weight: 800, words: false },
  resultLine: { size: 0.068, weight: 700, words: true },
  scoreButton: { size: 0.065, weight: 800, words: true },
} as const;

export type TextUse = keyof typeof TEXT_LOOKS;

const LINE_HEIGHT = 1.15;

/** Italic, but for Chinese words: Chinese type is not set in italics. Numbers lean always. */
function fontStyle(use: TextUse, language: number): 'italic' | 'normal' {
  if (!TEXT_LOOKS[use].words) return 'italic';
  return byLanguage(language, { en: 'italic', ru: 'italic', zh: 'normal' });
}

/**
 * White text in the game's face, sized from the screen width; given the width
 * it has and the text, scaled down until it fits that width, and only then.
 */
export function textLook(
  use: TextUse,
  w: number,
  language: number,
  fit?: { text: string; width: number },
): CSSProperties {
  const look = TEXT_LOOKS[use];
  const style = fontStyle(use, language);
  let size = look.size * w;
  if (fit) {
    const natural = textWidth(fit.text, `${style} ${look.weight} ${size}px ${FONT_STACK}`);
    if (natural > fit.width) size *= fit.width / natural;
  }
  return {
    color: PALETTE.white,
    fontFamily: FONT_STACK,
    fontStyle: style,
    fontWeight: look.weight,
    fontSize: `${size}px`,
    // In whole pixels: WebKit rounds a line's height to them, and a text of
    // two lines would stand a pixel or more shorter there than elsewhere.
    lineHeight: `${Math.round(size * LINE_HEIGHT)}px`,
  };
}
