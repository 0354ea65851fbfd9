/*
 * Checks two questions asked of the real DOM: whether focus is lost, and whether a pointer lies
 * within a control's box, edges included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusLost, pointerOver } from './page';

// Removing the focused control also sends focus back to the body, where the next row has to start.
afterEach(() => document.body.replaceChildren());

describe('where a keyboard player’s focus stands', () => {
  it.each([
    // what is focused, whether focus counts as lost
    ['nothing', 'none', true],
    ['a control', 'plain', false],
    ['a control inside a part gone inert', 'inert', true],
  ] as const)('%s: lost is %s', (_, where, lost) => {
    const part = document.createElement('div');
    if (where === 'inert') part.setAttribute('inert', '');
    const control = document.createElement('button');
    part.appendChild(control);
    document.body.appendChild(part);
    if (where !== 'none') control.focus();
    expect(focusLost()).toBe(lost);
  });
});

describe('a lift over its control', () => {
  it.each([
    ['inside', 50, 20, true],
    ['on its edge', 100, 40, true],
    ['beside it', 101, 20, false],
    ['above it', 50, -1, false],
  ])('%s', (_, x, y, over) => {
    const control = document.createElement('button');
    // A fixed box, so that x = 100 is its edge and 101 is outside.
    control.getBoundingClientRect = () => new DOMRect(0, 0, 100, 40);
    const event = new PointerEvent('pointerup', { clientX: x, clientY: y });
    // An event not being dispatched has a null `currentTarget`, for which `pointerOver` answers
    // true in every row.
    Object.defineProperty(event, 'currentTarget', { value: control });
    expect(pointerOver(event)).toBe(over);
  });
});
