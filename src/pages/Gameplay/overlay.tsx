import type { Ref } from 'preact';
import { FRESH_CLOCK_SECONDS } from '../../controller/game_ctrl';
import { DIM_OPACITY, PALETTE } from '../../common/palette';
import { lookClass } from '../../common/text_look';
import { text } from '../../common/texts';
import { TapButton, type Tap } from '../../common/taps';
import { wu } from '../../common/units';

/** Sizes in w. */
const LAYOUT = {
  windowSide: 0.25,
  windowTop: 0.04,
  windowRight: 0.02,
  instructionTop: 0.55,
  instructionWidth: 0.6,
  instructionToThree: 0.047,
} as const;

const WINDOW_RADIUS_PX = 100;
const WINDOW_RIGHT_EXTRA_PX = 4;

/**
 * The translucent grey is the window's own spread shadow: it covers the whole
 * page but the window, as the clear hole in a grey layer does.
 */
const DIMMING = `0 0 0 200vmax ${translucent(PALETTE.dim, DIM_OPACITY)}`;

function translucent(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

interface OverlayProps {
  language: number;
  lang: string;
  onTap: (tap: Tap) => void;
  focusRef: Ref<HTMLButtonElement>;
}

/**
 * The instruction over the dimmed page, with a clear window where the clock
 * stands. A tap anywhere on the dimming starts the game, on the two texts
 * above it too: they stand in the middle, where a player taps to begin.
 */
export function InstructionOverlay({ language, lang, onTap, focusRef }: OverlayProps) {
  const px = wu;
  return (
    <>
      <TapButton
        class="dimmer"
        buttonRef={focusRef}
        data-testid="overlay"
        aria-label={text('instruction', language)}
        lang={lang}
        onTap={onTap}
      >
        <span
          class="clear-window"
          data-testid="overlay-window"
          style={{
            width: px(LAYOUT.windowSide),
            height: px(LAYOUT.windowSide),
            borderRadius: `${WINDOW_RADIUS_PX}px`,
            top: `calc(var(--inset-top) + ${px(LAYOUT.windowTop)})`,
            right: `calc(var(--inset-right) + ${px(LAYOUT.windowRight)} + ${WINDOW_RIGHT_EXTRA_PX}px)`,
            boxShadow: DIMMING,
          }}
        />
      </TapButton>
      <div class="instruction-column" aria-hidden="true" style={{ top: px(LAYOUT.instructionTop) }}>
        <p
          class={`instruction ${lookClass('instruction')}`}
          data-testid="instruction"
          lang={lang}
          style={{ width: px(LAYOUT.instructionWidth) }}
        >
          {text('instruction', language)}
        </p>
        <div style={{ height: px(LAYOUT.instructionToThree) }} />
        {/* The clock as it will start: the same in every language. */}
        <span class={`three ${lookClass('bigThree')}`} data-testid="three">
          {FRESH_CLOCK_SECONDS}
        </span>
      </div>
    </>
  );
}
