import { Platform } from 'react-native';

/**
 * Whether a tab view slides to the chosen page. In a browser the pager is
 * driven from script by a stiff, heavily damped spring whose tail crawls for
 * about seven seconds (longer on a busy machine), and through all of it the
 * tab labels are half-drawn cross-fades; browser tabs switch at once, so
 * there they do. Phones keep the native pager's slide.
 */
export const TAB_SWITCH_SLIDES = Platform.OS !== 'web';
