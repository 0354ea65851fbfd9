import type { Screen, ScreenCtrl } from '../controller/screen';
import type { Layer, Page, PageStack } from './page_stack';

type Entry = 'gameplay' | 'settings';

/** The entries over the first page while each screen shows, bottom to top. */
const ENTRIES: Record<Screen, readonly Entry[]> = {
  home: [],
  settings: ['settings'],
  overlay: ['gameplay'],
  board: ['gameplay'],
  score: ['gameplay'],
};

/**
 * Keeps the page stack's entries what the screen value says: the gameplay page
 * over the first one while a game's screen shows, the settings screen's layer
 * while it shows. Each change is worked out from the screen before and the
 * screen after, the entries that only the one before has closed top first,
 * those that only the one after has opened; nothing is kept between changes.
 * Done within the change itself, so that a back press that moves the screen
 * finds its entry gone when it looks.
 */
export function pagesFollow(
  screens: ScreenCtrl,
  pages: PageStack,
  entries: { gameplay: Page; settings: Layer },
): void {
  const open = (entry: Entry) =>
    entry === 'gameplay' ? pages.push(entries.gameplay) : pages.openLayer(entries.settings);
  const close = (entry: Entry) =>
    entry === 'gameplay' ? pages.pop() : pages.closeLayer(entries.settings);
  screens.follow((from, to) => {
    const before = ENTRIES[from];
    const after = ENTRIES[to];
    let kept = 0;
    while (kept < before.length && before[kept] === after[kept]) kept++;
    before.slice(kept).reverse().forEach(close);
    after.slice(kept).forEach(open);
  });
}
