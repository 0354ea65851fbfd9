import { onGameplayPage, type ScreenCtrl } from '../controller/screen';
import type { Layer, Page, PageStack } from './page_stack';

/**
 * Keeps the page stack's entries what the screen value says: the gameplay page
 * over the first one while a game's screen shows, the settings screen's layer
 * while it shows. Done within the change itself, so that a back press that
 * moves the screen finds its entry gone when it looks.
 */
export function pagesFollow(
  screens: ScreenCtrl,
  pages: PageStack,
  entries: { gameplay: Page; settings: Layer },
): void {
  let gameplayOpen = false;
  let settingsOpen = false;
  screens.addListener(() => {
    const screen = screens.screen;
    if (settingsOpen && screen !== 'settings') {
      settingsOpen = false;
      pages.closeLayer(entries.settings);
    }
    if (gameplayOpen && !onGameplayPage(screen)) {
      gameplayOpen = false;
      pages.pop();
    }
    if (!gameplayOpen && onGameplayPage(screen)) {
      gameplayOpen = true;
      pages.push(entries.gameplay);
    }
    if (!settingsOpen && screen === 'settings') {
      settingsOpen = true;
      pages.openLayer(entries.settings);
    }
  });
}
