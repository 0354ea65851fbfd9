/*
 * Opens the settings in language 0, taps the flag and checks exactly when the new language
 * replaces the old. With pictures ready the change comes at once; with pictures stalled it comes
 * when SCREEN_WAIT_MS has passed, and not a millisecond sooner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SCREEN_WAIT_MS } from '../../glue/services';
import { mountApp } from '../../test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/** Past the guard of a screen that has just come. */
const GUARD_PASSED_MS = 400;

describe('a change of language', () => {
  it.each([
    { pictures: 'in', stalled: false, waitMs: 0 },
    { pictures: 'stalled', stalled: true, waitMs: SCREEN_WAIT_MS },
  ])(
    'with the pictures $pictures, comes $waitMs ms after the flag’s tap, the old language whole and the flag held until then',
    async ({ stalled, waitMs }) => {
      app = await mountApp(
        { sound: 'false', vib: 'false', lang: '0', score: '0' },
        { picturesStalled: stalled },
      );
      await app.tap('settings-icon');
      // Opening the settings may have to sit out the same picture wait, so the guard time is added
      // to it.
      await app.settle(waitMs + GUARD_PASSED_MS);
      expect(app.settings.settingsOpen).toBe(true);
      const shown = () => {
        const a = app;
        if (!a) return [];
        const labels = [...a.host.querySelectorAll('.settings img:not(.background)')];
        // Language, held flag, then the picture file names, so slice(2) below is the pictures
        // alone.
        return [
          a.settings.language,
          a.byTestId('flag').classList.contains('held'),
          ...labels.map((img) => img.getAttribute('src')?.split('/').pop()),
        ];
      };
      const english = shown();
      await app.tap('flag');
      if (waitMs > 0) {
        // Stops one millisecond short of the wait: the language and pictures must still be the old
        // ones.
        await app.settle(waitMs - 1);
        expect(shown()).toEqual([0, true, ...english.slice(2)]);
        await app.settle(1);
      } else {
        await app.settle();
      }
      const russian = shown();
      expect(russian.slice(0, 2)).toEqual([1, false]);
      expect(russian).toContain('soundRus.svg');
      expect(russian).toContain('langRus.svg');
      expect(russian).toContain('russia.png');
    },
  );
});
