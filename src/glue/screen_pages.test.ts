import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { ScreenCtrl, type Screen } from '../controller/screen';
import { MemoryHistory } from '../test/fakes';
import { PageStack } from './page_stack';
import { pagesFollow } from './screen_pages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(10);

/** The screen value, and the page stack on a browser history following it, as the root wires them. */
function world() {
  const history = new MemoryHistory();
  const screens = new ScreenCtrl();
  const pages = new PageStack(history);
  pagesFollow(screens, pages, {
    gameplay: {
      key: 'gameplay',
      render: () => h('div', null),
      onSystemBack: () => screens.show('home'),
    },
    settings: { onSystemBack: () => screens.show('home') },
  });
  return { history, screens, pages };
}

describe('the history entries follow the screen', () => {
  // Each journey ends on a screen one back press above the home screen.
  it.each<[string, Screen[]]>([
    ['the settings, a second time', ['settings', 'home', 'settings']],
    ['the settings, a third time', ['settings', 'home', 'settings', 'home', 'settings']],
    ['the settings after a game', ['overlay', 'board', 'score', 'home', 'settings']],
    ['a game after the settings', ['settings', 'home', 'overlay', 'board']],
    ['a second game', ['overlay', 'board', 'score', 'home', 'overlay']],
    ['a game after a restart', ['overlay', 'board', 'score', 'board']],
  ])('%s: one entry, and the back gesture comes home instead of leaving', async (_, journey) => {
    const { history, screens, pages } = world();
    for (const screen of journey) {
      screens.show(screen);
      await settle();
    }
    expect(history.index).toBe(1);
    history.go(-1);
    await settle();
    expect([screens.screen, history.index, history.left, pages.pages.length]).toEqual([
      'home',
      0,
      false,
      0,
    ]);
    // From the home screen the back gesture leaves, with no entry left to step over.
    history.go(-1);
    await settle();
    expect(history.left).toBe(true);
  });
});
