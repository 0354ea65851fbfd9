/** The dice the game deals and the pictures draw: pips 1 to 5, a dark or a light shade. */
export const MIN_PIPS = 1;
export const MAX_PIPS = 5;
export const DARK_SHADE = 1;
const LIGHT_SHADE = 2;
export const SHADES = [DARK_SHADE, LIGHT_SHADE] as const;
