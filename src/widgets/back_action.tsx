import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

type BackActionProps = React.ComponentProps<typeof Appbar.BackAction>;

/**
 * The app bar's back button. On the web Paper draws its arrow as a nameless
 * picture inside the button; here the arrow is the hidden icon of a plain app
 * bar action, and the button alone carries the name ("Back"). The native
 * platforms keep Paper's own back button (its picture is hidden there).
 */
export function BackAction({ accessibilityLabel = 'Back', ...rest }: BackActionProps) {
  if (Platform.OS !== 'web') return <Appbar.BackAction accessibilityLabel={accessibilityLabel} {...rest} />;
  return <Appbar.Action icon="arrow-left" isLeading accessibilityLabel={accessibilityLabel} {...rest} />;
}

// The app bar lays its children out by these names: this one goes where a back button goes.
BackAction.displayName = 'Appbar.BackAction';
