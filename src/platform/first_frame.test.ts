/*
 * Plays the inline script's part against `FirstFrame`: each test hands it a made-up window, then
 * changes or reads the record that window holds. Showing the stage is always two steps, `shownAt`
 * set and then `onShown` called, and the tests look at which callbacks ran and when. The clicks
 * noted early and the claim to the first screen are asked for twice, to show that they are given
 * out once. The last test leaves the record out altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstFrame, type EarlyRecord } from './first_frame';

/** A window whose inline script noted what it is given. */
function pageWith(record: Partial<EarlyRecord>) {
  // `FirstFrame` keeps this very object, not a copy, so what a test sets on `early` later is what
  // its getters read.
  const early: EarlyRecord = { clicks: [], live: false, ...record };
  return { win: { palvoFirstFrame: early } as unknown as Window, early };
}

describe('the first frame of a prerendered page', () => {
  it('runs what waits for the first frame once the stage is shown, or at once where it is', () => {
    const { win, early } = pageWith({});
    const frame = new FirstFrame(win);
    const first = vi.fn();
    const second = vi.fn();
    frame.whenShown(first);
    // The second call wraps the `onShown` left by the first, so the one call below must run both.
    frame.whenShown(second);
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // Set before `onShown` is called, as the inline script does: a callback from `after()` counts
    // from it.
    early.shownAt = 120;
    early.onShown?.();
    expect([first, second].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    const late = vi.fn();
    frame.whenShown(late);
    expect(late).toHaveBeenCalledOnce();
    expect(frame.shownAt).toBe(120);
  });

  describe('after()', () => {
    afterEach(() => void vi.useRealTimers());

    it.each([
      // shown at, asked at, after (ms), runs at: by the clock since the page began
      [0, 150, 200, 200],
      [0, 300, 200, 300],
      [100, 40, 200, 300],
      [100, 40, 0, 100],
    ])(
      'counts from the first frame: shown at %i, asked at %i for %i ms later, runs at %i',
      async (shownAtMs, askedAtMs, ms, runsAtMs) => {
        vi.useFakeTimers();
        // Taken off every later reading, so that the table's times count from 0.
        const start = performance.now();
        const { win, early } = pageWith({});
        const frame = new FirstFrame(win);
        const fn = vi.fn(() => performance.now() - start);
        const show = () => {
          early.shownAt = performance.now();
          early.onShown?.();
        };
        const events: [number, () => void][] = [
          [shownAtMs, show],
          [askedAtMs, () => frame.after(ms, fn)],
        ];
        // In order of time, so a row may ask before the stage is shown. Shown at 100 and asked at
        // 40 for 200: the callback waits for the stage, then sets a timer of 100 + 200 - 100 =
        // 200, and runs at 300. Shown at 0 and asked at 300, the wait of -100 becomes 0.
        for (const [atMs, then] of events.sort(([a], [b]) => a - b)) {
          await vi.advanceTimersByTimeAsync(atMs - (performance.now() - start));
          then();
        }
        // Longer than the longest wait a row can leave, 200 ms; the single result expected also
        // shows that `fn` ran just once.
        await vi.advanceTimersByTimeAsync(1000);
        expect(fn.mock.results.map((r) => r.value as number)).toEqual([runsAtMs]);
      },
    );
  });

  it('gives the page shown time to the first screen only', () => {
    const frame = new FirstFrame(pageWith({ shownAt: 5 }).win);
    expect([frame.claimFirstScreen(), frame.claimFirstScreen()]).toEqual([true, false]);
  });

  it('clicks again, as they were clicked, the controls clicked before the game was live, and no later one', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    // Never attached to the document, so its `isConnected` is false.
    const gone = document.createElement('button');
    const clicks: number[] = [];
    button.addEventListener('click', (event) => clicks.push(event.detail));
    gone.addEventListener('click', (event) => clicks.push(event.detail));
    const { win, early } = pageWith({
      // A finger's click, a click on a control no longer on the page, and a key's.
      clicks: [
        { control: button, detail: 1 },
        { control: gone, detail: 1 },
        { control: button, detail: 0 },
      ],
      lastPressAt: 300,
    });
    // Drawn pressed by the inline script, as it noted the clicks.
    for (const control of [button, gone]) control.classList.add('held');
    let heldAtClick: boolean | undefined;
    // `??=` keeps what the first replayed click saw; the second cannot overwrite it.
    button.addEventListener('click', () => (heldAtClick ??= button.classList.contains('held')));
    const frame = new FirstFrame(win);
    expect(frame.lastPressAt).toBe(300);
    frame.takeOver();
    expect(clicks).toEqual([1, 0]);
    // Let go before the game hears the click, which draws its own pressed look if it waits.
    expect([heldAtClick, button.className, gone.className]).toEqual([false, '', '']);
    expect(early.live).toBe(true);
    // The first call emptied the list as it went through it, so nothing is left to click again.
    frame.takeOver();
    expect(clicks).toEqual([1, 0]);
    button.remove();
  });

  it('is a page drawn by the game itself where no inline script ran', () => {
    const frame = new FirstFrame({} as Window);
    const fn = vi.fn();
    frame.whenShown(fn);
    expect(fn).toHaveBeenCalledOnce();
    expect([frame.claimFirstScreen(), frame.lastPressAt]).toEqual([
      false,
      Number.NEGATIVE_INFINITY,
    ]);
  });
});
