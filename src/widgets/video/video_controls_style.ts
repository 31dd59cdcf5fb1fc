/** Colours shared by the player controls. */
export const playerColors = {
  icon: 'rgba(255,255,255,0.7)',
  overlay: 'rgba(0,0,0,0.38)',
  circle: 'rgba(0,0,0,0.45)',
  played: '#F44336',
  buffered: '#9E9E9E',
  loadingBar: '#F44336',
  loadingTrack: '#000000',
};
