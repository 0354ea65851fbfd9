import { MAX_PIPS, MIN_PIPS, SHADES } from '../common/dice';
import type { RandomSource } from '../platform/random';
import type { Lookup } from './lookup';
import { Observable } from './observable';
import type { ScreenCtrl } from './screen';
import { SettingsCtrl } from './settings_ctrl';

const DICE_COUNT = 8;
const POINTS_PER_PICK = 5;
export const FRESH_CLOCK_SECONDS = 3;
const TICK_MS = 1000;

interface TimerHandle {
  cancel(): void;
}

/** Stands in for a countdown before the first one: cancelling it does nothing. */
export const NO_COUNTDOWN: TimerHandle = { cancel() {} };

/**
 * The game in progress: the board, the target, the points and the clock; and
 * what the player does to it, one operation a control. Which of the game's
 * screens shows is the app's one screen value, passed in: `noteVisible` and
 * `scorePageShown` read it, and only the rules' steps `removeNote`,
 * `scorePgState` and `closeGameplay` move it, the player's operations through them.
 */
export class GameCtrl extends Observable {
  countdownTimer: TimerHandle = NO_COUNTDOWN;
  totalPoints = 0;
  randomNumber = 1;
  diceValues: number[] = [];
  diceShades: number[] = [];
  readonly pairIndexes: readonly (readonly [number, number])[] = [
    [0, 1],
    [2, 3],
    [4, 5],
    [6, 7],
  ];
  secondsLeft = FRESH_CLOCK_SECONDS;

  constructor(
    private readonly random: RandomSource,
    private readonly screens: ScreenCtrl,
  ) {
    super();
  }

  /** The instruction overlay covers the board. */
  get noteVisible(): boolean {
    return this.screens.screen === 'overlay';
  }

  /** The game is over: the score screen takes the board's place. */
  get scorePageShown(): boolean {
    return this.screens.screen === 'score';
  }

  private get playing(): boolean {
    return this.screens.screen === 'board';
  }

  // What the player does.

  /** START on the home screen: a board under the instruction overlay, on the gameplay page. */
  startGame(): void {
    if (this.screens.screen !== 'home') return;
    // A game left by the back arrow must not hand its points to the next one.
    this.scorePgState(false);
    this.generateOptions();
    this.removeNote(true);
  }

  /** The tap on the instruction overlay: the clock starts, on a fresh board. */
  startClock(context: Lookup): void {
    // A second finger, or the second tap of a double tap, must not start a second clock.
    if (!this.noteVisible) return;
    this.removeNote(false);
    this.startCountDown(context);
    void context.read(SettingsCtrl).playDice();
  }

  /**
   * A tap on a pair, judged with the pips and the target the screen showed. A
   * right pick scores and deals again; a wrong one ends the game. The countdown
   * is left alone.
   */
  pick(context: Lookup, firstPips: number, secondPips: number, target: number): void {
    if (!this.playing) return;
    if (firstPips + secondPips === target) {
      this.addTotalPoints();
      this.generateOptions();
      void context.read(SettingsCtrl).playDice();
    } else {
      this.endGame(context, null);
    }
  }

  /** RESTART on the score screen: a new game at once, without the overlay. */
  restart(context: Lookup): void {
    if (!this.scorePageShown) return;
    this.scorePgState(false);
    this.cancelTimer();
    this.startCountDown(context);
  }

  /** MAIN MENU on the score screen, and the browser's back there. */
  mainMenu(context: Lookup): void {
    if (!this.scorePageShown) return;
    // The game's end has recorded a new best already; this finds nothing more to store.
    this.recordBest(context.read(SettingsCtrl));
    this.closeGameplay();
    this.scorePgState(false);
    this.cancelTimer();
  }

  /** The back arrow on the board: the clock stops, the points stay, the page closes. */
  leave(): void {
    if (this.screens.screen !== 'overlay' && !this.playing) return;
    this.cancelTimer();
    this.closeGameplay();
  }

  /** The browser's back on the gameplay page: what the screen's own way out does. */
  back(context: Lookup): void {
    if (this.scorePageShown) this.mainMenu(context);
    else this.leave();
  }

  // The rules' own steps.

  generateOptions(): void {
    this.diceValues = [];
    this.diceShades = [];
    for (let die = 0; die < DICE_COUNT; die++) {
      this.diceValues.push(this.random.nextInt(MAX_PIPS - MIN_PIPS + 1) + MIN_PIPS);
      this.diceShades.push(this.random.nextInt(SHADES.length) + SHADES[0]);
      this.notifyListeners();
    }
    const target = this.random.nextInt(this.pairIndexes.length);
    this.randomNumber = this.pairSum(target);
    this.checkDupOpt();
    this.notifyListeners();
  }

  checkDupOpt(): void {
    const sums: number[] = [];
    for (let pair = 0; pair < this.pairIndexes.length; pair++) {
      sums.push(this.pairSum(pair));
      sums.sort((a, b) => a - b);
    }
    // The walk is over the sums taken above, whatever the inner deals do to the
    // board meanwhile: each repeat deals once more, and the last deal stands.
    const seen: number[] = [];
    for (const sum of sums) {
      if (seen.includes(sum)) this.generateOptions();
      else seen.push(sum);
    }
    this.notifyListeners();
  }

  addTotalPoints(): void {
    this.totalPoints += POINTS_PER_PICK;
    this.secondsLeft = FRESH_CLOCK_SECONDS;
    this.notifyListeners();
  }

  /** True shows the score screen; false gives the board its place back, and the points go. */
  scorePgState(show: boolean): void {
    if (show) this.screens.show('score');
    else {
      if (this.scorePageShown) this.screens.show('board');
      this.totalPoints = 0;
    }
    this.notifyListeners();
  }

  /** True brings the overlay (and with it the gameplay page); false takes it off the board. */
  removeNote(show: boolean): void {
    if (show) this.screens.show('overlay');
    else if (this.noteVisible) this.screens.show('board');
    this.notifyListeners();
  }

  /**
   * The gameplay page closes, whichever of its screens showed: the home screen
   * is back. The screen value tells its own listeners; these hear of it only
   * if the overlay or the score screen went.
   */
  closeGameplay(): void {
    const changed = this.noteVisible || this.scorePageShown;
    this.screens.show('home');
    if (changed) this.notifyListeners();
  }

  cancelTimer(): void {
    this.secondsLeft = FRESH_CLOCK_SECONDS;
    this.countdownTimer.cancel();
    this.notifyListeners();
  }

  startCountDown(context: Lookup): void {
    this.generateOptions();
    // The game's transitions never reach here with a countdown running; should a
    // stray call ever do so, the old countdown must not tick on beside the new one.
    this.countdownTimer.cancel();
    let handle: TimerHandle = NO_COUNTDOWN;
    const id = setInterval(() => this.tick(handle, context), TICK_MS);
    handle = { cancel: () => clearInterval(id) };
    this.countdownTimer = handle;
  }

  private tick(timer: TimerHandle, context: Lookup): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft < 0 && this.playing) this.endGame(context, timer);
    else this.notifyListeners();
  }

  /**
   * The game is lost: by a wrong pick, or by the clock (`clock`, which then
   * stops). The two run in different orders: a wrong pick sounds the loss
   * before it shows the score; the clock puts 3 back and shows the score first,
   * and that is its tick's one notification, the clock never seen below 0.
   * Either way a new best is recorded at once, so that no way of leaving the
   * score screen (the browser's back, a reload, a closed tab) loses it.
   */
  private endGame(context: Lookup, clock: TimerHandle | null): void {
    const settings = context.read(SettingsCtrl);
    if (clock) {
      this.secondsLeft = FRESH_CLOCK_SECONDS;
      this.scorePgState(true);
      void settings.playErr();
      clock.cancel();
    } else {
      void settings.playErr();
      this.scorePgState(true);
    }
    this.recordBest(settings);
  }

  /** A score above the best is the new best; one equal to it stores nothing. */
  private recordBest(settings: SettingsCtrl): void {
    if (this.totalPoints > settings.highScore) settings.changeHighScore(this.totalPoints);
  }

  private pairSum(pair: number): number {
    const [first, second] = this.pairIndexes[pair] ?? [0, 1];
    return (this.diceValues[first] ?? 0) + (this.diceValues[second] ?? 0);
  }
}
