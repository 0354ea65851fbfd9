let context: CanvasRenderingContext2D | null | undefined;

/** The text's width in a CSS font, by the browser's own measure; 0 where it has none. */
export function textWidth(text: string, font: string): number {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return 0;
  context.font = font;
  return context.measureText(text).width;
}
