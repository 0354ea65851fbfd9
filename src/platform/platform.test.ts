import type { VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { platformServices, settingsServices } from './platform';

afterEach(() => {
  delete window.palvoFirstFrame;
});

describe('the platform, made from the browser or from nothing', () => {
  it.each([
    // where from, the page's pointer events heard, the window's blur heard, history entries pushed, a drawn page's press
    ['the window', window, true, 'inactive', 1, 300],
    ['no window, as in the build', null, false, 'resumed', 0, Number.NEGATIVE_INFINITY],
  ] as const)('from %s', (_, win, hearsPresses, afterBlur, entriesPushed, pressBeforeTakeover) => {
    // The inline script saw a press on the drawn page before the game ran.
    window.palvoFirstFrame = { clicks: [], live: false, lastPressAt: 300 };
    const platform = platformServices('settings', win);
    expect(platform.settings).toBe('settings');
    // Only a page the inline script ran on has a first screen shown before the game's script.
    expect(platform.firstFrame.claimFirstScreen()).toBe(win !== null);
    // The first screen's guard counts from a press made before the takeover.
    expect(platform.input.lastPressAt).toBe(pressBeforeTakeover);

    const press = new PointerEvent('pointerdown');
    window.dispatchEvent(press);
    expect(platform.input.lastPressAt).toBe(hearsPresses ? press.timeStamp : pressBeforeTakeover);

    window.dispatchEvent(new Event('blur'));
    expect(platform.lifecycle.state).toBe(afterBlur);
    window.dispatchEvent(new Event('focus'));

    // The browser's back gesture works on the pages because each has an entry.
    const entries = history.length;
    platform.pages.push({ key: 'a page', render: () => null as unknown as VNode });
    expect(history.length - entries).toBe(entriesPushed);
  });
});

describe("the settings' services, made from the browser or from nothing", () => {
  it.each([
    ['the window', window, 1],
    ['no window, as in the build', null, 0],
  ] as const)(
    'from %s: the files read where they are put, a vibration asked %i times',
    async (_, win, vibrations) => {
      const fetched: string[] = [];
      const vibrate = (globalThis.navigator as { vibrate?: unknown }).vibrate;
      const realFetch = globalThis.fetch;
      let asked = 0;
      Object.assign(globalThis.navigator, { vibrate: () => (asked += 1) });
      globalThis.fetch = (url: string | URL | Request) => {
        fetched.push(String(url));
        return Promise.resolve(new Response(new ArrayBuffer(4)));
      };
      try {
        const services = settingsServices(win, (name) => `sounds/${name}`);
        const cache = services.makeSoundCache(services.makePlayer());
        await cache.load('Dice.mp3').catch(() => {});
        expect(fetched).toEqual(['sounds/Dice.mp3']);
        services.vibrator.vibrate();
        expect(asked).toBe(vibrations);
      } finally {
        globalThis.fetch = realFetch;
        Object.assign(globalThis.navigator, { vibrate });
      }
    },
  );
});
