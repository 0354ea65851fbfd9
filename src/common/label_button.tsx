import type { Ref } from 'preact';
import { TapButton, type Tap } from './taps';
import { BUTTON_PICTURE } from './asset_paths';
import { Picture, boxStyle, pictureBox } from './picture';
import { tapMargin } from './tap_area';
import { textLook, type TextUse } from './text_look';

/** The part of the button picture a label may fill: inside its rim and round ends. */
const LABEL_AREA = 0.8;

interface LabelButtonProps {
  label: string;
  /** Accessible name; the label itself when absent. */
  name?: string;
  language: number;
  lang: string;
  /** Width of the picture, in w. */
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
  const box = pictureBox(BUTTON_PICTURE, { width: props.width });
  const label = (
    <span
      class="button-label"
      data-testid={props.testId ? `${props.testId}-label` : undefined}
      lang={props.lang}
      aria-hidden={props.tapArea === 'picture' ? 'true' : undefined}
      style={textLook(props.labelLook, props.language, {
        texts: [props.label],
        width: LABEL_AREA * props.width,
      })}
    >
      {props.label}
    </span>
  );
  return (
    <div class="band" style={{ height: boxStyle(box).height }}>
      <TapButton
        buttonRef={props.focusRef}
        class="tap label-button"
        data-testid={props.testId}
        aria-label={props.tapArea === 'picture' ? (props.name ?? props.label) : props.name}
        lang={props.lang}
        onTap={props.onTap}
        // A phone held sideways draws the button under a fingertip's height.
        style={{ ...boxStyle(box), ...tapMargin(box) }}
      >
        <Picture src={BUTTON_PICTURE} sizing={{ width: props.width }} />
        {props.tapArea === 'whole' && <span class="label-layer">{label}</span>}
      </TapButton>
      {props.tapArea === 'picture' && <span class="label-layer">{label}</span>}
    </div>
  );
}
