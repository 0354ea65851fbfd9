/*
 * Drives a page stack over an in-memory history and checks that the open pages and the history's
 * position stay in step. A page opened or closed by the app moves the history; a move the stack
 * did not ask for comes back to it and closes pages. Moves arrive later than they are asked for,
 * so a test lets the fake clock run before it looks, or deliberately acts again before the
 * arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { MemoryHistory } from '../test/fakes';
import { PageStack } from './page_stack';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Asks the fake clock for 10 ms and lets promise callbacks run too, so that a move asked for
 * before it has reached the stack.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

function stackOn(history: MemoryHistory) {
  const stack = new PageStack(history);
  const backs: string[] = [];
  const page = (key: string, onSystemBack?: () => void) => ({
    key,
    render: () => h('div', null, key),
    // The key is noted before the page's own handler runs, so a handler that pops the page still
    // leaves its trace in `backs`.
    onSystemBack: () => {
      backs.push(key);
      onSystemBack?.();
    },
  });
  return { stack, backs, page, keys: () => stack.pages.map((p) => p.key) };
}

describe('the page stack and the browser history', () => {
  it('gives each page an entry; the back action pops the top page and tells it', async () => {
    const history = new MemoryHistory();
    const { stack, backs, page, keys } = stackOn(history);
    stack.push(page('a'));
    stack.push(page('b'));
    expect(history.index).toBe(2);
    history.go(-1);
    await settle();
    expect(keys()).toEqual(['a']);
    expect(backs).toEqual(['b']);
    expect(history.index).toBe(1);
  });

  it('a page the app closes takes its entry with it, and tells no one of a back', async () => {
    const history = new MemoryHistory();
    const { stack, backs, page } = stackOn(history);
    stack.push(page('a'));
    // This pop asks for a move of -1 and counts it as the stack's own, so its arrival calls no
    // `onSystemBack` and `backs` stays empty.
    stack.pop();
    await settle();
    expect([history.index, backs.length, stack.pages.length]).toEqual([0, 0, 0]);
    // The next back press leaves the app: no entry of a closed page is left to step over.
    history.go(-1);
    await settle();
    expect(history.left).toBe(true);
  });

  it('a forward into a page no longer open is stepped back over at once', async () => {
    const history = new MemoryHistory();
    const { stack, page } = stackOn(history);
    stack.push(page('a'));
    history.go(-1);
    await settle();
    // The entry says depth 1 while no page is open, so the stack answers with a move of 0 - 1 = -1
    // and ignores that move's arrival.
    history.go(1);
    await settle();
    expect([history.index, stack.pages.length]).toEqual([0, 0]);
  });

  it('an entry that outlived a reload is stepped back over at the start', async () => {
    const history = new MemoryHistory([null, { palvoDepth: 1 }]);
    stackOn(history);
    await settle();
    expect(history.index).toBe(0);
  });

  it('a page whose back action closes it is popped once, not twice', async () => {
    const history = new MemoryHistory();
    const { stack, page, keys } = stackOn(history);
    stack.push(page('home-like'));
    // The handler empties the top itself. The stack must notice that the top has changed and not
    // pop again, or 'home-like' would go too; and a pop inside a back action asks for no move, or
    // the index would end at 0.
    stack.push(page('game', () => stack.pop()));
    history.go(-1);
    await settle();
    expect(keys()).toEqual(['home-like']);
    expect(history.index).toBe(1);
  });

  // The browser fixes a move's target when it is asked for: an entry pushed
  // while the history is still going back would be jumped over, and the next
  // back press would leave the app from a page that is open.
  it.each([
    [
      'a page opened while the entry of the one closed is still being left',
      ['push a', 'pop', 'push b'],
    ],
    ['a page opened at once after the stale entry of a reload', ['stale', 'push b']],
    [
      'two pages closed and one opened in one moment',
      ['push a', 'push a2', 'pop', 'pop', 'push b'],
    ],
    ['a layer closed and a page opened in one moment', ['layer', 'close layer', 'push b']],
  ])('%s: one entry for it, and the back press closes it', async (_, steps) => {
    const stale = steps[0] === 'stale';
    const history = new MemoryHistory(stale ? [null, { palvoDepth: 1 }] : [null]);
    const { stack, page, keys } = stackOn(history);
    const layer = { onSystemBack: () => stack.closeLayer(layer) };
    for (const step of steps) {
      if (step.startsWith('push ')) stack.push(page(step.slice(5)));
      else if (step === 'pop') stack.pop();
      else if (step === 'layer') {
        stack.openLayer(layer);
        // The layer's entry is there before it is closed.
        await settle();
      } else if (step === 'close layer') stack.closeLayer(layer);
      // Only 'push a' is given time. The steps after it follow in one moment, so 'push b' comes
      // while a move back is still under way and its entry has to wait; with two pops, it waits
      // for both arrivals.
      if (step === 'push a') await settle();
    }
    await settle();
    expect(keys()).toEqual(['b']);
    expect([history.index, history.state]).toEqual([1, { palvoDepth: 1 }]);
    history.go(-1);
    await settle();
    expect([keys(), history.index, history.left]).toEqual([[], 0, false]);
  });

  it('without a history, pages are pushed and popped all the same', () => {
    // With no history a move is never counted as under way, so nothing is left waiting for an
    // arrival that cannot come.
    const stack = new PageStack(null);
    stack.push({ key: 'a', render: () => h('div', null) });
    stack.pop();
    expect(stack.pages).toEqual([]);
  });
});
