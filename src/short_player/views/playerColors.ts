/** The player's own fixed colours: it draws over video, whatever the app's theme. */
export const PlayerColors = {
  black: '#000000',
  white: '#FFFFFF',
  /** Backdrop dimming over the blurred poster. */
  dim: 'rgba(0, 0, 0, 0.6)',
  translucent: 'rgba(255, 255, 255, 0.6)',
  pill: 'rgba(0, 0, 0, 0.45)',
  track: 'rgba(255, 255, 255, 0.3)',
  whiteFaint: 'rgba(255, 255, 255, 0.2)',
  layer: 'rgba(0, 0, 0, 0.7)',
  /** Highlight of the current episode in the fullscreen grid, unless the host passes its own. */
  primary: '#6B50FF',
} as const;
