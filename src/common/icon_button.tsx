import { HELD_CLASS } from './page_names';
import type { Ref } from 'preact';
import { TapButton, type Tap } from './taps';
import { Picture } from './picture';

interface IconButtonProps {
  src: string;
  /** The accessible name: the picture says it to the eye only. */
  name: string;
  lang: string;
  testId: string;
  onTap: (tap: Tap) => void;
  /** Its classes beside `tap`: one whose rules (`iconButtonCss`) size and place it. */
  class: string;
  focusRef?: Ref<HTMLButtonElement>;
  /** Drawn pressed after the finger has gone: its tap taken, its screen on the way. */
  held?: boolean;
}

/** A control drawn as one picture: the settings icon, the back arrows. */
export function IconButton(props: IconButtonProps) {
  return (
    <TapButton
      buttonRef={props.focusRef}
      class={`tap ${props.class}${props.held ? ` ${HELD_CLASS}` : ''}`}
      data-testid={props.testId}
      aria-label={props.name}
      lang={props.lang}
      onTap={props.onTap}
    >
      <Picture src={props.src} />
    </TapButton>
  );
}
