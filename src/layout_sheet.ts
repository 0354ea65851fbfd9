import { textLooksCss } from './common/text_look';
import { gameplayCss } from './pages/Gameplay/layout';
import { scoreCss } from './pages/Gameplay/score_layout';
import { homeCss } from './pages/Home/layout';
import { settingsCss } from './pages/Settings/layout';

/**
 * The screens' layout as the style sheet's rules, written from each screen's
 * table of fractions at build time (tools/vite/layout_sheet.ts): the markup
 * carries classes, and a style attribute only for what changes with the game.
 */
export function layoutCss(): string {
  return [textLooksCss(), homeCss(), settingsCss(), gameplayCss(), scoreCss()].join('');
}
