import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '@/theme';

export interface ButtonIconWidgetProps {
  onPressed?: () => void;
  /** An icon name of the app's icon set. */
  icon: string;
  /** Background colour; none is transparent. */
  color?: string;
  radius?: number;
  accessibilityLabel: string;
  testID?: string;
  /** The box's own place (by default it keeps to the start of its row). */
  style?: StyleProp<ViewStyle>;
}

/** A white icon button on a filled, rounded box. */
export function ButtonIconWidget(props: ButtonIconWidgetProps) {
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: props.color ?? 'transparent', borderRadius: props.radius ?? 0 },
        props.style,
      ]}
    >
      <IconButton
        icon={props.icon}
        iconColor={colors.white}
        onPress={props.onPressed}
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'flex-start' },
  button: { margin: 0 },
});
