export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ScreenSize {
  /** Logical width of the stage the game is drawn on: the unit of every size. */
  readonly w: number;
  /** Logical height of the stage. */
  readonly h: number;
  /** Safe-area insets of the stage, in logical pixels. */
  readonly insets: Insets;
}

/**
 * The widest the stage is drawn, for its height: 9 wide for 16 high. The
 * gameplay page is 1.78 w tall, so a wider stage would push the last row of
 * dice off the screen.
 */
const STAGE_ASPECT = 9 / 16;

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Fits the stage into a window: the whole window where it is 9:16 or narrower (a
 * phone held upright), a centred column otherwise (a phone on its side, a tablet,
 * a phone browser whose bars take part of the height).
 */
export function fitStage(width: number, height: number, insets: Insets): ScreenSize {
  if (width <= height * STAGE_ASPECT) return { w: width, h: height, insets };
  const w = Math.round(height * STAGE_ASPECT);
  const margin = (width - w) / 2;
  return {
    w,
    h: height,
    insets: {
      top: insets.top,
      bottom: insets.bottom,
      left: Math.max(0, insets.left - margin),
      right: Math.max(0, insets.right - margin),
    },
  };
}

/**
 * The window's size and safe-area insets, read anew on every resize. The insets
 * exist only as CSS env() values, so a hidden probe element carries them as
 * padding for us to read back.
 */
export class WindowScreen implements ScreenSize {
  private size: ScreenSize;
  private readonly probe: HTMLElement;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {
    const probe = win.document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
    win.document.body.appendChild(probe);
    this.probe = probe;
    this.size = this.measure();
    const update = () => {
      const next = this.measure();
      if (sameSize(next, this.size)) return;
      this.size = next;
      for (const fn of [...this.listeners]) fn();
    };
    win.addEventListener('resize', update);
    win.visualViewport?.addEventListener('resize', update);
    win.addEventListener('orientationchange', update);
  }

  /** Called after every change of size or insets. */
  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  get w(): number {
    return this.size.w;
  }
  get h(): number {
    return this.size.h;
  }
  get insets(): Insets {
    return this.size.insets;
  }

  private measure(): ScreenSize {
    const style = this.win.getComputedStyle(this.probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    const insets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
    const root = this.win.document.documentElement;
    return fitStage(root.clientWidth || this.win.innerWidth, this.win.innerHeight, insets);
  }
}

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return (
    a.w === b.w &&
    a.h === b.h &&
    a.insets.top === b.insets.top &&
    a.insets.right === b.insets.right &&
    a.insets.bottom === b.insets.bottom &&
    a.insets.left === b.insets.left
  );
}
