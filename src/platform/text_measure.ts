let context: CanvasRenderingContext2D | null | undefined;

/**
 * Widths measured so far, by font and text: a screen is rebuilt on every pick,
 * and its texts rarely change. Forgotten when a font file arrives, since a
 * width taken before it is that of another face.
 */
const widths = new Map<string, number>();
const MAX_WIDTHS = 200;

/** The text's width in a CSS font, by the browser's own measure; 0 where it has none. */
export function textWidth(text: string, font: string): number {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
    try {
      document.fonts.addEventListener('loadingdone', () => widths.clear());
    } catch {
      // No font loading to hear of: every width stays the platform face's.
    }
  }
  if (!context) return 0;
  const key = `${font}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    context.font = font;
    width = context.measureText(text).width;
    // A long game's points are a new text at every pick.
    if (widths.size >= MAX_WIDTHS) widths.clear();
    widths.set(key, width);
  }
  return width;
}
