declare module 'fontverter' {
  /** Converts a font file between sfnt, woff and woff2. */
  function convert(buffer: Uint8Array, format: 'sfnt' | 'woff' | 'woff2'): Promise<Uint8Array>;
  const fontverter: { convert: typeof convert };
  export default fontverter;
}
