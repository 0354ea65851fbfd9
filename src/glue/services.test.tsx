/*
 * Taps a rendered control under fake timers and checks at which millisecond its change of screen
 * runs and how long the pressed look lasts. `mountControl` feeds `useScreenChange` a real
 * `PictureDecoder` whose images decode on promises the test settles by hand, and its returned
 * handle drives the rest. A test taps, lets files arrive, then calls `settle`, since an arrival
 * only takes effect once promise callbacks and the render after them have run. Waits are probed in
 * pairs, one millisecond short and then on the mark, so a change that comes early fails as surely
 * as a late one.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TapButton } from '../common/taps';
import { PictureDecoder } from '../platform/pictures';
import { platformServices } from '../platform/platform';
import { SCREEN_WAIT_CAP_MS, SCREEN_WAIT_MS, ServicesProvider, useScreenChange } from './services';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PICTURES = ['assets/images/a.svg', 'assets/images/b.svg'];
const OTHERS = Array.from({ length: 8 }, (_, i) => `assets/images/other${i}.svg`);

/** A promise the test settles by hand: a file, or the page's faces, arriving. */
function later() {
  let arrive = () => {};
  // The executor runs at once, so `arrive` is already the resolver when it is returned. Calling it
  // again does nothing.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
}

/**
 * A control whose tap changes the screen through `useScreenChange`, drawn
 * pressed while the change waits, over pictures and faces that arrive when the
 * test says. Counts the changes made.
 */
async function mountControl(how: { picturesIn: boolean; facesIn: boolean }) {
  const pictures = later();
  const faces = later();
  // Another screen's pictures, fetched ahead too, each arriving when the test says.
  const others = OTHERS.map(() => later());
  const decoder = new PictureDecoder(() => {
    const image = {
      src: '',
      // The path is looked up when decoding is asked for. One of `PICTURES` gives index -1, hence
      // no entry, and falls back to the promise they share.
      decode: () => others[OTHERS.indexOf(image.src)]?.arrived ?? pictures.arrived,
    };
    return image as unknown as HTMLImageElement;
  });
  if (how.picturesIn) pictures.arrive();
  if (how.facesIn) faces.arrive();
  const services = platformServices({}, null, {
    pictures: decoder,
    loadFaces: () => faces.arrived,
  });
  // What the pages do: the screens' pictures fetched ahead at the launch.
  decoder.fetchAhead([PICTURES, OTHERS]);
  // Lets the callbacks of files that have already arrived run before the first tap; otherwise a
  // ready screen could still look unready.
  await vi.advanceTimersByTimeAsync(0);
  let changes = 0;
  let show: (shown: boolean) => void = () => {};
  function Control() {
    const change = useScreenChange();
    const [held, setHeld] = useState(false);
    return (
      <TapButton
        class={held ? 'held' : ''}
        onTap={() => change(PICTURES, () => changes++, setHeld)}
      />
    );
  }
  function Screen() {
    const [shown, setShown] = useState(true);
    show = setShown;
    return shown ? <Control /> : null;
  }
  const host = document.createElement('div');
  await act(() =>
    render(
      <ServicesProvider services={services}>
        <Screen />
      </ServicesProvider>,
      host,
    ),
  );
  const button = () => host.querySelector('button');
  return {
    pictures,
    faces,
    /** Another picture in: the network still delivers. */
    trickle: () => others.shift()?.arrive(),
    changes: () => changes,
    held: () => button()?.classList.contains('held') ?? false,
    tap: () =>
      act(() => {
        // A detail of 0 marks a click made without a pointer, as a key gives.
        button()?.dispatchEvent(new MouseEvent('click', { detail: 0 }));
      }),
    close: () => act(() => show(false)),
    settle: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      // The change runs from a promise callback, outside the tap's `act`; this empty one flushes
      // the render it asked for.
      await act(() => {});
    },
  };
}

describe('a change of screen waits for what the screen it brings draws', () => {
  it.each([
    { what: 'pictures and faces in', picturesIn: true, facesIn: true, waits: false },
    { what: 'the pictures still coming', picturesIn: false, facesIn: true, waits: true },
    { what: 'the faces still coming', picturesIn: true, facesIn: false, waits: true },
    { what: 'both still coming', picturesIn: false, facesIn: false, waits: true },
  ])(
    'with $what: the change waits: $waits; the control is held until the change comes, and only then',
    async ({ picturesIn, facesIn, waits }) => {
      const c = await mountControl({ picturesIn, facesIn });
      await c.tap();
      // With all in, the change runs within the tap itself and `onWait` is never called, so the
      // control is not seen held.
      expect([c.changes(), c.held()]).toEqual(waits ? [0, true] : [1, false]);
      // Well inside the wait, what is missing arrives: the change comes with it.
      await c.settle(100);
      expect(c.changes()).toBe(waits ? 0 : 1);
      c.pictures.arrive();
      c.faces.arrive();
      await c.settle();
      expect([c.changes(), c.held()]).toEqual([1, false]);
    },
  );

  it('with nothing arriving, comes once the wait is out, and lets the control go then', async () => {
    const c = await mountControl({ picturesIn: false, facesIn: false });
    await c.tap();
    await c.settle(SCREEN_WAIT_MS - 1);
    expect([c.changes(), c.held()]).toEqual([0, true]);
    await c.settle(1);
    expect([c.changes(), c.held()]).toEqual([1, false]);
  });

  // First row: arrivals at 2000, 4000 and 6000 ms, then 3000 quiet ones, make 9000. Second: the
  // last arrival at 8000 would allow 11,000, but the cap ends the wait at 10,000.
  it.each([
    { what: 'pictures keep coming, 2 s apart, then stop', every: 2000, count: 3, comesAt: 9000 },
    {
      what: 'pictures keep coming, 1 s apart, past the cap',
      every: 1000,
      count: 8,
      comesAt: 10_000,
    },
  ])(
    'waits on while other pictures arrive: $what, the change comes at $comesAt ms',
    async ({ every, count, comesAt }) => {
      expect(comesAt).toBeLessThanOrEqual(SCREEN_WAIT_CAP_MS);
      const c = await mountControl({ picturesIn: false, facesIn: true });
      await c.tap();
      let at = 0;
      // Stops short of `comesAt`, so that the time left to settle below stays positive.
      for (let i = 0; i < count && at + every < comesAt; i++) {
        await c.settle(every);
        at += every;
        c.trickle();
        await c.settle();
      }
      await c.settle(comesAt - at - 1);
      expect([c.changes(), c.held()]).toEqual([0, true]);
      await c.settle(1);
      expect([c.changes(), c.held()]).toEqual([1, false]);
    },
  );

  it('comes by the cap though the wall clock is set back an hour meanwhile', async () => {
    const c = await mountControl({ picturesIn: false, facesIn: true });
    await c.tap();
    await c.settle(1000);
    // The quiet check now finds about an hour left and keeps rearming itself, so only the cap's
    // own timer can end the wait.
    vi.setSystemTime(Date.now() - 3_600_000);
    await c.settle(SCREEN_WAIT_CAP_MS - 1001);
    expect(c.changes()).toBe(0);
    await c.settle(1);
    expect([c.changes(), c.held()]).toEqual([1, false]);
  });

  it('takes a second tap while it waits as nothing: one change, at the first tap’s time', async () => {
    const c = await mountControl({ picturesIn: false, facesIn: true });
    await c.tap();
    await c.settle(1000);
    await c.tap();
    await c.settle(SCREEN_WAIT_MS - 1000);
    expect([c.changes(), c.held()]).toEqual([1, false]);
    // A second wait begun by the tap at 1000 ms would end at 4000, within this stretch.
    await c.settle(SCREEN_WAIT_MS);
    expect(c.changes()).toBe(1);
  });

  it('changes nothing when its screen closes while it waits', async () => {
    const c = await mountControl({ picturesIn: false, facesIn: true });
    await c.tap();
    await c.settle(100);
    await c.close();
    // The wait does end here, by the arrival; the change is dropped because unmounting the control
    // marked it closed.
    c.pictures.arrive();
    await c.settle(SCREEN_WAIT_MS);
    expect(c.changes()).toBe(0);
  });
});
