import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * The one theme of the app: Material 3 with a blue primary colour and the
 * DM Sans family. It serves both the light and the dark system mode.
 */

/** The standard palette the controls draw with. */
export const colors = {
  blue: '#2196F3',
  blueDark: '#1565C0',
  blueAccent: '#448AFF',
  /** The palette's blue where it meets text (links on white, white labels on it): 4.6:1. */
  blueStrong: '#1976D2',
  grey: '#9E9E9E',
  /** Grey for small text and hints on white: 4.6:1. */
  greyText: '#757575',
  greyLight: '#EEEEEE',
  red: '#F44336',
  black: '#000000',
  white: '#FFFFFF',
  black54: 'rgba(0,0,0,0.54)',
  black45: 'rgba(0,0,0,0.45)',
  text: '#1B1B1F',
  textMuted: '#5F6368',
};

/** Font family names as loaded by the app root (one family per weight). */
export const fontFamilies = {
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  semiBold: 'DMSans_600SemiBold',
  bold: 'DMSans_700Bold',
};

/** The family for a numeric weight; the loaded fonts carry their weight in the family. */
export function fontFor(weight: '400' | '500' | '600' | '700' = '400'): string {
  switch (weight) {
    case '500':
      return fontFamilies.medium;
    case '600':
      return fontFamilies.semiBold;
    case '700':
      return fontFamilies.bold;
    default:
      return fontFamilies.regular;
  }
}

const fonts = configureFonts({
  config: {
    fontFamily: fontFamilies.regular,
  },
});

for (const variant of Object.keys(fonts) as (keyof typeof fonts)[]) {
  const font = fonts[variant] as { fontFamily?: string; fontWeight?: string };
  if (font && typeof font === 'object' && 'fontWeight' in font) {
    font.fontFamily = fontFor(font.fontWeight === '500' ? '500' : font.fontWeight === '700' ? '700' : '400');
  }
}

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#1976D2',
    onPrimary: '#FFFFFF',
    primaryContainer: '#D3E4FF',
    onPrimaryContainer: '#001C38',
    secondary: '#535F70',
    secondaryContainer: '#D7E3F8',
    onSecondaryContainer: '#101C2B',
    surface: '#FDFCFF',
    background: '#FDFCFF',
    surfaceVariant: '#DFE2EB',
    outline: colors.grey,
    error: colors.red,
    elevation: {
      ...MD3LightTheme.colors.elevation,
      level1: '#F3F6FC',
      level2: '#EEF3FB',
      level3: '#E8EFFA',
    },
  },
};

/** Used for the dark system mode as well (the app keeps one look). */
export const darkTheme: MD3Theme = theme;
