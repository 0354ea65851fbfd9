/*
 * Pins how Observable treats its listeners: one call each per notification, a fixed list during a
 * walk, and nothing after disposal. The listeners push their names into an array, so its order is
 * the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from './observable';

describe('Observable', () => {
  it('calls every listener once per notification, across additions and removals', () => {
    const observable = new Observable();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    observable.addListener(a);
    observable.notifyListeners();
    observable.addListener(b);
    observable.notifyListeners();
    observable.removeListener(a);
    observable.notifyListeners();
    // Three notifications: a alone, then a and b in the order they were added, then b alone.
    expect(calls).toEqual(['a', 'a', 'b', 'b']);
  });

  it('finishes a walk over the listeners as they stood when it began', () => {
    const observable = new Observable();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      observable.removeListener(first);
      // Added mid-walk, so late waits for the second notification, while second still runs in
      // both.
      observable.addListener(late);
    };
    observable.addListener(first);
    observable.addListener(second);
    observable.notifyListeners();
    observable.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'second', 'late']);
  });

  it('takes no listener after it is disposed', () => {
    const observable = new Observable();
    const calls: string[] = [];
    observable.addListener(() => calls.push('before'));
    observable.dispose();
    observable.addListener(() => calls.push('after'));
    observable.notifyListeners();
    expect(calls).toEqual([]);
  });
});
