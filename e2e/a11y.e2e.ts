import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  beginClock,
  openApp,
  readRunningBoard,
  startGame,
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
  expect(await readRunningBoard(page, () => violations(page)), 'board').toEqual([]);
  // The clock ends this game, if no pick could: the audit may have taken what it had left.
  await expect(page.getByTestId('score-line')).toBeVisible({ timeout: 10_000 });
  await animationsDone(page);
  expect(await violations(page), 'score').toEqual([]);
  // The result lines read as they are drawn, the label and its number as one text.
  for (const id of ['score-line', 'best-line']) {
    const line = page.getByTestId(id);
    expect(await line.ariaSnapshot(), id).toBe(`- paragraph: "${await line.textContent()}"`);
  }
});
