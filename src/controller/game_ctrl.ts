import type { Lookup } from './lookup';
import { Observable } from './observable';
import { mathRandom, type RandomSource } from '../platform/random';
import { SettingsCtrl } from './settings_ctrl';

export const DICE_COUNT = 8;
export const MAX_PIPS = 5;
export const SHADE_COUNT = 2;
export const POINTS_PER_PICK = 5;
export const FRESH_CLOCK_SECONDS = 3;
export const TICK_MS = 1000;

export interface TimerHandle {
  cancel(): void;
}

/** Stands in for a countdown before the first one: cancelling it does nothing. */
export const NO_COUNTDOWN: TimerHandle = { cancel() {} };

/** The game in progress: the board, the target, the points, the clock and two screen flags. */
export class GameCtrl extends Observable {
  countdownTimer: TimerHandle = NO_COUNTDOWN;
  noteVisible = true;
  scorePageShown = false;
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

  constructor(private readonly random: RandomSource = mathRandom) {
    super();
  }

  generateOptions(): void {
    this.diceValues = [];
    this.diceShades = [];
    for (let die = 0; die < DICE_COUNT; die++) {
      this.diceValues.push(this.random.nextInt(MAX_PIPS) + 1);
      this.diceShades.push(this.random.nextInt(SHADE_COUNT) + 1);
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

  scorePgState(show: boolean): void {
    this.scorePageShown = show;
    if (!show) this.totalPoints = 0;
    this.notifyListeners();
  }

  removeNote(show: boolean): void {
    this.noteVisible = show;
    this.notifyListeners();
  }

  cancelTimer(): void {
    this.secondsLeft = FRESH_CLOCK_SECONDS;
    this.countdownTimer.cancel();
    this.notifyListeners();
  }

  startCountDown(context: Lookup): void {
    this.generateOptions();
    // The game's transitions never reach here with a countdown running; should a
    // stray tap ever do so, the old countdown must not tick on beside the new one.
    this.countdownTimer.cancel();
    let handle: TimerHandle = NO_COUNTDOWN;
    const id = setInterval(() => this.tick(handle, context), TICK_MS);
    handle = { cancel: () => clearInterval(id) };
    this.countdownTimer = handle;
  }

  private tick(timer: TimerHandle, context: Lookup): void {
    this.secondsLeft -= 1;
    this.notifyListeners();
    if (this.secondsLeft < 0 && !this.scorePageShown) {
      this.secondsLeft = FRESH_CLOCK_SECONDS;
      this.scorePageShown = true;
      void context.read(SettingsCtrl).playErr();
      timer.cancel();
      recordBest(context);
    }
  }

  private pairSum(pair: number): number {
    const [first, second] = this.pairIndexes[pair] ?? [0, 1];
    return (this.diceValues[first] ?? 0) + (this.diceValues[second] ?? 0);
  }
}

/** Whether a pair whose dice show these pips adds up to the target. */
export function isRightPick(firstPips: number, secondPips: number, target: number): boolean {
  return firstPips + secondPips === target;
}

/**
 * A tap on a pair, judged with the pips and the target the screen showed. A right
 * pick scores and deals again; a wrong one ends the game. The countdown is left alone.
 */
export function pickPair(
  context: Lookup,
  firstPips: number,
  secondPips: number,
  target: number,
): void {
  const game = context.read(GameCtrl);
  const settings = context.read(SettingsCtrl);
  if (isRightPick(firstPips, secondPips, target)) {
    game.addTotalPoints();
    game.generateOptions();
    void settings.playDice();
  } else {
    void settings.playErr();
    game.scorePgState(true);
    recordBest(context);
  }
}

/**
 * A game has just ended: a score above the best is the new best at once, so
 * that no way of leaving the score screen (the browser's back, a reload, a
 * closed tab) can lose it. A score equal to the best stores nothing.
 */
export function recordBest(context: Lookup): void {
  const score = context.read(GameCtrl).totalPoints;
  const settings = context.read(SettingsCtrl);
  if (score > settings.highScore) settings.changeHighScore(score);
}
