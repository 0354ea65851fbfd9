/*
 * Sends ScreenCtrl sequences of `show` calls and checks both ways of hearing it against one list
 * of changes. A follower is handed the screen before and the one after, while a listener is only
 * signalled and reads `screen` itself.
 */
import { describe, expect, it } from 'vitest';
import { ScreenCtrl, type Screen } from './screen';

describe('the screen value', () => {
  // Each row: the screens asked for, one after another, and the changes a follower is told of.
  it.each<[string, Screen[], string[]]>([
    [
      'a game and back',
      ['overlay', 'board', 'score', 'home'],
      ['home>overlay', 'overlay>board', 'board>score', 'score>home'],
    ],
    [
      'the screen that shows, asked for again',
      ['settings', 'settings', 'home', 'home'],
      ['home>settings', 'settings>home'],
    ],
    ['the first screen asked for', ['home'], []],
  ])('%s', (_, asked, told) => {
    const screens = new ScreenCtrl();
    const changes: string[] = [];
    const heard: Screen[] = [];
    screens.follow((from, to) => changes.push(`${from}>${to}`));
    screens.addListener(() => heard.push(screens.screen));
    for (const screen of asked) screens.show(screen);
    expect(changes).toEqual(told);
    // Listeners must find the new screen already in place, so each reading is the right side of a
    // change: `home>overlay` gives `overlay`.
    expect(heard).toEqual(told.map((change) => change.split('>')[1]));
  });

  it('tells a follower nothing once it has stopped', () => {
    const screens = new ScreenCtrl();
    const changes: string[] = [];
    const stop = screens.follow((from, to) => changes.push(`${from}>${to}`));
    screens.show('settings');
    stop();
    screens.show('home');
    expect(changes).toEqual(['home>settings']);
  });
});
