import { render } from 'preact';
import { useMemo } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRoot } from '../controller/lookup';
import { ScreenCtrl } from '../controller/screen';
import { FirstFrame } from '../platform/first_frame';
import type { InputWatch } from '../platform/input';
import { ControllerProvider } from './controllers';
import { PageStack } from './page_stack';
import { ScreenProvider, useScreen } from './screen';
import { ServicesProvider, type AppServices } from './services';
import { FRESH_SCREEN_GUARD_MS, useFreshTaps } from './tap_guard';
import { TapButton } from '../common/taps';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A screen with one guarded control, drawn for whichever screen shows; counts the taps it takes. */
async function mountGuarded(firstFrame = new FirstFrame(null)) {
  const input: InputWatch & { lastPressAt: number } = {
    lastPressAt: Number.NEGATIVE_INFINITY,
    usingKeyboard: false,
    now: () => performance.now(),
  };
  const services = { input, pages: new PageStack(null), firstFrame } as unknown as AppServices;
  const screens = new ScreenCtrl();
  const root = new ControllerRoot().provide(ScreenCtrl, () => screens);
  let taken = 0;
  const host = document.createElement('div');
  function Screen() {
    useScreen();
    const fresh = useFreshTaps();
    // Wrapped once, as the screens do: every tap is judged by the screen that shows at it.
    const onTap = useMemo(() => fresh(() => taken++), [fresh]);
    return <TapButton data-testid="control" moment="press" onTap={onTap} />;
  }
  await act(() =>
    render(
      <ControllerProvider root={root}>
        <ServicesProvider services={services}>
          <ScreenProvider>
            <Screen />
          </ScreenProvider>
        </ServicesProvider>
      </ControllerProvider>,
      host,
    ),
  );
  const control = () => host.querySelector('button') as HTMLButtonElement;
  return {
    show: (screen: Parameters<ScreenCtrl['show']>[0]) => act(() => screens.show(screen)),
    taken: () => taken,
    /** A click whose press began `ago` ms before now. */
    click(ago = 0) {
      input.lastPressAt = performance.now() - ago;
      control().dispatchEvent(new MouseEvent('click', { detail: 1 }));
    },
    press() {
      control().dispatchEvent(new PointerEvent('pointerdown', { button: 0, isPrimary: true }));
    },
    /** A click with no press heard by the page since launch: a screen reader's. */
    unheardClick() {
      control().dispatchEvent(new MouseEvent('click', { detail: 1 }));
    },
    key() {
      control().dispatchEvent(new MouseEvent('click', { detail: 0 }));
    },
  };
}

describe('a screen that has just replaced another', () => {
  it.each([
    ['a press 100 ms after the screen came', 100, 'press', 0],
    ['a press just inside the guard', FRESH_SCREEN_GUARD_MS - 1, 'press', 0],
    ['a press as the guard ends', FRESH_SCREEN_GUARD_MS, 'press', 1],
    ['a click whose press began 100 ms after', 100, 'click', 0],
    ['a click 400 ms after, its press begun before the screen', 400, 'old click', 0],
    ['a click 400 ms after', 400, 'click', 1],
    ['a key at once', 0, 'key', 1],
    // No press was heard: the click is a tap of its own, judged at its own moment.
    ['a click with no press ever heard, 100 ms after', 100, 'unheard click', 0],
    ['a click with no press ever heard, 400 ms after', 400, 'unheard click', 1],
  ] as const)('%s [%i ms, %s]: taken %i times', async (_, after, how, taken) => {
    const g = await mountGuarded();
    await vi.advanceTimersByTimeAsync(1000);
    await g.show('settings');
    await vi.advanceTimersByTimeAsync(after);
    if (how === 'press') g.press();
    else if (how === 'click') g.click();
    else if (how === 'old click') g.click(after + 10);
    else if (how === 'unheard click') g.unheardClick();
    else g.key();
    expect(g.taken()).toBe(taken);
  });

  it('is guarded anew at every change of screen, back to one shown before too', async () => {
    const g = await mountGuarded();
    for (const screen of ['overlay', 'board', 'score', 'board', 'home'] as const) {
      await vi.advanceTimersByTimeAsync(1000);
      await g.show(screen);
      await vi.advanceTimersByTimeAsync(100);
      g.press();
      expect(g.taken()).toBe(0);
    }
  });
});

describe('the launch’s first screen, which replaced nothing', () => {
  it('takes a tap the moment it is drawn; a press begun before that does nothing', async () => {
    const g = await mountGuarded();
    g.click(1);
    expect(g.taken()).toBe(0);
    g.press();
    expect(g.taken()).toBe(1);
  });

  it('takes a click with no press ever heard, a screen reader’s, at once', async () => {
    const g = await mountGuarded();
    g.unheardClick();
    expect(g.taken()).toBe(1);
  });

  it('on a page that came drawn, counts from when the page showed it', async () => {
    // The page was shown 400 ms before the game rendered it.
    const shownAt = performance.now();
    const early = { clicks: [], live: false, shownAt };
    const firstFrame = new FirstFrame({ palvoFirstFrame: early } as unknown as Window);
    await vi.advanceTimersByTimeAsync(400);
    const g = await mountGuarded(firstFrame);
    // A finger that came down before the page was shown cannot have aimed at it.
    g.click(400 + 10);
    expect(g.taken()).toBe(0);
    // One that came down just after it was shown can.
    g.click(400 - 100);
    expect(g.taken()).toBe(1);
    // The next screen is guarded from when it came, as on any page.
    await g.show('settings');
    await vi.advanceTimersByTimeAsync(100);
    g.press();
    expect(g.taken()).toBe(1);
  });
});
