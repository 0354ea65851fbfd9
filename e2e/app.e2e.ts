/*
 * Checks the built page as a visitor's browser meets it: played offline after one visit,
 * installable through its manifest, and confined to its own origin and security policy. Three
 * tests drive a live page, two of them through a whole game by way of the shared helpers; where
 * the raw markup matters, it is fetched over HTTP instead. Relative paths such as './' resolve
 * against the configured base URL, and the tests share no state.
 */
import { expect, test } from '@playwright/test';
import { playToScore, waitOutGuard } from './helpers';

test('after one visit the game starts and plays with no network', async ({ page, context }) => {
  await page.goto('./');
  // Active once its precache is in; it controls the next launch, not the page that installed it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit stays the network's to its end: a page taken over midway
  // would load its pictures again (see vite.config.ts).
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await context.setOffline(true);
  // The reload is a new navigation, so the worker activated during the first visit can answer it
  // from its cache; without it the page would stay uncontrolled and the next check would fail.
  await page.reload();
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect(page.getByTestId('start')).toBeVisible();
  await playToScore(page);
});

test('the manifest names the game, runs full screen in portrait and its icons exist', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    id: 'palvo',
    categories: ['games'],
    name: 'Palvo',
    short_name: 'Palvo',
    display: 'fullscreen',
    orientation: 'portrait',
    start_url: './',
    scope: './',
  });
  // Each src is resolved against the base URL, not the manifest's own address, so the two must
  // share a directory for relative paths to hold.
  for (const picture of [...manifest.icons, ...manifest.screenshots] as { src: string }[]) {
    expect((await request.get(picture.src)).status(), picture.src).toBe(200);
  }
  expect(manifest.screenshots).toHaveLength(3);
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
});

test('a whole game asks for nothing outside the origin and breaks no security policy', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A data: URL has the opaque origin 'null' and would count as outside, though it never reaches
    // the network.
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== origin) outside.push(r.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Registered before goto, so the listener is in place before the page's own scripts run and
  // catches violations during loading.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto('./');
  await playToScore(page);
  await waitOutGuard(page);
  await page.getByTestId('main-menu').click();
  await expect(page.getByTestId('start')).toBeVisible();
  expect(outside).toEqual([]);
  expect(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);
  expect(errors).toEqual([]);
});

test('the page names its encoding in its first 1024 bytes, and its policy stands before every inline style and script', async ({
  request,
}) => {
  const page = await (await request.get('./')).body();
  // Byte offset of the first occurrence, or -1 when absent; a missing policy therefore fails the
  // comparison with the charset below.
  const at = (needle: string) => page.indexOf(Buffer.from(needle));
  // A browser looks for the encoding in the first 1024 bytes only; a policy
  // set by a meta element governs nothing that comes before it.
  expect(at('<meta charset')).toBeGreaterThanOrEqual(0);
  expect(at('<meta charset')).toBeLessThan(1024);
  const policy = at('Content-Security-Policy');
  expect(policy).toBeGreaterThan(at('<meta charset'));
  for (const tag of ['<style', '<script']) expect(at(tag)).toBeGreaterThan(policy);
});

test('the page carries no style attribute, and its policy admits its own style sheets by hash alone', async ({
  page,
  request,
}) => {
  const html = await (await request.get('./')).text();
  // Read by the browser's own parser, scripts off: a <noscript>'s content is elements too.
  const { styled, policy } = await page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    return {
      styled: [...doc.querySelectorAll('[style]')].map((e) => e.outerHTML.slice(0, 120)),
      policy:
        doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ??
        '',
    };
  }, html);
  expect(styled).toEqual([]);
  // At least one hash must follow 'self' and nothing else may: "style-src 'self'" alone fails,
  // "style-src 'self' 'sha256-Ab1='" passes.
  expect(policy).toMatch(/(^|; )style-src 'self'( 'sha256-[\w+/=]+')+(;|$)/);
  // Covers the whole policy, script sources included.
  expect(policy).not.toMatch(/'unsafe-/);
});
