// The little of opentype.js that our tools use; the package ships no types.
export interface PathCommand {
  type: string;
  x?: number;
  y?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
}

export interface GlyphPath {
  commands: PathCommand[];
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
  toPathData(options: { decimalPlaces: number; flipY?: boolean }): string;
}

export interface Font {
  getPath(text: string, x: number, y: number, size: number): GlyphPath;
  charToGlyphIndex(char: string): number;
}
