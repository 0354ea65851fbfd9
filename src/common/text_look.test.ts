import { describe, expect, it, vi } from 'vitest';
import { textLook, type TextUse } from './text_look';

// A face whose every glyph is half as wide as the text is high.
vi.mock('../platform/text_measure', () => ({
  textWidth: (text: string, font: string) => {
    const size = Number(/ ([\d.]+)px /.exec(font)?.[1]);
    return [...text].length * size * 0.5;
  },
}));

const W = 400;
const widthAt = (text: string, size: number) => [...text].length * size * 0.5;

describe('a text scaled down to fit its place, and only then', () => {
  it.each<[TextUse, string, number, number]>([
    // use, text, the width it has (px), its size (px) once fitted
    ['startLabel', 'START', 300, 40],
    ['startLabel', 'СТАРТ', 60, 24],
    ['startLabel', '开始', 30, 30],
    ['badge', '5', 40, 26],
    ['badge', '1205', 40, 20],
    ['resultLine', 'BEST RESULT: 1205', 368, 27.2],
    ['resultLine', 'ЛУЧШИЙ РЕЗУЛЬТАТ: 1205', 368, 27.2],
    ['resultLine', 'ЛУЧШИЙ РЕЗУЛЬТАТ: 1205', 250, 250 / 11],
    ['scoreButton', 'ГЛАВНОЕ МЕНЮ', 120, 20],
  ])('%s "%s" in %f px: %f px', (use, text, width, size) => {
    for (const language of [0, 1, 2]) {
      const look = textLook(use, W, language, { text, width });
      const fitted = Number.parseFloat(String(look.fontSize));
      expect(fitted).toBeCloseTo(size, 6);
      expect(widthAt(text, fitted)).toBeLessThanOrEqual(width + 1e-9);
    }
  });
});
