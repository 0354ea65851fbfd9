import { GameCtrl } from '../controller/game_ctrl';
import { ControllerRoot } from '../controller/lookup';
import { SavedSettings } from '../controller/saved_settings';
import { ScreenCtrl, onGameplayPage } from '../controller/screen';
import { SettingsCtrl } from '../controller/settings_ctrl';
import { PreferenceStore } from '../platform/preference_store';
import type { RandomSource } from '../platform/random';
import { FakeStorage, fakeServices } from './fakes';
import { seededRandom } from './random';

/**
 * The two controllers and the screen value in their root over a fresh store,
 * with the gameplay page, as the screen value opens and closes it, as a record.
 */
export async function gameWorld(random: RandomSource = seededRandom(1)) {
  const storage = new FakeStorage();
  await SavedSettings.init(() => PreferenceStore.open(storage, 'palvo.', null));
  const services = fakeServices();
  const screens = new ScreenCtrl();
  const page = { open: false, opens: 0, closes: 0 };
  screens.addListener(() => {
    const open = onGameplayPage(screens.screen);
    if (open === page.open) return;
    page.open = open;
    if (open) page.opens++;
    else page.closes++;
  });
  const root = new ControllerRoot()
    .provide(ScreenCtrl, () => screens)
    .provide(SettingsCtrl, () => new SettingsCtrl(services, screens))
    .provide(GameCtrl, () => new GameCtrl(random, screens));
  return {
    root,
    game: root.read(GameCtrl),
    settings: root.read(SettingsCtrl),
    screens,
    services,
    storage,
    page,
  };
}

/** The pips of the pair that adds up to the target, and the target. */
export function rightPick(game: GameCtrl): [number, number, number] {
  const pair = game.pairIndexes.find(
    ([a, b]) => (game.diceValues[a] ?? 0) + (game.diceValues[b] ?? 0) === game.randomNumber,
  );
  if (!pair) throw new Error('no pair adds up to the target');
  return [game.diceValues[pair[0]] ?? 0, game.diceValues[pair[1]] ?? 0, game.randomNumber];
}

/** The pips of a pair that does not add up to the target, and the target. */
export function wrongPick(game: GameCtrl): [number, number, number] {
  const pair = game.pairIndexes.find(
    ([a, b]) => (game.diceValues[a] ?? 0) + (game.diceValues[b] ?? 0) !== game.randomNumber,
  );
  if (!pair) throw new Error('every pair adds up to the target');
  return [game.diceValues[pair[0]] ?? 0, game.diceValues[pair[1]] ?? 0, game.randomNumber];
}
