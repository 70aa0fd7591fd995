/** Community colours dark enough for white text and for links on white (4.5:1 and more). */
export const PALETTE = {
  band: '#0B6A8A',
  link: '#0B6A8A',
  muted: '#595959',
  like: '#C2185B',
} as const;

/** Room under a transparent navigation bar. */
export const BAR_HEIGHT = 64;
