import { options, render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { vi } from 'vitest';
import { GameCtrl } from '../controller/game_ctrl';
import { SavedSettings } from '../controller/saved_settings';
import { SettingsCtrl } from '../controller/settings_ctrl';
import { PageStack } from '../glue/page_stack';
import { FRESH_SCREEN_GUARD_MS } from '../glue/tap_guard';
import { PageInput } from '../platform/input';
import type { Lifecycle, LifecycleObserver, LifecycleState } from '../platform/lifecycle';
import { PictureDecoder } from '../platform/pictures';
import { platformServices } from '../platform/platform';
import { PreferenceStore } from '../platform/preference_store';
import type { SessionHistory } from '../platform/session_history';
import { MyApp, SETTINGS_LOAD_DELAY_MS, controllerSlots } from '../root';
import { FakeStorage, fakeServices } from './fakes';
import { seededRandom } from './random';
import { rightPick, wrongPick } from './world';

class FakeLifecycle implements Lifecycle {
  state: LifecycleState = 'resumed';
  private readonly observers = new Set<LifecycleObserver>();
  addObserver(fn: LifecycleObserver): void {
    this.observers.add(fn);
  }
  removeObserver(fn: LifecycleObserver): void {
    this.observers.delete(fn);
  }
  enter(state: LifecycleState): void {
    this.state = state;
    for (const fn of [...this.observers]) fn(state);
  }
}

/**
 * The whole app in happy-dom, on fake timers, with the platform's fakes: a
 * fresh store holding `stored`, a recording audio player, pictures that decode
 * at once (or never, or when `arrival` says), the page in the foreground
 * unless `launchedIn` says otherwise. Taps go through the page's own events.
 */
export async function mountApp(
  stored: Record<string, string> = {},
  how: {
    picturesStalled?: boolean;
    /** A picture's decode fails at once, as a broken file's does, instead of never answering. */
    picturesBroken?: boolean;
    /** When each picture arrives, by its path; at once where this is not given. */
    arrival?: (src: string) => Promise<void>;
    launchedIn?: LifecycleState;
    launchedMs?: number;
    /** The browser's history, for a test of the back gesture. */
    history?: SessionHistory;
  } = {},
) {
  vi.useFakeTimers();
  const storage = new FakeStorage();
  for (const [k, v] of Object.entries(stored)) storage.items.set(`palvo.${k}`, v);
  await SavedSettings.init(() => PreferenceStore.open(storage, 'palvo.', null));
  const services = fakeServices();
  const target = new EventTarget();
  const lifecycle = new FakeLifecycle();
  lifecycle.state = how.launchedIn ?? 'resumed';
  const platform = platformServices(services, window, {
    random: seededRandom(7),
    lifecycle,
    pages: new PageStack(how.history ?? null),
    // Stalled: no picture ever arrives, as on a network that stopped answering.
    pictures: new PictureDecoder(() => {
      const image = {
        src: '',
        decode: (): Promise<void> =>
          how.picturesBroken
            ? Promise.reject(new Error('broken picture'))
            : how.picturesStalled
              ? new Promise(() => {})
              : (how.arrival?.(image.src) ?? Promise.resolve()),
      };
      return image as unknown as HTMLImageElement;
    }),
    input: new PageInput(target),
    loadFaces: () => Promise.resolve(),
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = controllerSlots(platform);
  await act(() => render(<MyApp platform={platform} root={root} />, host));
  // The settings load, and then some, unless the test is about the moments after the launch.
  await settle(how.launchedMs ?? SETTINGS_LOAD_DELAY_MS + FRESH_SCREEN_GUARD_MS);

  const byTestId = (id: string): HTMLElement => {
    const el = host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!el) throw new Error(`nothing on screen is ${id}`);
    return el;
  };

  let nextPointer = 1;
  /** A finger's press on a control: what the page's own listener hears first, then the control. */
  const pressOn = (el: HTMLElement, pointerId: number, isPrimary: boolean) => {
    target.dispatchEvent(new PointerEvent('pointerdown', { pointerId }));
    const init = { bubbles: true, cancelable: true, pointerId, isPrimary, button: 0 };
    el.dispatchEvent(new PointerEvent('pointerdown', init));
  };

  /**
   * A finger's tap: its press, then (unless `pressOnly`) its lift and the click
   * the browser makes of them.
   */
  async function tap(id: string, how: { pressOnly?: boolean } = {}): Promise<void> {
    const el = byTestId(id);
    const pointerId = nextPointer++;
    await act(() => {
      pressOn(el, pointerId, true);
      if (how.pressOnly) return;
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId, button: 0 }));
      el.dispatchEvent(new PointerEvent('click', { bubbles: true, detail: 1, pointerId }));
    });
  }

  /** Fingers touching down in one input event, each on its control, none lifted yet. */
  async function press(ids: readonly string[]): Promise<void> {
    const els = ids.map(byTestId);
    await act(() => {
      els.forEach((el, i) => pressOn(el, nextPointer++, i === 0));
    });
  }

  /** A key's activation: the key the page hears, then a click with no press behind it. */
  async function key(id: string): Promise<void> {
    const el = byTestId(id);
    await act(() => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    });
  }

  /**
   * Lets the page's timers run for `ms`. Outside act, so that each render
   * happens when the page would draw it, by the fake clock; then act, for the
   * effects still waiting.
   */
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await act(() => {});
  }

  return {
    host,
    storage,
    services,
    lifecycle,
    byTestId,
    tap,
    press,
    key,
    settle,
    root,
    pages: platform.pages,
    get game(): GameCtrl {
      return root.read(GameCtrl);
    },
    get settings(): SettingsCtrl {
      return root.read(SettingsCtrl);
    },
    /** Where the pair that adds up to the target lies, or one that does not. */
    pairFor(right: boolean): number {
      const [a, b] = (right ? rightPick : wrongPick)(this.game);
      return this.game.pairIndexes.findIndex(
        ([i, j]) => this.game.diceValues[i] === a && this.game.diceValues[j] === b,
      );
    },
    unmount: () => {
      render(null, host);
      host.remove();
      vi.useRealTimers();
    },
  };
}

/** Counts the renders of each named component while `during` runs. */
export async function countRenders(
  names: readonly string[],
  during: () => Promise<void>,
): Promise<Record<string, number>> {
  const counts = Object.fromEntries(names.map((n) => [n, 0]));
  const hooks = options as unknown as { __r?: (vnode: VNode) => void };
  const before = hooks.__r;
  hooks.__r = (vnode) => {
    const name = typeof vnode.type === 'function' ? vnode.type.name : '';
    if (name in counts) counts[name] = (counts[name] ?? 0) + 1;
    before?.(vnode);
  };
  try {
    await during();
  } finally {
    hooks.__r = before;
  }
  return counts;
}

/** The style objects handed to Preact's elements while `during` runs. */
export async function styleObjects(during: () => Promise<void>): Promise<Set<object>> {
  const seen = new Set<object>();
  const before = options.vnode;
  options.vnode = (vnode) => {
    const style = (vnode.props as { style?: unknown }).style;
    if (typeof style === 'object' && style !== null) seen.add(style);
    before?.(vnode);
  };
  try {
    await during();
  } finally {
    options.vnode = before;
  }
  return seen;
}
