import { fontFor } from '@/theme';

/** The landscape controls are drawn in white on translucent black, to sit over video. */
export const landscapeColors = {
  white: '#FFFFFF',
  white70: 'rgba(255,255,255,0.7)',
  black45: 'rgba(0,0,0,0.45)',
  black: '#000000',
};

export const labelFont = { fontFamily: fontFor('500'), fontSize: 12, color: landscapeColors.white } as const;
