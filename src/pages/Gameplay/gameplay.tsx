import { GameCtrl } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  BACK_ARROW,
  BOARD_PICTURES,
  badge,
  targetNumber,
} from '../../common/asset_paths';
import { IconButton } from '../../common/icon_button';
import { languageTag } from '../../common/language';
import { Background, Bitmap, Picture, pictureBox } from '../../common/picture';
import { textLook } from '../../common/text_look';
import { text } from '../../common/texts';
import { wu } from '../../common/units';
import { useLookup, useWatch } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useScreen } from '../../glue/screen';
import { useScreenChange } from '../../glue/services';
import { useFreshTaps } from '../../glue/tap_guard';
import { OptionBoard } from './board';
import { InstructionOverlay } from './overlay';
import { Score } from './score';

/** Sizes in w, top to bottom. */
export const LAYOUT = {
  headerPadding: 0.1,
  headerItem: 0.13,
  /** The part of a badge its number may fill, clear of its icon. */
  badgeTextArea: 0.55,
  headerToTarget: 0.15,
  target: 0.37,
  targetToTable: 0.29,
} as const;

/**
 * The longest the overlay's tap waits for the board's pictures, on a first
 * visit over a slow network: the overlay stays meanwhile, and the clock never
 * runs over a blank die or target.
 */
const WHOLE_BOARD_WAIT_MS = 3000;

/**
 * The page on which a game is played: the header, the target and the dice
 * table, under the instruction overlay until the clock starts; the score
 * screen in their place once the game is over.
 */
export function Gameplay() {
  const game = useWatch(GameCtrl);
  const settings = useWatch(SettingsCtrl);
  const lookup = useLookup();
  const { screen } = useScreen();
  const overlayRef = useKeyboardFocus<HTMLButtonElement>('overlay');
  const firstDieRef = useKeyboardFocus<HTMLButtonElement>('first die');
  const fresh = useFreshTaps();
  const whenBoardWhole = useScreenChange(WHOLE_BOARD_WAIT_MS);
  if (screen === 'score') return <Score />;
  const overlay = screen === 'overlay';

  const language = settings.language;
  const lang = languageTag(language);
  const px = wu;

  const subHeader = (name: 'pointsbg' | 'timerbg', value: number, label: string) => {
    const badgeWidth = pictureBox(badge(name), { height: LAYOUT.headerItem }).width.n;
    return (
      <div
        class="badge"
        data-testid={name === 'pointsbg' ? 'points-badge' : 'timer-badge'}
        role="status"
        aria-label={`${label}: ${value}`}
        lang={lang}
      >
        <Picture src={badge(name)} sizing={{ height: LAYOUT.headerItem }} />
        <span
          class="badge-text"
          data-testid={name}
          style={textLook('badge', language, {
            texts: [String(value)],
            width: LAYOUT.badgeTextArea * badgeWidth,
          })}
        >
          {value}
        </span>
      </div>
    );
  };

  const header = () => (
    <header
      class="header"
      style={{ paddingTop: px(LAYOUT.headerPadding), paddingBottom: px(LAYOUT.headerPadding) }}
    >
      <IconButton
        src={BACK_ARROW}
        sizing={{ height: LAYOUT.headerItem }}
        name={text('backName', language)}
        lang={lang}
        testId="game-back"
        onTap={fresh(() => lookup.read(GameCtrl).leave())}
      />
      {subHeader('pointsbg', game.totalPoints, text('pointsName', language))}
      {subHeader('timerbg', game.secondsLeft, text('secondsName', language))}
    </header>
  );

  // While the overlay shows, a blank as high as the number: nothing moves when it goes.
  const randomNum = () =>
    overlay ? (
      <div data-testid="target-blank" style={{ height: px(LAYOUT.target) }} />
    ) : (
      <div class="target" data-testid="target" data-value={game.randomNumber} aria-live="polite">
        <Bitmap src={targetNumber(game.randomNumber)} sizing={{ height: LAYOUT.target }} />
        <span class="visually-hidden">{game.randomNumber}</span>
      </div>
    );

  return (
    <main class="screen gameplay" lang={lang}>
      <Background src={BACKGROUND} />
      <div class="board-column" inert={overlay}>
        {header()}
        <div style={{ height: px(LAYOUT.headerToTarget) }} />
        {randomNum()}
        <div style={{ height: px(LAYOUT.targetToTable) }} />
        <OptionBoard
          dice={game.diceValues}
          shades={game.diceShades}
          target={game.randomNumber}
          pairs={game.pairIndexes}
          language={language}
          lookup={lookup}
          firstDieRef={firstDieRef}
          fresh={fresh}
        />
      </div>
      {overlay && (
        <InstructionOverlay
          language={language}
          lang={lang}
          onTap={fresh(() =>
            whenBoardWhole(BOARD_PICTURES, () => lookup.read(GameCtrl).startClock(lookup)),
          )}
          focusRef={overlayRef}
        />
      )}
    </main>
  );
}
