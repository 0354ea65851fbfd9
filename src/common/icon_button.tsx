import type { CSSProperties, Ref } from 'preact';
import { TapButton, type Tap } from './taps';
import { Picture } from './picture';
import { pictureBox, type Sizing } from './picture_box';
import { tapMargin } from './tap_area';

interface IconButtonProps {
  src: string;
  /** The accessible name: the picture says it to the eye only. */
  name: string;
  lang: string;
  testId: string;
  onTap: (tap: Tap) => void;
  /** Its class beside `tap`, whose rules (`iconButtonCss`) size and place it. */
  class?: string;
  /** Sized here rather than by its class's rules. */
  sizing?: Sizing;
  style?: CSSProperties;
  focusRef?: Ref<HTMLButtonElement>;
}

/** A control drawn as one picture: the settings icon, the back arrows. */
export function IconButton(props: IconButtonProps) {
  const { sizing } = props;
  return (
    <TapButton
      buttonRef={props.focusRef}
      class={props.class ? `tap ${props.class}` : 'tap'}
      data-testid={props.testId}
      aria-label={props.name}
      lang={props.lang}
      style={sizing && { ...tapMargin(pictureBox(props.src, sizing)), ...props.style }}
      onTap={props.onTap}
    >
      <Picture src={props.src} sizing={sizing} />
    </TapButton>
  );
}
