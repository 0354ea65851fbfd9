/*
 * Walks through every screen in each of the three languages, collects the accessible names of the
 * controls it meets, and compares them with the table written out here. The walk goes from home to
 * settings and back, then through the overlay and the board to the score. Names must be collected
 * while their screen is up, since a later tap takes the controls away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../test/app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/** What a screen reader says for a control: its label, else its text. */
function nameOf(el: HTMLElement): string {
  // Only a missing label falls back to the text; an empty aria-label stays an empty name and so
  // fails the comparison.
  return (el.getAttribute('aria-label') ?? el.textContent).trim();
}

// Written out here, not taken from the text table, so that a wrong word in
// the table, or the right word on the wrong control, fails.
const NAMES: Record<string, [string, string, string]> = {
  start: ['Start', 'Старт', '开始'],
  'settings-icon': ['Settings', 'Настройки', '设置'],
  'settings-back': ['Back', 'Назад', '返回'],
  'toggle-0-on': ['Sound on', 'Звук включён', '声音开'],
  'toggle-0-off': ['Sound off', 'Звук выключен', '声音关'],
  'toggle-1-on': ['Vibration on', 'Вибрация включена', '振动开'],
  'toggle-1-off': ['Vibration off', 'Вибрация выключена', '振动关'],
  'sound-row': ['Sound', 'Звук', '声音'],
  'vibration-row': ['Vibration', 'Вибрация', '振动'],
  flag: ['Language', 'Язык', '语言'],
  overlay: ['YOU HAVE THREE SECONDS', 'У ВАС ЕСТЬ 3 СЕКУНДЫ', '你有三秒钟'],
  'game-back': ['Back', 'Назад', '返回'],
  'points-badge': ['Points: 0', 'Очки: 0', '得分: 0'],
  'timer-badge': ['Seconds left: 3', 'Осталось секунд: 3', '剩余秒数: 3'],
  target: ['Target: {t}', 'Нужная сумма: {t}', '目标点数: {t}'],
  'die-0': ['{a} and {b}', '{a} и {b}', '{a} 和 {b}'],
  // The score lines, as they are drawn.
  'score-line': ['SCORE: 0', 'СЧЁТ: 0', '分数: 0'],
  'best-line': ['BEST RESULT: 0', 'ЛУЧШИЙ РЕЗУЛЬТАТ: 0', '最好的结果: 0'],
  restart: ['RESTART', 'РЕСТАРТ', '重新开始'],
  'main-menu': ['MAIN MENU', 'ГЛАВНОЕ МЕНЮ', '主菜单'],
};

describe('every accessible name in every language', () => {
  it.each([0, 1, 2])('language %i', async (language) => {
    const a = (app = await mountApp({
      sound: 'false',
      vib: 'false',
      lang: String(language),
      score: '0',
    }));
    // Filled in as the walk goes, keyed by test id, and compared once at the end.
    const heard: Record<string, string> = {};
    const listen = (...ids: string[]) => {
      for (const id of ids) heard[id] = nameOf(a.byTestId(id));
    };
    listen('start', 'settings-icon');
    await a.tap('settings-icon');
    await a.settle(400);
    listen('settings-back', 'toggle-0-on', 'toggle-0-off', 'toggle-1-on', 'toggle-1-off');
    listen('sound-row', 'vibration-row', 'flag');
    await a.tap('settings-back');
    await a.settle(400);
    await a.tap('start');
    await a.settle(400);
    listen('overlay', 'game-back', 'points-badge', 'timer-badge');
    await a.tap('overlay');
    await a.settle(400);
    // Dice and target vary from game to game, so their values are read from the running game to
    // fill the {a}, {b} and {t} places. They are read before the next tap ends the round.
    const [first, second] = [a.game.diceValues[0], a.game.diceValues[1]];
    const target = a.game.randomNumber;
    listen('die-0', 'target');
    // A wrong pair ends the game and brings the score with no points. Pair p begins at die 2p, so
    // pair 2 is tapped through die-4.
    await a.tap(`die-${2 * a.pairFor(false)}`);
    await a.settle(400);
    listen('restart', 'main-menu', 'score-line', 'best-line');
    // Picks one language's form of each name and fills it in: with dice 3 and 5, language 0
    // expects 'die-0' to be '3 and 5'.
    const expected = Object.fromEntries(
      Object.entries(NAMES).map(([id, forms]) => [
        id,
        forms[language]
          ?.replace('{a}', String(first))
          .replace('{b}', String(second))
          .replace('{t}', String(target)),
      ]),
    );
    // Compares the whole record, so a name in the table that the walk never collected fails too.
    expect(heard).toEqual(expected);
  });
});
