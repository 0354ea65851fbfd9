/**
 * Every colour of the game, for the artwork under tools/ and the screens alike:
 * a deep-red game table with gold trim, white italic type.
 */
export const PALETTE = {
  tableDeep: '#4a0805',
  table: '#7d110c',
  tableGlow: '#a3170f',
  /** Around the stage, where the window is wider than the game. */
  stageEdge: '#3a0705',
  /** The browser's own bars and the installed app's splash. */
  chrome: '#6e0d09',
  panel: '#96130E',
  line: '#A9241F',
  gold: '#F6C453',
  goldDeep: '#B9821E',
  cream: '#FBF4E4',
  ink: '#26222B',
  inkSoft: '#3D3744',
  pipDark: '#FFFFFF',
  pipLight: '#7A0F0B',
  white: '#FFFFFF',
  shadow: '#1c0302',
  /** The keyboard player's focus ring. */
  focus: '#FFD54A',
  /** The instruction overlay's dimming, at `dimOpacity`. */
  dim: '#9E9E9E',
} as const;

export const DIM_OPACITY = 0.7;

/** The palette as CSS custom properties (`--table`, `--panel`, …), for the style sheet. */
export function paletteCss(): string {
  const vars = Object.entries(PALETTE).map(([name, colour]) => `--${name}:${colour}`);
  return `:root{${vars.join(';')};--dimOpacity:${DIM_OPACITY}}`;
}
