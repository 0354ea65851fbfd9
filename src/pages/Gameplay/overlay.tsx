import { HELD_CLASS } from '../../common/page_names';
import type { Ref } from 'preact';
import { FRESH_CLOCK_SECONDS } from '../../controller/game_ctrl';
import { lookClass } from '../../common/text_look';
import { text } from '../../common/texts';
import { TapButton, type Tap } from '../../common/taps';

interface OverlayProps {
  language: number;
  lang: string;
  /** Drawn pressed after the finger has gone: its tap taken, the clock about to start. */
  held: boolean;
  onTap: (tap: Tap) => void;
  focusRef: Ref<HTMLButtonElement>;
}

/**
 * The instruction over the dimmed page, with a clear window where the clock
 * stands. A tap anywhere on the dimming starts the game, on the two texts
 * above it too: they stand in the middle, where a player taps to begin.
 */
export function InstructionOverlay({ language, lang, held, onTap, focusRef }: OverlayProps) {
  return (
    <>
      <TapButton
        class={held ? `dimmer ${HELD_CLASS}` : 'dimmer'}
        buttonRef={focusRef}
        data-testid="overlay"
        aria-label={text('instruction', language)}
        lang={lang}
        onTap={onTap}
      >
        <span class="clear-window" data-testid="overlay-window" />
      </TapButton>
      <div class="instruction-column" aria-hidden="true">
        <p class={`instruction ${lookClass('instruction')}`} data-testid="instruction" lang={lang}>
          {text('instruction', language)}
        </p>
        <div class="three-gap" />
        {/* The clock as it will start: the same in every language. */}
        <span class={`three ${lookClass('bigThree')}`} data-testid="three">
          {FRESH_CLOCK_SECONDS}
        </span>
      </div>
    </>
  );
}
