import type { JSX, Ref } from 'preact';
import { useRef } from 'preact/hooks';
import { pointerOver } from '../platform/page';

/** One tap of a control, by a finger, a pen, a mouse, a key or a screen reader. */
export interface Tap {
  /**
   * What made it: a pointer's own press on the control, a click with no press
   * of the control's behind it (a screen reader's, or one the browser moved
   * here from beside the control), or a key.
   */
  readonly by: 'press' | 'click' | 'key';
  /** For a press, when it began, by the events' clock. */
  readonly pressedAt?: number;
  /** What was tapped: the element under the press, or the click's. */
  readonly target: EventTarget | null;
}

/** Whether a control acts at the finger's touch (the dice) or at its lift (every button). */
export type TapMoment = 'press' | 'lift';

/** A pointer's press on the control: its lift still to come, or its tap taken. */
type Press = { readonly pointerType: string } & (
  | { readonly state: 'down'; readonly at: number; readonly target: EventTarget | null }
  | { readonly state: 'taken' }
);

export interface TapHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onClick(event: MouseEvent): void;
}

/**
 * A control's taps, each pointer on its own. The browser's click is no good for
 * a finger: it makes none while another finger rests on the glass, and it comes
 * at the lift of a press that may have been held for seconds. So a pointer taps
 * with its own press (and, for `lift`, its release over the control), and the
 * click that follows is that tap, already taken. A click with no press of ours
 * behind it (a key, a screen reader) is a tap of its own.
 */
export class PointerTaps implements TapHandlers {
  /** The presses whose click may still come, by pointer. */
  private readonly presses = new Map<number, Press>();

  constructor(
    private readonly moment: TapMoment,
    public onTap: (tap: Tap) => void,
  ) {}

  readonly onPointerDown = (event: PointerEvent): void => {
    if (event.button !== 0) return;
    const { pointerId, pointerType } = event;
    // A first finger, or a mouse: every earlier press of its kind has ended, and its click come.
    if (event.isPrimary) {
      for (const [id, press] of this.presses) {
        if (press.pointerType === pointerType) this.presses.delete(id);
      }
    }
    if (this.moment === 'lift') {
      const at = event.timeStamp;
      this.presses.set(pointerId, { pointerType, state: 'down', at, target: event.target });
      return;
    }
    // No mouse events made up after the touch: no focus moves, and on a slow
    // phone that is a sixth of what a pick costs the main thread.
    event.preventDefault();
    this.presses.set(pointerId, { pointerType, state: 'taken' });
    this.onTap({ by: 'press', pressedAt: event.timeStamp, target: event.target });
  };

  readonly onPointerUp = (event: PointerEvent): void => {
    const press = this.presses.get(event.pointerId);
    if (press?.state !== 'down') return;
    this.presses.set(event.pointerId, { pointerType: press.pointerType, state: 'taken' });
    // A touch's lift comes here wherever the finger went: only one over the control taps.
    if (pointerOver(event)) this.onTap({ by: 'press', pressedAt: press.at, target: press.target });
  };

  readonly onPointerCancel = (event: PointerEvent): void => {
    this.presses.delete(event.pointerId);
  };

  readonly onClick = (event: MouseEvent): void => {
    if (event.detail === 0) return this.onTap({ by: 'key', target: event.target });
    if (this.presses.size > 0) {
      // Not every engine says which pointer a click comes from; then it is the oldest press's.
      const id = (event as Partial<PointerEvent>).pointerId;
      const own = id !== undefined && this.presses.has(id) ? id : this.presses.keys().next().value;
      if (own !== undefined) this.presses.delete(own);
      return;
    }
    // A screen reader's tap, or one the browser moved onto the control from beside it.
    this.onTap({ by: 'click', target: event.target });
  };
}

/**
 * The handlers to spread on a control that calls `onTap` for each of its taps:
 * the same four functions at every render, and nothing else, since whatever
 * is spread on an element becomes one of its attributes or listeners.
 */
export function useTap(onTap: (tap: Tap) => void, moment: TapMoment = 'lift'): TapHandlers {
  const kept = useRef<{ taps: PointerTaps; handlers: TapHandlers } | null>(null);
  if (!kept.current) {
    const taps = new PointerTaps(moment, onTap);
    const { onPointerDown, onPointerUp, onPointerCancel, onClick } = taps;
    kept.current = { taps, handlers: { onPointerDown, onPointerUp, onPointerCancel, onClick } };
  }
  kept.current.taps.onTap = onTap;
  return kept.current.handlers;
}

type ButtonAttributes = Omit<JSX.HTMLAttributes<HTMLButtonElement>, 'onClick' | 'ref' | 'type'>;

interface TapButtonProps extends ButtonAttributes {
  onTap: (tap: Tap) => void;
  moment?: TapMoment;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** A `<button>` that takes its taps by the rules above. */
export function TapButton({ onTap, moment, buttonRef, children, ...attributes }: TapButtonProps) {
  const taps = useTap(onTap, moment);
  return (
    <button type="button" ref={buttonRef} {...attributes} {...taps}>
      {children}
    </button>
  );
}
