export interface Vibrator {
  /** One short standard vibration; silently nothing where the device has none. */
  vibrate(): void;
}

const STANDARD_VIBRATION_MS = 50;

interface ActivationNavigator {
  userActivation?: { hasBeenActive: boolean };
}

export function createVibrator(nav: Navigator | undefined = globalThis.navigator): Vibrator {
  const supported = !!nav && 'vibrate' in nav && typeof nav.vibrate === 'function';
  if (!supported) return { vibrate() {} };
  return {
    vibrate() {
      // A page the player has not touched yet may not vibrate: the browser
      // refuses, and says so on the console. Where it cannot tell us, we try.
      if ((nav as ActivationNavigator).userActivation?.hasBeenActive === false) return;
      try {
        nav.vibrate(STANDARD_VIBRATION_MS);
      } catch {
        // Some embedded browsers expose vibrate but throw when the page has no permission.
      }
    },
  };
}
