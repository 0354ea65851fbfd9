import { HELD_CLASS } from './page_names';
import type { Ref } from 'preact';
import { TapButton, type Tap } from './taps';
import { BUTTON_PICTURE } from './asset_paths';
import type { LabelButtonLayout } from './label_button_layout';
import { Picture } from './picture';
import { lookClass } from './text_look';

interface LabelButtonProps {
  /** Its classes' stem and its label's look, as the screen's layout names them. */
  layout: Pick<LabelButtonLayout, 'kind' | 'look'>;
  label: string;
  /** Accessible name; the label itself when absent. */
  name?: string;
  lang: string;
  onTap: (tap: Tap) => void;
  /**
   * 'picture': the label lies over the button, outside it, and lets taps
   * through to the picture (home); 'whole': the label is part of the button
   * (score).
   */
  tapArea: 'picture' | 'whole';
  testId?: string;
  focusRef?: Ref<HTMLButtonElement>;
  /** Drawn pressed after the finger has gone: its tap taken, its screen on the way. */
  held?: boolean;
}

/** A text centred over the button picture, in a band 1 w wide. */
export function LabelButton(props: LabelButtonProps) {
  const { kind, look } = props.layout;
  const label = (
    <span
      class={`button-label ${lookClass(look)} ${kind}-label`}
      data-testid={props.testId ? `${props.testId}-label` : undefined}
      lang={props.lang}
      aria-hidden={props.tapArea === 'picture' ? 'true' : undefined}
    >
      {props.label}
    </span>
  );
  return (
    <div class={`band ${kind}-band`}>
      <TapButton
        buttonRef={props.focusRef}
        class={`tap label-button ${kind}-button${props.held ? ` ${HELD_CLASS}` : ''}`}
        data-testid={props.testId}
        aria-label={props.tapArea === 'picture' ? (props.name ?? props.label) : props.name}
        lang={props.lang}
        onTap={props.onTap}
      >
        <Picture src={BUTTON_PICTURE} class={`${kind}-picture`} />
        {props.tapArea === 'whole' && <span class="label-layer">{label}</span>}
      </TapButton>
      {props.tapArea === 'picture' && <span class="label-layer">{label}</span>}
    </div>
  );
}
