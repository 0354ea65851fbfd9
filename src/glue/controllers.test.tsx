/*
 * Tests how screens follow controllers through the two hooks: useWatch redraws a screen when its
 * controller notifies, while useLookup only hands over the lookup. Each test builds its own root,
 * mounts a small screen that counts or records its renders, then fires notifications inside act
 * and looks at the result. Awaiting act lets the pending redraws finish before the expectations
 * run.
 */
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { ControllerRoot, type Lookup } from '../controller/lookup';
import { Observable } from '../controller/observable';
import { ControllerProvider, useLookup, useWatch } from './controllers';

class Counter extends Observable {
  value = 0;
  bumpTenTimes(): void {
    for (let i = 0; i < 10; i++) {
      this.value++;
      this.notifyListeners();
    }
  }
}

function mount(root: ControllerRoot, screen: VNode): HTMLElement {
  const host = document.createElement('div');
  // act also flushes effects, so a subscription made in one is in place when mount returns.
  void act(() => render(<ControllerProvider root={root}>{screen}</ControllerProvider>, host));
  return host;
}

describe('the two lookups', () => {
  it('rebuilds a watching screen once for a handler that notifies ten times', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    let renders = 0;
    let lookup: Lookup | undefined;
    function Screen() {
      const counter = useWatch(Counter);
      lookup = useLookup();
      renders++;
      return <span>{counter.value}</span>;
    }
    const host = mount(root, <Screen />);
    expect(renders).toBe(1);
    // Ten notifications in one handler add a single render, from 1 to 2, and that render already
    // shows the final value.
    await act(() => lookup?.read(Counter).bumpTenTimes());
    expect(renders).toBe(2);
    expect(host.textContent).toBe('10');
  });

  it('makes each controller once, at its first lookup', () => {
    let made = 0;
    const root = new ControllerRoot().provide(Counter, () => (made++, new Counter()));
    expect(made).toBe(0);
    // Two lookups must give the same object, and `made` stays at 1.
    expect(root.read(Counter)).toBe(root.read(Counter));
    expect(made).toBe(1);
  });

  it('a screen that only keeps the lookup is not rebuilt by notifications', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    let renders = 0;
    function Handler() {
      useLookup();
      renders++;
      return null;
    }
    mount(root, <Handler />);
    // Handler never asks for Counter, so this read is what creates it.
    await act(() => root.read(Counter).bumpTenTimes());
    expect(renders).toBe(1);
  });

  it('draws a screen from the fields as the whole event left them, never halfway', async () => {
    // Like a deal: it notifies with the board half filled, then fills it.
    class Board extends Observable {
      dice: number[] = [1, 1];
      deal(): void {
        this.dice = [];
        // The first notification comes with dice at [4], the second at [4, 5]. A redraw made
        // during the first would add '4' to `drawn`.
        for (const pips of [4, 5]) {
          this.dice.push(pips);
          this.notifyListeners();
        }
      }
    }
    const root = new ControllerRoot().provide(Board, () => new Board());
    const drawn: string[] = [];
    function Screen() {
      const board = useWatch(Board);
      drawn.push(board.dice.join('+'));
      return null;
    }
    mount(root, <Screen />);
    await act(() => root.read(Board).deal());
    expect(drawn).toEqual(['1+1', '4+5']);
  });

  it('stops rebuilding a screen once it is gone', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    let renders = 0;
    function Screen() {
      useWatch(Counter);
      renders++;
      return null;
    }
    const host = mount(root, <Screen />);
    await act(() => root.read(Counter).bumpTenTimes());
    expect(renders).toBe(2);
    // Rendering null into the same host unmounts Screen but keeps the provider and root, so the
    // counter lives on.
    void act(() => render(<ControllerProvider root={root}>{null}</ControllerProvider>, host));
    // The cast reaches the listener set itself: an empty set proves the screen unsubscribed, which
    // an unchanged render count alone would not.
    const listeners = (root.read(Counter) as unknown as { listeners: Set<unknown> }).listeners;
    expect(listeners.size).toBe(0);
    await act(() => root.read(Counter).bumpTenTimes());
    expect(renders).toBe(2);
  });
});
