/*
 * Walks one page through home, settings, overlay, board and score, running axe on each once it
 * shows. The order matters, since each screen is reached from the one before.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  beginClock,
  openApp,
  pairFor,
  readBoard,
  startGame,
  tapPair,
  tapTestId,
  waitOutGuard,
} from './helpers';

async function violations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  // Flattens each violation to its rule id and the selectors it hit, so a failed `toEqual([])`
  // names the elements.
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

test('no accessibility violations on any screen', async ({ page }) => {
  await openApp(page);
  expect(await violations(page), 'home').toEqual([]);
  await tapTestId(page, 'settings-icon');
  await expect(page.getByTestId('flag')).toBeVisible();
  expect(await violations(page), 'settings').toEqual([]);
  await waitOutGuard(page);
  await tapTestId(page, 'settings-back');
  await waitOutGuard(page);
  await startGame(page);
  expect(await violations(page), 'overlay').toEqual([]);
  await beginClock(page);
  expect(await violations(page), 'board').toEqual([]);
  // A wrong pair ends the game, which brings the score.
  await tapPair(page, pairFor(await readBoard(page), false));
  await expect(page.getByTestId('score-line')).toBeVisible();
  expect(await violations(page), 'score').toEqual([]);
});
