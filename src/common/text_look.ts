import type { CSSProperties } from 'preact';

/** Size as a fraction of w and weight of every text, by its use. */
export const TEXT_LOOKS = {
  startLabel: { size: 0.1, weight: 800 },
  instruction: { size: 0.065, weight: 800 },
  bigThree: { size: 0.57, weight: 900 },
  badge: { size: 0.065, weight: 800 },
  resultLine: { size: 0.068, weight: 700 },
  scoreButton: { size: 0.065, weight: 800 },
} as const;

export type TextUse = keyof typeof TEXT_LOOKS;

/** White italic text in the platform's default font, sized from the screen width. */
export function textLook(use: TextUse, w: number): CSSProperties {
  const look = TEXT_LOOKS[use];
  return {
    color: '#FFFFFF',
    fontStyle: 'italic',
    fontWeight: look.weight,
    fontSize: `${look.size * w}px`,
    lineHeight: 1.15,
  };
}
