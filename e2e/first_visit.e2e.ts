import { expect, test } from '@playwright/test';
import { NETWORKS, judge, reference, type Screen } from './first_visit.mjs';
import { coldStart, counted, firstVisit, whenShown } from './first_visit_steps';
import { animationsDone, tapTestId, waitOutGuard } from './helpers';

// A player's first visit as it runs: a fresh profile, the service worker
// installing beside the page, nothing in any cache, START tapped the moment it
// shows and the overlay the moment it takes a tap. Every frame the compositor
// presents must show a screen whole: no blank die or target under a running
// clock, no screen with a layer missing.

const PHONES = [1, 4].flatMap((rate) =>
  (Object.keys(NETWORKS) as (keyof typeof NETWORKS)[]).map((network) => ({ rate, network })),
);
const COLD_STARTS = 2;

for (const { rate, network } of PHONES) {
  for (let run = 1; run <= COLD_STARTS; run++) {
    test(`cold start ${run} of ${COLD_STARTS} at ${rate}× CPU, ${network}: from the page's first frame to the clock's first second, every frame whole`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const verdict = await coldStart(page, rate, NETWORKS[network]);
      test.info().annotations.push(counted(verdict, `cold start ${run}, ${rate}×, ${network}`));
      expect(verdict.wrong).toEqual([]);
    });
  }
}

// The settings opened the moment the home screen shows, then the flag tapped
// through the three languages, each the first change to its language.
const LANGUAGES = ['ru', 'zh-Hans', 'en'];

for (const { rate, network } of PHONES) {
  test(`the first opening of the settings and the first change to each language at ${rate}× CPU, ${network}: every frame whole, in one language`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const visit = await firstVisit(page, rate, NETWORKS[network]);
    const flag = page.getByTestId('flag');
    await whenShown(page, 'settings-icon');
    await tapTestId(page, 'settings-icon');
    await whenShown(page, 'flag');
    for (const language of LANGUAGES) {
      await waitOutGuard(page);
      await tapTestId(page, 'flag');
      await expect(flag).toHaveAttribute('lang', language, { timeout: 30_000 });
    }
    await animationsDone(page);
    await waitOutGuard(page);
    const { shots, windows } = await visit.stop();

    const screens: Screen[] = [await reference(page, 'settings en')];
    for (const language of LANGUAGES.slice(0, -1)) {
      await tapTestId(page, 'flag');
      await expect(flag).toHaveAttribute('lang', language);
      await animationsDone(page);
      screens.push(await reference(page, `settings ${language}`));
      await waitOutGuard(page);
    }
    await tapTestId(page, 'flag');
    await expect(flag).toHaveAttribute('lang', 'en');
    await waitOutGuard(page);
    await tapTestId(page, 'settings-back');
    await expect(page.getByTestId('start')).toBeVisible();
    await animationsDone(page);
    screens.push(await reference(page, 'home'));

    const verdict = await judge(shots, screens, windows);
    test.info().annotations.push(counted(verdict, `the settings, ${rate}×, ${network}`));
    expect(verdict.wrong).toEqual([]);
  });
}
