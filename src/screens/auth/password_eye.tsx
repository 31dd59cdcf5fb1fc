import React from 'react';
import { TextInput } from 'react-native-paper';

import { colors } from '@/theme';

/** The eye at the end of a password field: crossed out while the text is shown. */
export function passwordEye(showPassword: boolean, toggle: () => void): React.ReactNode {
  return (
    <TextInput.Icon
      icon={showPassword ? 'eye-off' : 'eye'}
      color={colors.black54}
      onPress={toggle}
      accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
      forceTextInputFocus={false}
    />
  );
}
