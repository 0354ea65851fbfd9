/*
 * Checks what assistive technology is told through attributes, with the whole app mounted. The
 * first suite reads aria-pressed on the sound and vibration toggles before and after a tap; the
 * second starts a game and reads which dice can take focus and which are hidden from a screen
 * reader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = NonNullable<typeof app>;

/** Which of a row's two toggles a screen reader hears as pressed. */
const pressed = (a: App, kind: number) =>
  (['on', 'off'] as const).filter(
    (word) => a.byTestId(`toggle-${kind}-${word}`).getAttribute('aria-pressed') === 'true',
  );

describe('the settings’ toggles, to a screen reader', () => {
  // All four combinations, so a row that mirrors the other's setting fails in the mixed cases.
  it.each([
    ['true', 'true'],
    ['true', 'false'],
    ['false', 'true'],
    ['false', 'false'],
  ])(
    'with sound %s and vibration %s, the chosen one of each row is pressed, and it follows a tap',
    async (sound, vib) => {
      const a = (app = await mountApp({ sound, vib, lang: '0', score: '0' }));
      await a.tap('settings-icon');
      await a.settle(400);
      const word = (on: string) => (on === 'true' ? 'on' : 'off');
      // Each row must give exactly one word: two pressed toggles would give ['on', 'off'], and
      // none an empty list.
      expect([pressed(a, 0), pressed(a, 1)]).toEqual([[word(sound)], [word(vib)]]);
      // The other choice of each row, tapped.
      const other = (on: string) => (on === 'true' ? 'off' : 'on');
      await a.tap(`toggle-0-${other(sound)}`);
      await a.tap(`toggle-1-${other(vib)}`);
      await a.settle();
      expect([pressed(a, 0), pressed(a, 1)]).toEqual([[other(sound)], [other(vib)]]);
    },
  );
});

describe('the dice, to a keyboard and a screen reader', () => {
  it('one stop a pair, on its first die; the second is neither a stop nor heard', async () => {
    const a = (app = await mountApp({ sound: 'false', vib: 'false', lang: '0', score: '0' }));
    await a.tap('start');
    await a.settle(400);
    // The dice take part only once the overlay is tapped away, and the settle lets the new
    // screen's tap guard pass.
    await a.tap('overlay');
    await a.settle(400);
    const dice = [...a.byTestId('table').querySelectorAll<HTMLElement>('button')];
    // A button without a tabindex has tabIndex 0 and counts as a stop, so the second die of a pair
    // must opt out explicitly.
    const stops = dice.filter((die) => die.tabIndex >= 0).map((die) => die.dataset.testid);
    const heard = dice
      .filter((die) => die.getAttribute('aria-hidden') !== 'true')
      .map((die) => die.dataset.testid);
    expect([stops, heard]).toEqual([
      ['die-0', 'die-2', 'die-4', 'die-6'],
      ['die-0', 'die-2', 'die-4', 'die-6'],
    ]);
  });
});
