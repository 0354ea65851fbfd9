/*
 * Holds the settings and game controllers to one promise: whatever a screen reads of them, its
 * listeners have been told of. Each row builds a world, brings it to its starting moment, attaches
 * an `ear` that keeps the snapshot taken at the latest notification, and then runs one operation.
 * Comparing that snapshot with the controller's state afterwards exposes a change nobody was told
 * of, while the `heard` or `unheard` column exposes a notification where nothing was to be told.
 * The timers are fake, so time passes only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../platform/preference_store';
import { flushPromises } from '../test/fakes';
import { gameWorld, rightPick, wrongPick } from '../test/world';
import type { GameCtrl } from './game_ctrl';
import type { Observable } from './observable';
import { SavedSettings } from './saved_settings';
import type { SettingsCtrl } from './settings_ctrl';

// In place before a test builds its world, so timers the controllers start wait for the test to
// advance them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type World = Awaited<ReturnType<typeof gameWorld>>;

/**
 * What the screens read of each controller. `settingsOpen`, `noteVisible` and
 * `scorePageShown` are the screen value's as well, and heard through it.
 */
const readSettings = (s: SettingsCtrl) => ({
  highScore: s.highScore,
  soundOn: s.soundOn,
  vibrationsOn: s.vibrationsOn,
  language: s.language,
  languageChanging: s.languageChanging,
});
/**
 * The dice lists are copied: a snapshot holding the controller's own arrays would follow a change
 * made inside them, and a forgotten notification would then compare equal.
 */
const readGame = (g: GameCtrl) => ({
  noteVisible: g.noteVisible,
  scorePageShown: g.scorePageShown,
  totalPoints: g.totalPoints,
  randomNumber: g.randomNumber,
  diceValues: [...g.diceValues],
  diceShades: [...g.diceShades],
  secondsLeft: g.secondsLeft,
});

/** What a listener of `ctrl` last saw, and how often it was told. */
function ear<T extends Observable, V>(ctrl: T, read: (c: T) => V) {
  // Read before the listener is added: if no notification comes, `last` keeps the state from
  // before the operation, and a silent change shows up as a difference.
  const heard = { last: read(ctrl), times: 0 };
  ctrl.addListener(() => {
    heard.last = read(ctrl);
    heard.times++;
  });
  return heard;
}

/** Runs `what`, then the timers it started, to their end. */
async function runOut(w: World, what: (w: World) => unknown): Promise<void> {
  await what(w);
  // Longer than the 50 ms language pulse and the music's return, at most 2000 ms after an effect,
  // so their late notifications are counted too.
  await vi.advanceTimersByTimeAsync(5000);
  // Lets promise work begun by the last timers settle before anything is compared.
  await flushPromises();
}

// Each row says whether it changes something a screen reads of the settings.
describe('the settings tell their screens of every change, and of nothing else', () => {
  it.each<[string, (s: SettingsCtrl) => unknown, 'heard' | 'unheard']>([
    ['sound OFF', (s) => s.selectSound(false), 'heard'],
    ['sound ON while on', (s) => s.selectSound(true), 'unheard'],
    ['vibration OFF', (s) => s.selectVibrations(false), 'heard'],
    ['vibration ON while on', (s) => s.changeVibrations(true), 'unheard'],
    ['the flag, and its dip ending', (s) => s.changeLanguage(), 'heard'],
    ['a language taken over', (s) => s.againChangeLang(2), 'heard'],
    ['the language it has', (s) => s.againChangeLang(0), 'unheard'],
    ['a new best', (s) => s.changeHighScore(5), 'heard'],
    ['the best it has', (s) => s.changeHighScore(0), 'unheard'],
    ['the settings icon', (s) => s.settingState(true), 'unheard'],
    ['the dice sound', (s) => s.playDice(), 'unheard'],
    ['the losing sound, which vibrates', (s) => s.playErr(), 'unheard'],
    ['a pause and a resume', (s) => (s.pauseSound(), s.resumeSound()), 'unheard'],
  ])('%s', async (_, what, told) => {
    const w = await gameWorld();
    w.settings.initSavedState();
    // The launch's own notifications must be over before the ear is attached, or every `unheard`
    // row could count them.
    await runOut(w, () => {});
    const heard = ear(w.settings, readSettings);
    await runOut(w, () => what(w.settings));
    expect(heard.last).toEqual(readSettings(w.settings));
    // Only whether the listener was told matters, not how often: the flag may notify when it is
    // tapped and again when its dip ends.
    expect(heard.times > 0 ? 'heard' : 'unheard').toBe(told);
  });

  it('a launch over stored values tells of each value unlike the first frame’s', async () => {
    const w = await gameWorld();
    for (const [key, value] of Object.entries({
      sound: 'false',
      vib: 'false',
      lang: '1',
      score: '9',
    }))
      w.storage.items.set(`palvo.${key}`, value);
    // Puts a store opened over the filled storage in the place of the one held so far. It has to
    // come before `initSavedState`, which takes the values over.
    await SavedSettings.init(() => PreferenceStore.open(w.storage, 'palvo.', null));
    const heard = ear(w.settings, readSettings);
    await runOut(w, () => w.settings.initSavedState());
    expect(heard.last).toEqual(readSettings(w.settings));
    // The comparison above would also hold if nothing had been loaded, so the stored values are
    // checked by name.
    expect(heard.last).toMatchObject({
      soundOn: false,
      vibrationsOn: false,
      language: 1,
      highScore: 9,
    });
  });
});

describe('the game tells its screens of every change', () => {
  // From the home screen through the overlay into play; `startClock` comes second because it is
  // the step that ends the overlay.
  const play = (w: World) => (w.game.startGame(), w.game.startClock(w.root));
  // Each row: the way to its moment, then the player's operation; no change is left unheard.
  it.each<[string, (w: World) => unknown, (w: World) => unknown, 'heard' | 'unheard']>([
    ['START', () => {}, (w) => w.game.startGame(), 'heard'],
    ['the overlay', (w) => w.game.startGame(), (w) => w.game.startClock(w.root), 'heard'],
    ['a right pick', play, (w) => w.game.pick(w.root, ...rightPick(w.game)), 'heard'],
    ['a wrong pick', play, (w) => w.game.pick(w.root, ...wrongPick(w.game)), 'heard'],
    ['the clock run out', play, () => vi.advanceTimersByTimeAsync(4000), 'heard'],
    ['the back arrow under the overlay', (w) => w.game.startGame(), (w) => w.game.leave(), 'heard'],
    ['the back arrow in play', play, (w) => w.game.leave(), 'heard'],
    ['the browser back in play', play, (w) => w.game.back(w.root), 'heard'],
    [
      'RESTART',
      (w) => (play(w), w.game.pick(w.root, ...wrongPick(w.game))),
      (w) => w.game.restart(w.root),
      'heard',
    ],
    [
      'MAIN MENU',
      (w) => (
        play(w),
        w.game.pick(w.root, ...rightPick(w.game)),
        w.game.pick(w.root, ...wrongPick(w.game))
      ),
      (w) => w.game.mainMenu(w.root),
      'heard',
    ],
    ['START a second time', (w) => w.game.startGame(), (w) => w.game.startGame(), 'unheard'],
    [
      'a pick under the overlay',
      (w) => w.game.startGame(),
      (w) => w.game.pick(w.root, 1, 1, 2),
      'unheard',
    ],
    ['RESTART in play', play, (w) => w.game.restart(w.root), 'unheard'],
    ['MAIN MENU in play', play, (w) => w.game.mainMenu(w.root), 'unheard'],
  ])('%s', async (_, reach, what, told) => {
    const w = await gameWorld();
    await reach(w);
    // Attached after `reach`, so the notifications on the way to the moment are not counted.
    const heard = ear(w.game, readGame);
    // No time passes but the row's own: a tick of the clock would be heard.
    await what(w);
    await flushPromises();
    expect(heard.last).toEqual(readGame(w.game));
    expect(heard.times > 0 ? 'heard' : 'unheard').toBe(told);
  });
});
