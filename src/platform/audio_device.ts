/** Opens the platform's audio device; throws where there is none or it is refused. */
export type ContextFactory = () => AudioContext;

/** Runs a task once the frame after now has been drawn (or soon, where no frame comes). */
export type AfterFrame = (task: () => void) => void;

/**
 * The audio device: not opened yet (no gesture has let it), opening after the
 * frame that answers the first gesture, open, or refused by the platform.
 */
export type DeviceState =
  | { readonly state: 'untouched' }
  | { readonly state: 'opening' }
  | { readonly state: 'open'; readonly context: AudioContext }
  | { readonly state: 'blocked' };

/** The events that let a page make sound: a tap's lift, a click, a key, a mouse press. */
const ACTIVATIONS = ['pointerup', 'touchend', 'click', 'keydown', 'mousedown'] as const;

/**
 * The one audio device of the app. It is not opened before the player's first
 * gesture, unless the browser says sound needs none: a browser that has not
 * been touched yet refuses it, and says so on the console. It opens right
 * after the frame that answers that first gesture (opening can take a tenth
 * of a second, which the gesture's own answer must not wait for). Later
 * gestures wake a context the browser has put to sleep: `suspended` after a
 * screen lock or a strict autoplay rule, `interrupted` on an iPhone after a
 * call or another app's sound; either stays silent until then.
 */
export class AudioDevice {
  private device: DeviceState = { state: 'untouched' };
  /** Told once, when the device opens or is refused. */
  private readonly settled: Promise<AudioContext>;
  private settle: (device: DeviceState) => void = () => {};

  constructor(
    private readonly openContext: ContextFactory,
    gestureTarget: EventTarget = globalThis,
    private readonly afterFrame: AfterFrame = afterNextFrame,
    private readonly activated: () => boolean = pageActivated,
    soundWithoutGesture = false,
  ) {
    this.settled = new Promise((resolve, reject) => {
      this.settle = (device) =>
        device.state === 'open'
          ? resolve(device.context)
          : reject(new Error('the audio device is blocked'));
    });
    // Nobody may be waiting when the device is refused.
    this.settled.catch(() => {});
    for (const type of ACTIVATIONS) {
      gestureTarget.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
    if (soundWithoutGesture) this.openAfterFrame();
  }

  /** The open device's context, or null before it opens and where it is blocked. */
  get context(): AudioContext | null {
    return this.device.state === 'open' ? this.device.context : null;
  }

  /** Not open yet, nor refused. */
  get waiting(): boolean {
    return this.device.state === 'untouched' || this.device.state === 'opening';
  }

  /** The context once the device is open; rejects where it is blocked. */
  opened(): Promise<AudioContext> {
    return this.settled;
  }

  private readonly onGesture = (): void => {
    const device = this.device;
    if (device.state === 'open') {
      if (device.context.state !== 'running') device.context.resume().catch(() => {});
    } else if (device.state === 'untouched' && this.activated()) {
      this.openAfterFrame();
    }
  };

  private openAfterFrame(): void {
    this.device = { state: 'opening' };
    this.afterFrame(() => this.open());
  }

  private open(): void {
    // The task after the frame may come twice (the frame and the timer behind
    // it): a second device would play over the first, out of reach.
    if (this.device.state !== 'opening') return;
    try {
      this.device = { state: 'open', context: this.openContext() };
    } catch {
      // A blocked or missing audio device: the game goes on silently.
      this.device = { state: 'blocked' };
    }
    this.settle(this.device);
  }
}

export function defaultContextFactory(): ContextFactory | undefined {
  const Ctor =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Ctor ? () => new Ctor({ latencyHint: 'interactive' }) : undefined;
}

/** What a browser says of its autoplay rule, where it says anything. */
export interface AutoplayClues {
  /** `navigator.getAutoplayPolicy('audiocontext')` (Firefox), where there is one. */
  policy: string | undefined;
  /** The app runs installed, in its own window. */
  standalone: boolean;
  android: boolean;
}

/**
 * Whether this browser lets the page make sound before it has been touched:
 * where it says so itself, by its word; else Chromium's rule for an app
 * installed on Android's home screen. Anywhere else the sound waits for the
 * first touch, and no refused device is ever reported on the console.
 */
export function soundWithoutGesture({ policy, standalone, android }: AutoplayClues): boolean {
  if (policy !== undefined) return policy === 'allowed';
  return standalone && android;
}

export function soundAllowedAtLaunch(): boolean {
  try {
    const nav = globalThis.navigator as Navigator & {
      getAutoplayPolicy?: (type: 'audiocontext') => string;
      userAgentData?: { platform?: string };
    };
    return soundWithoutGesture({
      policy: nav.getAutoplayPolicy?.('audiocontext'),
      standalone: globalThis.matchMedia?.('(display-mode: standalone)').matches ?? false,
      android: (nav.userAgentData?.platform ?? nav.userAgent).includes('Android'),
    });
  } catch {
    return false;
  }
}

/**
 * Whether the page may make sound now. Where the browser tells (user
 * activation), a touch's press is not yet a gesture, its lift is; elsewhere
 * every event we listen for counts.
 */
function pageActivated(): boolean {
  const activation = (
    globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined
  )?.userActivation;
  return activation ? activation.isActive : true;
}

/**
 * After the next frame is drawn: an animation frame runs before the drawing, a
 * task it posts after it. A hidden page draws no frame; a timer stands in.
 */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, 100);
}
