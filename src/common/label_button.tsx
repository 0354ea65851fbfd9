import type { Ref } from 'preact';
import { TapButton, type Tap } from './taps';
import { BUTTON_PICTURE } from './asset_paths';
import { Picture, pictureBox } from './picture';
import { textLook, type TextUse } from './text_look';

/** The part of the button picture a label may fill: inside its rim and round ends. */
const LABEL_AREA = 0.8;

interface LabelButtonProps {
  label: string;
  /** Accessible name; the label itself when absent. */
  name?: string;
  language: number;
  lang: string;
  w: number;
  /** Width of the picture as a fraction of w. */
  width: number;
  labelLook: TextUse;
  onTap: (tap: Tap) => void;
  /**
   * 'picture': the label lies over the button, outside it, and lets taps
   * through to the picture (home); 'whole': the label is part of the button
   * (score).
   */
  tapArea: 'picture' | 'whole';
  testId?: string;
  focusRef?: Ref<HTMLButtonElement>;
}

/** A text centred over the button picture, in a band 1 w wide. */
export function LabelButton(props: LabelButtonProps) {
  const width = props.width * props.w;
  const [, height] = pictureBox(BUTTON_PICTURE, { width });
  const label = (
    <span
      class="button-label"
      data-testid={props.testId ? `${props.testId}-label` : undefined}
      lang={props.lang}
      aria-hidden={props.tapArea === 'picture' ? 'true' : undefined}
      style={textLook(props.labelLook, props.w, props.language, {
        text: props.label,
        width: LABEL_AREA * width,
      })}
    >
      {props.label}
    </span>
  );
  return (
    <div class="band" style={{ width: `${props.w}px`, height: `${height}px` }}>
      <TapButton
        buttonRef={props.focusRef}
        class="tap label-button"
        data-testid={props.testId}
        aria-label={props.tapArea === 'picture' ? (props.name ?? props.label) : props.name}
        lang={props.lang}
        onTap={props.onTap}
        style={{ width: `${width}px`, height: `${height}px` }}
      >
        <Picture src={BUTTON_PICTURE} sizing={{ width }} />
        {props.tapArea === 'whole' && <span class="label-layer">{label}</span>}
      </TapButton>
      {props.tapArea === 'picture' && <span class="label-layer">{label}</span>}
    </div>
  );
}
