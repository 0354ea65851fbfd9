import { Observable } from './observable';

/**
 * Which screen shows. The home page shows `home` or, in its place, `settings`;
 * the gameplay page, pushed over it, shows the instruction `overlay` over a
 * board, the `board` in play, or the `score` screen in the board's place.
 */
export type Screen = 'home' | 'settings' | 'overlay' | 'board' | 'score';

/** The screens drawn on the gameplay page: while one of them shows, the page is open. */
export function onGameplayPage(screen: Screen): boolean {
  return screen === 'overlay' || screen === 'board' || screen === 'score';
}

/**
 * The one value that says which screen shows. The controllers' operations move
 * it (START, the overlay, a lost game, RESTART, MAIN MENU, the back arrows, the
 * settings icon, the browser's back through them); the page stack, the tap
 * guard, keyboard focus and what each page draws follow it.
 */
export class ScreenCtrl extends Observable {
  private shown: Screen = 'home';

  get screen(): Screen {
    return this.shown;
  }

  /** Shows `next`; notifies only if that is a change. */
  show(next: Screen): void {
    if (next === this.shown) return;
    this.shown = next;
    this.notifyListeners();
  }
}
