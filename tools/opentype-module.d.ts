/**
 * Types opentype.js's untyped bundle; the import sits inside because a top-level one would turn
 * this declaration into an augmentation.
 */
declare module 'opentype.js/dist/opentype.mjs' {
  import type { Font } from './opentype';
  export function parse(buffer: ArrayBuffer): Font;
}
