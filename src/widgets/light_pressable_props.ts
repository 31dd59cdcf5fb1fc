import type { PressableProps } from 'react-native';

/**
 * What the cards' pressable parts take: a press, its role, name and focus
 * order, and a plain style (no style by press state).
 */
export type LightPressableProps = Pick<
  PressableProps,
  | 'onPress'
  | 'disabled'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'tabIndex'
  | 'testID'
  | 'hitSlop'
  | 'children'
> & {
  style?: PressableProps['style'] extends infer S ? Exclude<S, (...args: never[]) => unknown> : never;
  /** Data attributes of the element (the web's state layers hang on one). */
  dataSet?: Record<string, string>;
};

