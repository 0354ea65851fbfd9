/** A font file of the app, as the FontFace API takes it. */
export interface FontFile {
  /** Under public/. */
  file: string;
  weight: number;
  style: 'italic' | 'normal';
  unicodeRange: string;
}

/**
 * Loads the app's font files under one family. Resolves once each has loaded or
 * failed: a font that fails leaves its texts in the platform's face, and never
 * holds the first screen back. Where the FontFace API is missing, at once.
 */
export async function loadFonts(family: string, files: readonly FontFile[]): Promise<void> {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(
    files.map(async (f) => {
      const face = new FontFace(family, `url(${f.file}) format('woff2')`, {
        weight: String(f.weight),
        style: f.style,
        unicodeRange: f.unicodeRange,
        display: 'block',
      });
      document.fonts.add(face);
      try {
        await face.load();
      } catch {
        // A missing or broken file: the platform's face draws these texts.
      }
    }),
  );
}
