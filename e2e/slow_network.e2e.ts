import { expect, test } from '@playwright/test';
import { coldStart, counted } from './first_visit_steps';

// A first visit over a slow phone network (400 kbps, a 300 ms round trip), as
// Chromium's own emulation makes one, with nothing in any cache and the
// service worker installing beside the page: a player who taps START and the
// overlay as soon as each takes a tap sees every screen whole, and never the
// clock run over a blank die or target.

const SLOW = { latency: 300, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

test('on a slow first visit (400 kbps, 300 ms round trip, 1× CPU), every frame from the first to the clock’s first second shows a screen whole', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const verdict = await coldStart(page, 1, SLOW);
  test.info().annotations.push(counted(verdict, 'a cold start at 400 kbps'));
  // The clock's start and its first tick, at the least.
  expect(verdict.judged).toBeGreaterThan(2);
  expect(verdict.wrong).toEqual([]);
});
