// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cssLengths } from '../test/css_lengths';
import { tapMargin } from './tap_area';
import type { Length } from './units';

const px = (n: number): Length => ({ n, px: true });
const inW = (n: number): Length => ({ n, px: false });

describe('the tap area of a small control', () => {
  it.each<[string, Length, Length, number, [number, number]]>([
    // what, drawn width, drawn height, w (px), the box that takes taps (px)
    ['a 24 px icon', px(24), px(24), 400, [44, 44]],
    ['an icon wide enough, but short', px(60), px(30), 400, [60, 44]],
    ['a 64 px icon', px(64), px(48), 400, [64, 48]],
    ['a control 0.05 w wide on a small phone', inW(0.05), inW(0.2), 360, [44, 72]],
    ['the same control on a tablet', inW(0.05), inW(0.2), 1000, [50, 200]],
  ])('%s takes taps over at least 44 × 44 px, and moves nothing', (_, width, height, w, taps) => {
    const style = tapMargin({ width, height });
    const [padY = NaN, padX = NaN] = cssLengths(String(style.padding), w);
    const [marginY = NaN, marginX = NaN] = cssLengths(String(style.margin), w);
    const drawn = (length: Length) => (length.px ? length.n : length.n * w);
    const close = (n: number) => expect.closeTo(n, 6);
    // Centred on what it shows: as much padding each side...
    expect([drawn(width) + 2 * padX, drawn(height) + 2 * padY]).toEqual(taps.map(close));
    // ...and its margin takes all of it back, so the layout is the picture's own.
    expect([padX + marginX, padY + marginY]).toEqual([close(0), close(0)]);
  });
});
