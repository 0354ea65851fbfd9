import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { expect, test, type Page } from '@playwright/test';
import { beginClock, openApp, pairFor, playAgain, readBoard, startGame, tapPair } from './helpers';

// The dice and the target are drawn from bitmaps made from their files at the
// size the stage shows them, in device pixels: what a player sees is the same
// as the files drawn, and where no bitmap can be made the files are drawn.

/** What the dice and the target show: their background, and its size in pixels where it is a bitmap. */
function faces(page: Page) {
  return page.locator('.die .picture, .target .picture').evaluateAll(async (els) =>
    Promise.all(
      els.map(async (el) => {
        const image = getComputedStyle(el).backgroundImage;
        const url = /url\("?([^")]+)"?\)/.exec(image)?.[1] ?? '';
        const height = el.getBoundingClientRect().height * devicePixelRatio;
        if (!url.startsWith('blob:')) return { kind: url.split('/').pop(), height };
        const bitmap = new Image();
        bitmap.src = url;
        await bitmap.decode();
        return { kind: 'bitmap', height, pixels: bitmap.naturalHeight };
      }),
    ),
  );
}

type Face = Awaited<ReturnType<typeof faces>>[number];

const bitmapsDrawn = (page: Page) =>
  expect.poll(async () => (await faces(page)).every((f) => f.kind === 'bitmap')).toBe(true);

/**
 * The faces of a running board, once every one passes `drawn`. The clock may
 * run out first on a busy machine (a game over stays over, so faces read
 * before the score screen came were a running board's): RESTART then deals the
 * next game's board, which is drawn from the same bitmaps.
 */
async function drawnOnBoard(page: Page, drawn: (face: Face) => boolean): Promise<Face[]> {
  const over = async () => (await page.getByTestId('score-line').count()) > 0;
  for (let game = 1; ; game++) {
    let seen: Face[] = [];
    await expect
      .poll(async () => {
        seen = await faces(page);
        if (await over()) return 'over';
        return seen.length > 0 && seen.every(drawn) ? 'drawn' : 'drawing';
      })
      .not.toBe('drawing');
    if (!(await over())) return seen;
    expect(game, 'the clock ran out before every game was drawn').toBeLessThan(3);
    await playAgain(page);
  }
}

/** The board's pixels, with the clock and the points out of it. */
async function boardShot(page: Page) {
  const table = await page.getByTestId('table').boundingBox();
  const target = await page.getByTestId('target').boundingBox();
  if (!table || !target) throw new Error('no board');
  const clip = {
    x: table.x,
    y: target.y,
    width: table.width,
    height: table.y + table.height - target.y,
  };
  const png = await page.screenshot({ clip });
  // FRAMES_DIR=dir keeps the shots, to look at when this test fails.
  if (process.env.FRAMES_DIR)
    writeFileSync(`${process.env.FRAMES_DIR}/board-${Date.now()}.png`, png);
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return data;
}

/** A canvas that cannot be read back, as a browser guarding against fingerprinting may make it. */
const refuseCanvas = (page: Page) =>
  page.addInitScript(() => {
    HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
      setTimeout(() => done(null), 0);
    };
  });

test.describe('the dice and the target as bitmaps', () => {
  test('are drawn at the size they are shown, again after a resize, in a game as in the next', async ({
    page,
  }) => {
    await openApp(page);
    await startGame(page);
    await beginClock(page);
    const first = await drawnOnBoard(page, (f) => f.kind === 'bitmap');
    for (const face of first) expect(face.pixels).toBe(Math.round(face.height));

    await page.setViewportSize({ width: 600, height: 1290 });
    await drawnOnBoard(page, (f) => f.pixels === Math.round(f.height));
    // In the next game, a right pick deals from the same bitmaps. (That game is
    // let end by its clock, so that the pick falls well within the next one's.)
    await playAgain(page);
    await tapPair(page, pairFor(await readBoard(page), true));
    await expect(page.getByTestId('pointsbg')).toHaveText('5');
    const dealt = await faces(page);
    expect(dealt).toHaveLength(first.length);
    for (const face of dealt) expect(face.kind).toBe('bitmap');
  });

  test('look as the files drawn by the page do', async ({ browser }) => {
    const shots: Buffer[] = [];
    for (const refused of [false, true]) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      // The same board in both: the deal follows the random numbers.
      await page.addInitScript(() => {
        let seed = 7;
        Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      });
      if (refused) await refuseCanvas(page);
      await openApp(page);
      await startGame(page);
      await beginClock(page);
      if (refused) {
        await page.waitForTimeout(1500);
        const kinds = (await faces(page)).map((f) => f.kind);
        expect(kinds.every((k) => k?.endsWith('.svg'))).toBe(true);
      } else await bitmapsDrawn(page);
      shots.push(await boardShot(page));
      await context.close();
    }
    const [bitmaps, files] = shots;
    if (!bitmaps || !files) throw new Error('no shots');
    expect(bitmaps.length).toBe(files.length);
    let far = 0;
    for (let i = 0; i < bitmaps.length; i++)
      if (Math.abs((bitmaps[i] ?? 0) - (files[i] ?? 0)) > 48) far++;
    // Anti-aliasing at the edges, no more.
    expect(far / bitmaps.length).toBeLessThan(0.002);
  });
});
