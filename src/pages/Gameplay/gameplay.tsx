import { useMemo, useState } from 'preact/hooks';
import { GameCtrl } from '../../controller/game_ctrl';
import { SettingsCtrl } from '../../controller/settings_ctrl';
import {
  BACKGROUND,
  BACK_ARROW,
  badge,
  targetNumber,
  type BadgeName,
} from '../../common/asset_paths';
import { IconButton } from '../../common/icon_button';
import { languageTag } from '../../common/language';
import { Background, Bitmap, Picture } from '../../common/picture';
import { fittedSize, lookClass } from '../../common/text_look';
import { text } from '../../common/texts';
import type { Tap } from '../../common/taps';
import { useLookup, useWatchedValue } from '../../glue/controllers';
import { useKeyboardFocus } from '../../glue/focus';
import { useScreen } from '../../glue/screen';
import { useFreshTaps } from '../../glue/tap_guard';
import { OptionBoard } from './board';
import { InstructionOverlay } from './overlay';
import { Score } from './score';
import { badgeClass, badgeTextRoom } from './layout';
import { useWholeBoard } from './whole_board';

/** Chosen once: the parts of the page a pick changes watch only what they show. */
const readLanguage = (settings: SettingsCtrl) => settings.language;
const readPoints = (game: GameCtrl) => game.totalPoints;
const readSeconds = (game: GameCtrl) => game.secondsLeft;
const readTarget = (game: GameCtrl) => game.randomNumber;

/**
 * The page on which a game is played: the header, the target and the dice
 * table, under the instruction overlay until the clock starts; the score
 * screen in their place once the game is over. The page itself is drawn again
 * only when the screen or the language changes; a pick or a tick draws the
 * parts that show what changed (a badge, the target, the dice).
 */
export function Gameplay() {
  const language = useWatchedValue(SettingsCtrl, readLanguage);
  const lookup = useLookup();
  const { screen } = useScreen();
  const overlayRef = useKeyboardFocus<HTMLButtonElement>('overlay');
  const firstDieRef = useKeyboardFocus<HTMLButtonElement>('first die');
  const fresh = useFreshTaps();
  const whenBoardWhole = useWholeBoard();
  // The overlay tapped, its board on the way: it stays, drawn pressed, until the clock starts.
  const [held, setHeld] = useState(false);
  const taps = useMemo(
    () => ({
      leave: fresh(() => lookup.read(GameCtrl).leave()),
      // The clock starts once the board's pictures are in: it never runs over a blank die.
      startClock: fresh(() =>
        whenBoardWhole(() => lookup.read(GameCtrl).startClock(lookup), setHeld),
      ),
    }),
    [fresh, lookup, whenBoardWhole],
  );
  if (screen === 'score') return <Score />;
  const overlay = screen === 'overlay';
  const lang = languageTag(language);

  return (
    <main class="screen gameplay" lang={lang}>
      <Background src={BACKGROUND} />
      <div class="board-column" inert={overlay}>
        <Header language={language} lang={lang} onBack={taps.leave} />
        <div class="header-gap" />
        <Target overlay={overlay} language={language} />
        <div class="table-gap" />
        <OptionBoard language={language} lookup={lookup} firstDieRef={firstDieRef} fresh={fresh} />
      </div>
      {overlay && (
        <InstructionOverlay
          language={language}
          lang={lang}
          held={held}
          onTap={taps.startClock}
          focusRef={overlayRef}
        />
      )}
    </main>
  );
}

function Header(props: { language: number; lang: string; onBack: (tap: Tap) => void }) {
  const { language, lang } = props;
  return (
    <header class="header">
      <IconButton
        src={BACK_ARROW}
        class="game-back"
        name={text('backName', language)}
        lang={lang}
        testId="game-back"
        onTap={props.onBack}
      />
      <Badge
        name="pointsbg"
        read={readPoints}
        label={text('pointsName', language)}
        language={language}
        lang={lang}
      />
      <Badge
        name="timerbg"
        read={readSeconds}
        label={text('secondsName', language)}
        language={language}
        lang={lang}
      />
    </header>
  );
}

/** A badge of the header and its number, drawn again when the number changes. */
function Badge(props: {
  name: BadgeName;
  read: (game: GameCtrl) => number;
  label: string;
  language: number;
  lang: string;
}) {
  const { name, label, language, lang } = props;
  const value = useWatchedValue(GameCtrl, props.read);
  // The icon is the same at every number: the same element, which Preact passes by.
  const [icon, textWidth] = useMemo(
    () => [<Picture src={badge(name)} class={badgeClass(name)} />, badgeTextRoom(name)],
    [name],
  );
  return (
    <div
      class="badge"
      data-testid={name === 'pointsbg' ? 'points-badge' : 'timer-badge'}
      role="status"
      aria-label={`${label}: ${value}`}
      lang={lang}
    >
      {icon}
      <span
        class={BADGE_TEXT_CLASS}
        data-testid={name}
        // Fitted here to the number it shows, where its look's own size does not fit.
        style={fittedSize('badge', language, {
          texts: [String(value)],
          width: textWidth,
        })}
      >
        {value}
      </span>
    </div>
  );
}

/** A badge's number: its class, worked out once rather than at every tick. */
const BADGE_TEXT_CLASS = `badge-text ${lookClass('badge')}`;

/** The number the player adds up to; while the overlay shows, a blank as high: nothing moves when it goes. */
function Target(props: { overlay: boolean; language: number }) {
  const target = useWatchedValue(GameCtrl, readTarget);
  if (props.overlay) return <div class="target-blank" data-testid="target-blank" />;
  return (
    <div class="target" data-testid="target" data-value={target} aria-live="polite">
      <Bitmap src={targetNumber(target)} />
      <span class="visually-hidden">{`${text('targetName', props.language)}: ${target}`}</span>
    </div>
  );
}
