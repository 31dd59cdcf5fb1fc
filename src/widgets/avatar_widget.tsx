/*
 * Shows either a pressable picture or an icon button in a circle of the same size, and both are
 * disabled without onTap. The choice is made on each render from the account's picture address and
 * the address that last failed to load, so a broken picture gives way to the icon.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { AccountModel } from '@/models/account_model';
import { colors } from '@/theme';

export interface AvatarWidgetProps {
  account?: AccountModel | null;
  onTap?: () => void;
  radius: number;
  testID?: string;
}

/**
 * The user's round avatar: the account's picture when it has one (loaded
 * without the disk cache, so a new picture shows at once), otherwise the
 * person icon.
 */
export function AvatarWidget({ account, onTap, radius, testID }: AvatarWidgetProps) {
  const url = account?.thumbnailUrl;
  // Holds the failed address and not a flag: a new address differs from it and is tried without
  // any reset, while the same one stays on the icon.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };

  if (url && url !== failedUrl) {
    return (
      <Pressable
        onPress={onTap}
        disabled={!onTap}
        accessibilityRole="button"
        accessibilityLabel="Account"
        testID={testID}
        style={[styles.circle, circle]}
      >
        <Image
          source={{ uri: url }}
          style={circle}
          contentFit="cover"
          cachePolicy="none"
          accessibilityLabel=""
          alt=""
          onError={() => setFailedUrl(url)}
          testID="avatar-picture"
        />
      </Pressable>
    );
  }
  // The icon grows with the circle but not below 18: radius 10 would give 11 and gets 18, radius
  // 20 gives about 22.
  return (
    <View style={[styles.circle, styles.iconCircle, circle]} testID={testID}>
      <IconButton
        icon="account"
        size={Math.max(18, radius * 1.1)}
        iconColor={colors.white}
        onPress={onTap}
        disabled={!onTap}
        accessibilityLabel="Account"
        style={styles.iconButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: colors.greyLight, alignItems: 'center', justifyContent: 'center' },
  iconCircle: { backgroundColor: '#90A4AE' },
  iconButton: { margin: 0 },
});
