/*
 * Plays scripted pointer and click events on a button to check which of them `PointerTaps` counts
 * as taps. `control` wires a fresh taker to the button, and its `play` turns short steps into DOM
 * events and returns the taps counted so far. One table takes taps at the press, one at the lift,
 * and a last case renders `TapButton` to look at its attributes.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { PointerTaps, TapButton, type Tap, type TapMoment } from './taps';

/** One step of a player's hands on the control (or beside it, `away`). */
type Step =
  | [
      'down' | 'up' | 'cancel',
      number,
      { primary?: boolean; away?: boolean; button?: number; mouse?: boolean }?,
    ]
  | ['click', number | 'mouse event' | 'key'];

/** A control 100 × 100 px at the page's corner, taking its taps through `PointerTaps`. */
function control(moment: TapMoment) {
  const taps: Tap[] = [];
  const taker = new PointerTaps(moment, (tap) => taps.push(tap));
  const el = document.createElement('button');
  // An element outside the document has an empty box, and a lift at 50, 50 would then count as off
  // the control.
  el.getBoundingClientRect = () => new DOMRect(0, 0, 100, 100);
  el.addEventListener('pointerdown', (e) => taker.onPointerDown(e as PointerEvent));
  el.addEventListener('pointerup', (e) => taker.onPointerUp(e as PointerEvent));
  el.addEventListener('pointercancel', (e) => taker.onPointerCancel(e as PointerEvent));
  el.addEventListener('click', (e) => taker.onClick(e as MouseEvent));
  const play = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step[0] === 'click') {
        const by = step[1];
        // `detail` 0 marks a key. A plain MouseEvent carries no `pointerId`, so the taker charges
        // it to the oldest press; a PointerEvent names its own.
        el.dispatchEvent(
          by === 'key'
            ? new MouseEvent('click', { detail: 0 })
            : by === 'mouse event'
              ? new MouseEvent('click', { detail: 1 })
              : new PointerEvent('click', { detail: 1, pointerId: by }),
        );
        continue;
      }
      const [kind, pointerId, how = {}] = step;
      const at = how.away ? 150 : 50;
      // Pointer 1 is the first finger unless a step says otherwise. A primary press clears the
      // earlier presses of its pointer type, while a second finger's leaves them waiting for their
      // clicks.
      el.dispatchEvent(
        new PointerEvent(`pointer${kind}`, {
          pointerId,
          isPrimary: how.primary ?? pointerId === 1,
          button: how.button ?? 0,
          pointerType: how.mouse ? 'mouse' : 'touch',
          clientX: at,
          clientY: at,
          cancelable: true,
        }),
      );
    }
    return taps.length;
  };
  return { play, taps, el };
}

describe('a control taken at the press (the dice)', () => {
  // In the mouse case the primary touch clears touches alone, so the mouse's press stays and
  // absorbs click 1: two taps. In the last case press 3 clears the stale press 1 and click 3 uses
  // up press 3, so click 5 finds nothing waiting and is the third tap. Had press 1 stayed, click 5
  // would have been swallowed.
  it.each<[string, Step[], number]>([
    [
      'a touch, its lift and its click',
      [
        ['down', 1],
        ['up', 1],
        ['click', 1],
      ],
      1,
    ],
    [
      'a press held long, its click after',
      [
        ['down', 1],
        ['click', 1],
      ],
      1,
    ],
    [
      'a click that does not say its pointer (WebKit)',
      [
        ['down', 1],
        ['up', 1],
        ['click', 'mouse event'],
      ],
      1,
    ],
    [
      'two thumbs in turn, each with its click',
      [
        ['down', 1],
        ['down', 2],
        ['up', 1],
        ['click', 1],
        ['up', 2],
        ['click', 2],
      ],
      2,
    ],
    ['a second mouse button', [['down', 1, { button: 2 }]], 0],
    [
      'a mouse held while a finger picks, then its click',
      [
        ['down', 1, { mouse: true }],
        ['down', 2, { primary: true }],
        ['up', 2],
        ['click', 2],
        ['click', 1],
      ],
      2,
    ],
    ['a key', [['click', 'key']], 1],
    ['a click with no press behind it (a screen reader)', [['click', 9]], 1],
    [
      'a new first finger after a press whose click never came',
      [
        ['down', 1],
        ['down', 3, { primary: true }],
        ['click', 3],
        ['click', 5],
      ],
      3,
    ],
  ])('%s: %i taps', (_, steps, taps) => {
    expect(control('press').play(steps)).toBe(taps);
  });

  it('says when the press began, and cancels its default so no mouse events follow', () => {
    const c = control('press');
    // Built by hand to keep hold of the event; `defaultPrevented` can turn true only on a
    // cancelable one.
    const down = new PointerEvent('pointerdown', { pointerId: 1, button: 0, cancelable: true });
    c.el.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(c.taps[0]?.pressedAt).toBe(down.timeStamp);
  });
});

describe('a control taken at the lift (every button)', () => {
  // Here the lift makes the tap, so a resting thumb's missing click costs nothing. A cancel
  // forgets the press, and a lift that finds no press waiting does nothing.
  it.each<[string, Step[], number]>([
    [
      'a tap',
      [
        ['down', 1],
        ['up', 1],
        ['click', 1],
      ],
      1,
    ],
    ['a press, no lift yet', [['down', 1]], 0],
    [
      'a lift away from the control',
      [
        ['down', 1],
        ['up', 1, { away: true }],
      ],
      0,
    ],
    [
      'beside a resting thumb, which makes the browser send no click',
      [
        ['down', 2, { primary: false }],
        ['up', 2, { primary: false }],
      ],
      1,
    ],
    [
      'a press the browser cancelled (a pan)',
      [
        ['down', 1],
        ['cancel', 1],
        ['up', 1],
      ],
      0,
    ],
    ['a lift whose press came before the control', [['up', 4]], 0],
    ['a key', [['click', 'key']], 1],
    ['a click the browser moved here from beside the control', [['click', 6]], 1],
  ])('%s: %i taps', (_, steps, taps) => {
    expect(control('lift').play(steps)).toBe(taps);
  });

  it('says what made each tap: a press (dated), a click with no press behind it, a key', () => {
    const c = control('lift');
    // Click 8 names a pointer with no press here, so it uses up the oldest one, pointer 1's, and
    // adds no tap. Click 9 then finds none left and counts by itself.
    c.play([
      ['down', 1],
      ['up', 1],
      ['click', 8],
    ]);
    expect(c.taps).toHaveLength(1);
    c.play([
      ['click', 9],
      ['click', 'key'],
    ]);
    expect(c.taps.map((t) => [t.by, typeof t.pressedAt])).toEqual([
      ['press', 'number'],
      ['click', 'undefined'],
      ['key', 'undefined'],
    ]);
  });
});

describe('a TapButton', () => {
  it('carries its own attributes and nothing of the tap machinery', async () => {
    const host = document.createElement('div');
    await act(() =>
      render(
        <TapButton
          class="tap"
          data-testid="b"
          aria-label="Start"
          moment="press"
          onTap={() => {}}
        />,
        host,
      ),
    );
    const button = host.querySelector('button');
    // `onTap` and `moment` are taken out of the props before the rest is spread, and handlers
    // become listeners, not attributes. Sorting makes the order of setting irrelevant.
    expect(button?.getAttributeNames().sort()).toEqual([
      'aria-label',
      'class',
      'data-testid',
      'type',
    ]);
    render(null, host);
  });
});
