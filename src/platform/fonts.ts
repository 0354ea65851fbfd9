/** A font file of the app, as the page's @font-face rules declare it. */
export interface FontFile {
  /** Under public/. */
  file: string;
  weight: number;
  style: 'italic' | 'normal';
  unicodeRange: string;
}

/**
 * Loads every face the page declares, whether a text uses it yet or not: the
 * first frame waits only for the faces its own texts use, and a change of
 * language must not draw a text before its face is there. Resolves once each
 * has loaded or failed (a face that fails leaves its texts in the platform's
 * face); where the page has no font set, at once.
 */
export async function loadPageFaces(
  doc: Document | undefined = globalThis.document,
): Promise<void> {
  const fonts = doc?.fonts as FontFaceSet | undefined;
  if (!fonts) return;
  const loads: Promise<unknown>[] = [];
  fonts.forEach((face) => loads.push(face.load().catch(() => undefined)));
  await Promise.all(loads);
}
