import type { CSSProperties, Ref } from 'preact';
import { TapButton, type Tap } from './taps';
import { Picture, pictureBox, type Sizing } from './picture';
import { tapMargin } from './tap_area';

interface IconButtonProps {
  src: string;
  sizing: Exclude<Sizing, 'fill'>;
  /** The accessible name: the picture says it to the eye only. */
  name: string;
  lang: string;
  testId: string;
  onTap: (tap: Tap) => void;
  /** Placement on the screen; a class beside `tap`. */
  class?: string;
  style?: CSSProperties;
  focusRef?: Ref<HTMLButtonElement>;
}

/** A control drawn as one picture: the settings icon, the back arrows. */
export function IconButton(props: IconButtonProps) {
  return (
    <TapButton
      buttonRef={props.focusRef}
      class={props.class ? `tap ${props.class}` : 'tap'}
      data-testid={props.testId}
      aria-label={props.name}
      lang={props.lang}
      style={{ ...tapMargin(pictureBox(props.src, props.sizing)), ...props.style }}
      onTap={props.onTap}
    >
      <Picture src={props.src} sizing={props.sizing} />
    </TapButton>
  );
}
