/*
 * Checks the two ways a screen follows a controller, by being rebuilt and by a binding that writes
 * to its nodes. Controllers come from a ControllerRoot that the mounted tree shares with the test,
 * so a test can change one from outside and count the renders or writes that follow. Changes are
 * made inside an awaited act, because the hooks put their work off until the event is over. Most
 * tests rely on a Counter that notifies after each of ten steps, which tells one reaction per
 * event from one per notification.
 */
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { useRef } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { ControllerRoot, type Lookup } from './lookup';
import { Observable } from './observable';
import { ControllerProvider, useLookup, useWatch } from './state_hooks';
import { setText, useBinding } from './use_binding';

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
  // act runs the effects before it returns, so the screen's listeners are in place when the test
  // first notifies.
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
      // Reading the context adds no listener to the counter, so its ten notifications have nothing
      // here to mark for a rebuild.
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
    // Notifies with nothing changed: the selected fields are [0] now and were [0] at the last
    // build, so the check stops short of a rebuild.
    await act(async () => counter.notifyListeners());
    expect(renders).toBe(1);
    await act(async () => counter.bumpTenTimes());
    expect(renders).toBe(2);
    expect(host.textContent).toBe('10');
  });

  it('compares the fields it reads once the event is over, not at each notification', async () => {
    // Like the countdown's last tick: it notifies, then sets the flag that matters.
    class Clock extends Observable {
      seconds = 0;
      over = false;
      lastTick(): void {
        this.seconds = -1;
        this.notifyListeners();
        this.over = true;
      }
    }
    const root = new ControllerRoot().provide(Clock, () => new Clock());
    function Screen() {
      // At the notification, over is still false, as it was at the last build. A comparison made
      // right then would find no change, and the screen would stay at 'playing'.
      const clock = useWatch(Clock, (c) => [c.over]);
      return <span>{clock.over ? 'over' : 'playing'}</span>;
    }
    const host = mount(root, <Screen />);
    await act(async () => root.read(Clock).lastTick());
    expect(host.textContent).toBe('over');
  });
});

describe('a binding', () => {
  function Bound(props: { prefix: string; writes: string[] }) {
    const ref = useRef<HTMLSpanElement>(null);
    useBinding(useLookup().read(Counter), (counter) => {
      props.writes.push(`${props.prefix}${counter.value}`);
      // The span is drawn without children, so a rebuild of the part doesn't clash with the text
      // set here.
      setText(ref.current, `${props.prefix}${counter.value}`);
    });
    return <span ref={ref} />;
  }

  it('writes when drawn, after each rebuild, and once after an event that notified ten times', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    const writes: string[] = [];
    const host = mount(root, <Bound prefix="#" writes={writes} />);
    expect(host.textContent).toBe('#0');
    await act(async () => root.read(Counter).bumpTenTimes());
    expect(host.textContent).toBe('#10');
    // The same tree with a new prefix rebuilds Bound without remounting it. The write that follows
    // must use the newest closure, which gives 'n=10' and not '#10'.
    act(() =>
      render(
        <ControllerProvider root={root}>
          <Bound prefix="n=" writes={writes} />
        </ControllerProvider>,
        host,
      ),
    );
    expect(host.textContent).toBe('n=10');
    expect(writes).toEqual(['#0', '#10', 'n=10']);
  });

  it('writes nothing once its part is gone, even for an event that was under way', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    const writes: string[] = [];
    const host = mount(root, <Bound prefix="#" writes={writes} />);
    await act(async () => {
      root.read(Counter).bumpTenTimes();
      // Unmounts within the same event, after the notifications but before the put-off write: only
      // the '#0' of the first drawing remains.
      render(null, host);
    });
    expect(writes).toEqual(['#0']);
  });

  it('shares one listener among the bindings of an observable, and leaves none when they go', async () => {
    const root = new ControllerRoot().provide(Counter, () => new Counter());
    const counter = root.read(Counter);
    const writes: string[] = [];
    const host = document.createElement('div');
    const draw = (prefixes: string[]) =>
      act(() =>
        render(
          <ControllerProvider root={root}>
            {prefixes.map((p) => (
              <Bound key={p} prefix={p} writes={writes} />
            ))}
          </ControllerProvider>,
          host,
        ),
      );
    draw(['a', 'b', 'c']);
    // Three bindings join one hub, which listens once. Dropping 'b' leaves two writes in it, so
    // the listener stays; it goes with the last binding.
    expect(counter.listenerCount).toBe(1);
    draw(['a', 'c']);
    await act(async () => counter.bumpTenTimes());
    expect(host.textContent).toBe('a10c10');
    expect(counter.listenerCount).toBe(1);
    // The provider stays mounted with no parts in it, so it is the bindings' own cleanup that
    // takes the listener off.
    draw([]);
    expect(counter.listenerCount).toBe(0);
  });
});

describe('setText', () => {
  it('edits a lone text node in place, and puts text anywhere else', () => {
    const span = document.createElement('span');
    setText(span, '5');
    const node = span.firstChild;
    setText(span, '10');
    // The text node is the same object as before: only its data went from '5' to '10'.
    expect(span.firstChild).toBe(node);
    expect(span.textContent).toBe('10');

    // With an element first and a text after it there is no lone text node, so setText replaces
    // both children with a single text.
    span.replaceChildren(document.createElement('b'), 'x');
    setText(span, '15');
    expect(span.childNodes).toHaveLength(1);
    expect(span.textContent).toBe('15');
    // A ref may hold null when its node isn't there; the call must return without throwing.
    setText(null, 'ignored');
  });
});
