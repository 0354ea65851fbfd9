// What the browser tests, the benchmark and the screenshot tool know of the
// game from outside: where it keeps its values, when its saved settings are
// loaded, and how long a new screen takes no tap. One copy, for all of them.
// Plain JavaScript, so that the benchmark's scripts and the tools import it too.

/** The game's keys in the page's localStorage all begin with this. */
export const STORE_PREFIX = 'palvo.';

/** Longer than the game's guard (300 ms) against the second tap of a double tap. */
export const GUARD_PAUSE_MS = 400;

/**
 * Longer than the game's wait (100 ms after the frame that shows it) before a
 * board dealt by a right pick takes a press: a player reads a board before picking.
 */
export const READ_PAUSE_MS = 150;

/**
 * The game's stored values, by key without the prefix. Runs in the page: pass
 * it to `evaluate` with STORE_PREFIX.
 * @param {string} prefix
 * @returns {Record<string, string>}
 */
export function storedInPage(prefix) {
  /** @type {Record<string, string>} */
  const out = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    if (key.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
  }
  return out;
}

/**
 * Whether the saved settings are loaded, about 200 ms after the first frame: a
 * first launch seeds the store then, a later one writes its values back. Runs
 * in the page, with STORE_PREFIX.
 * @param {string} prefix
 */
export function settingsLoadedInPage(prefix) {
  return localStorage.getItem(`${prefix}vib`) !== null;
}

/**
 * Waits, on a Playwright page, until the saved settings are loaded.
 * @param {import('@playwright/test').Page} page
 */
export async function settingsLoaded(page) {
  await page.waitForFunction(settingsLoadedInPage, STORE_PREFIX);
}
