// A module script the page adds is taken as loaded, not fetched: happy-dom runs none.
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { join } from 'node:path';
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inlineScript } from '../../../tools/inline_script';
import { CannotStart } from './cannot_start';

/** The page's inline script as the built page carries it. */
let script = '';
beforeAll(async () => {
  script = await inlineScript(join(import.meta.dirname, '../../platform/first_frame.inline.ts'));
});

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  document.body.replaceChildren();
  document.head.replaceChildren();
  document.documentElement.classList.remove('holding');
  delete window.palvoFirstFrame;
});

let pagesMade = 0;

type Mishap =
  | 'the script does not load'
  | 'the script throws as it runs'
  | 'the live game throws later'
  | 'another script throws';

/**
 * The built page in a browser of `languages`, its game script named, the
 * inline script run and the stage shown; then the mishap. The lines shown.
 */
async function pageWhere(languages: readonly string[], mishap: Mishap): Promise<string[]> {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
  const meta = document.createElement('meta');
  meta.name = 'palvo:script';
  // A file of its own each time: the listeners of the pages before it are still there.
  meta.content = `./bundle/game-${++pagesMade}.js`;
  document.head.appendChild(meta);
  const app = document.body.appendChild(document.createElement('div'));
  app.id = 'app';
  render(<CannotStart />, app);
  new Function(script)();
  const early = window.palvoFirstFrame;
  document.dispatchEvent(new Event('readystatechange'));
  await vi.advanceTimersByTimeAsync(100);
  const game = document.head.querySelector('script');
  if (!game || !early) throw new Error('the game’s script was never asked for');
  const thrown = (filename: string) =>
    window.dispatchEvent(new ErrorEvent('error', { filename, message: 'no game' }));
  if (mishap === 'the script does not load') game.dispatchEvent(new Event('error'));
  else if (mishap === 'the script throws as it runs') thrown(game.src);
  else if (mishap === 'another script throws') thrown(new URL('extension.js', game.src).href);
  else {
    early.live = true;
    thrown(game.src);
  }
  return [...app.querySelectorAll<HTMLElement>('[data-not-loaded]:not([hidden])')].map(
    (el) => el.textContent,
  );
}

const EN = 'THE GAME DID NOT LOAD: RELOAD THE PAGE';
const RU = 'ИГРА НЕ ЗАГРУЗИЛАСЬ: ОБНОВИТЕ СТРАНИЦУ';
const ZH = '游戏没能加载。请刷新页面';

describe('the line that says the game cannot start', () => {
  it.each<[string[], string]>([
    [['ru-RU'], RU],
    [['ru'], RU],
    [['RU-ru'], RU],
    [['zh-CN'], ZH],
    [['zh-Hant-TW'], ZH],
    [['en-GB'], EN],
    // The first language the game has, of those the browser asks for.
    [['de-DE', 'ru-RU', 'en-US'], RU],
    // None the game has: English.
    [['de-DE'], EN],
    [[], EN],
  ])('in a browser of %j, is in its language', async (languages, said) => {
    expect(await pageWhere(languages, 'the script does not load')).toEqual([said]);
  });

  it.each<[Mishap, string[]]>([
    ['the script does not load', [RU]],
    ['the script throws as it runs', [RU]],
    // The game is on the stage: a line over it would say what is not so.
    ['the live game throws later', []],
    ['another script throws', []],
  ])('%s: shown %j', async (mishap, shown) => {
    expect(await pageWhere(['ru-RU'], mishap)).toEqual(shown);
  });
});
