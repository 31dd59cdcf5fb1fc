import type React from 'react';
import { Pressable, type View } from 'react-native';

import type { LightPressableProps } from './light_pressable_props';

export type { LightPressableProps } from './light_pressable_props';

/** On a device, the platform's own pressable: the light form is the browser's. */
export const LightPressable = Pressable as unknown as React.ForwardRefExoticComponent<
  LightPressableProps & React.RefAttributes<View>
>;
