import { byLanguage, type Forms } from './language';

/** Every player-visible text and accessible name, in the three languages. */
export const TEXTS = {
  start: { en: 'START', ru: 'СТАРТ', zh: '开始' },
  instruction: { en: 'YOU HAVE THREE SECONDS', ru: 'У ВАС ЕСТЬ 3 СЕКУНДЫ', zh: '你有三秒钟' },
  score: { en: 'SCORE', ru: 'СЧЁТ', zh: '分数' },
  bestResult: { en: 'BEST RESULT', ru: 'ЛУЧШИЙ РЕЗУЛЬТАТ', zh: '最好的结果' },
  restart: { en: 'RESTART', ru: 'РЕСТАРТ', zh: '重新开始' },
  mainMenu: { en: 'MAIN MENU', ru: 'ГЛАВНОЕ МЕНЮ', zh: '主菜单' },
  // Accessible names of the controls drawn as pictures.
  startName: { en: 'Start', ru: 'Старт', zh: '开始' },
  settingsName: { en: 'Settings', ru: 'Настройки', zh: '设置' },
  backName: { en: 'Back', ru: 'Назад', zh: '返回' },
  soundOnName: { en: 'Sound on', ru: 'Звук включён', zh: '声音开' },
  soundOffName: { en: 'Sound off', ru: 'Звук выключен', zh: '声音关' },
  vibrationOnName: { en: 'Vibration on', ru: 'Вибрация включена', zh: '振动开' },
  vibrationOffName: { en: 'Vibration off', ru: 'Вибрация выключена', zh: '振动关' },
  languageName: { en: 'Language', ru: 'Язык', zh: '语言' },
  pointsName: { en: 'Points', ru: 'Очки', zh: '得分' },
  secondsName: { en: 'Seconds left', ru: 'Осталось секунд', zh: '剩余秒数' },
  targetName: { en: 'Target', ru: 'Нужная сумма', zh: '目标点数' },
  soundLabel: { en: 'Sound', ru: 'Звук', zh: '声音' },
  vibrationLabel: { en: 'Vibration', ru: 'Вибрация', zh: '振动' },
  gameOver: { en: 'Game over', ru: 'Игра окончена', zh: '游戏结束' },
  // Why the game cannot start: scripts turned off, or its script did not load.
  noScript: {
    en: 'TURN ON JAVASCRIPT TO PLAY',
    ru: 'ВКЛЮЧИТЕ JAVASCRIPT, ЧТОБЫ ИГРАТЬ',
    zh: '请开启 JAVASCRIPT 才能玩',
  },
  notLoaded: {
    en: 'THE GAME DID NOT LOAD: RELOAD THE PAGE',
    ru: 'ИГРА НЕ ЗАГРУЗИЛАСЬ: ОБНОВИТЕ СТРАНИЦУ',
    zh: '游戏没能加载。请刷新页面',
  },
} satisfies Record<string, Forms<string>>;

type TextKey = keyof typeof TEXTS;

export function text(key: TextKey, language: number): string {
  return byLanguage(language, TEXTS[key]);
}

/** The accessible name of a pair of dice: its two pips. */
export function pairName(first: number, second: number, language: number): string {
  return byLanguage(language, {
    en: `${first} and ${second}`,
    ru: `${first} и ${second}`,
    zh: `${first} 和 ${second}`,
  });
}

/** The number after a result label: ": " and the integer, nothing else. */
export function resultValue(value: number): string {
  return `: ${value}`;
}
