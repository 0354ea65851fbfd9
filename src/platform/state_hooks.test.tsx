import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { ControllerRoot, type Lookup } from './lookup';
import { Observable } from './observable';
import { ControllerProvider, useLookup, useWatch } from './state_hooks';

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
  act(() => render(<ControllerProvider root={root}>{screen}</ControllerProvider>, host));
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
    await act(async () => lookup?.read(Counter).bumpTenTimes());
    expect(renders).toBe(2);
    expect(host.textContent).toBe('10');
  });

  it('makes each controller once, at its first lookup', () => {
    let made = 0;
    const root = new ControllerRoot().provide(Counter, () => (made++, new Counter()));
    expect(made).toBe(0);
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
    await act(async () => root.read(Counter).bumpTenTimes());
    expect(renders).toBe(1);
  });

  it('given the fields it reads, a screen skips the rebuilds that would draw the same', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    let renders = 0;
    function Screen() {
      const counter = useWatch(Counter, (c) => [c.value]);
      renders++;
      return <span>{counter.value}</span>;
    }
    const host = mount(root, <Screen />);
    const counter = root.read(Counter);
    await act(async () => counter.notifyListeners());
    expect(renders).toBe(1);
    await act(async () => counter.bumpTenTimes());
    expect(renders).toBe(2);
    expect(host.textContent).toBe('10');
  });
});
