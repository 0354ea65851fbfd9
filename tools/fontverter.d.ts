declare module 'fontverter' {
  const fontverter: {
    /** Converts a font file between sfnt, woff and woff2. */
    convert(buffer: Uint8Array, format: 'sfnt' | 'woff' | 'woff2'): Promise<Uint8Array>;
  };
  export default fontverter;
}
