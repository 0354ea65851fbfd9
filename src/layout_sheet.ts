import { CATALOGUE } from './common/asset_paths';
import { rule } from './common/css_rules';
import { MOUNT_ID } from './common/page_names';
import { sizeFaults } from './common/picture_box';
import { textLooksCss } from './common/text_look';
import { STAGE_COLUMN } from './common/units';
import { gameplayCss } from './pages/Gameplay/layout';
import { scoreCss } from './pages/Gameplay/score_layout';
import { homeCss } from './pages/Home/layout';
import { settingsCss } from './pages/Settings/layout';

const MOUNT = `#${MOUNT_ID}`;

/**
 * The rules of the page around the stage: the game's mount fills the window
 * and is the stage's size container (an engine without size containers
 * reads the window's units instead: styles.css), and the column's shape is
 * the stage's at its widest.
 */
function pageCss(): string {
  const { width, height } = STAGE_COLUMN;
  return [
    // Substituted as it is written, into the stage's lengths (styles.css).
    rule(':root', { '--column': `${width} / ${height}` }),
    // Before the first screen is drawn, a phone shows the background's own
    // shades, so that the screen comes in over what looks like its background already.
    `@media (max-aspect-ratio:${width}/${height}){${rule(':root', {
      background:
        'radial-gradient(85% 85% at 50% 38%,var(--tableGlow),var(--table) 55%,var(--tableDeep))',
    })}}`,
    rule(MOUNT, { position: 'fixed', inset: 0 }),
    `@supports (container-type:size){${rule(MOUNT, { containerType: 'size' })}}`,
  ].join('');
}

/**
 * The screens' layout as the style sheet's rules, written from each screen's
 * table of fractions at build time (tools/vite/layout_sheet.ts): the markup
 * carries classes, and a style attribute only for what changes with the game.
 */
export function layoutCss(): string {
  const unsized = sizeFaults(CATALOGUE);
  if (unsized.length > 0) {
    throw new Error(`Pictures without their size (npm run assets): ${unsized.join(', ')}`);
  }
  return [pageCss(), textLooksCss(), homeCss(), settingsCss(), gameplayCss(), scoreCss()].join('');
}
