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

/** Told of each change of screen, within the change: the screen that went and the one that came. */
export type ScreenFollower = (from: Screen, to: Screen) => void;

/**
 * The one value that says which screen shows, one for the app. The
 * controllers' operations move it (START, the overlay, a lost game, RESTART,
 * MAIN MENU, the back arrows, the settings icon, the browser's back through
 * them), and nothing else does. What follows it (the page stack, the tap
 * guard, keyboard focus, what each page draws) is worked out from the change
 * itself, the screen before and the screen after, and keeps nothing of its own.
 */
export class ScreenCtrl extends Observable {
  private shown: Screen = 'home';
  private readonly followers = new Set<ScreenFollower>();

  get screen(): Screen {
    return this.shown;
  }

  /** `follower` is told of every change from now on; the result stops it. */
  follow(follower: ScreenFollower): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }

  /** Shows `next`; only a change is followed and notified. For the controllers' operations. */
  show(next: Screen): void {
    const from = this.shown;
    if (next === from) return;
    this.shown = next;
    for (const follower of [...this.followers]) follower(from, next);
    this.notifyListeners();
  }
}
