import { describe, expect, it } from 'vitest';
import { NO_INSETS, fitStage } from './screen';

describe('fitting the stage into the window', () => {
  it.each([
    // width, height, the stage's w: the window where it is 9:16 or narrower
    [400, 860, 400],
    [360, 640, 360],
    // a phone browser whose bars take part of the height, a tablet, a phone on its side
    [375, 553, 311],
    [768, 1024, 576],
    [1280, 800, 450],
  ])('%i × %i draws a stage %i wide, always the whole height', (width, height, w) => {
    const stage = fitStage(width, height, NO_INSETS);
    expect(stage.w).toBe(w);
    expect(stage.h).toBe(height);
    // The gameplay page is 16/9 w tall: it must fit.
    expect((16 / 9) * stage.w).toBeLessThanOrEqual(height + 1);
  });

  it('keeps only the part of a side inset that reaches into the centred column', () => {
    const insets = { top: 10, right: 130, bottom: 20, left: 40 };
    // 1280 × 800: a 450 wide column with 415 on either side.
    expect(fitStage(1280, 800, insets).insets).toEqual({ top: 10, right: 0, bottom: 20, left: 0 });
    expect(fitStage(400, 860, insets).insets).toEqual(insets);
    // 500 × 800: a 450 wide column with 25 on either side.
    expect(fitStage(500, 800, insets).insets).toEqual({
      top: 10,
      right: 105,
      bottom: 20,
      left: 15,
    });
  });
});
