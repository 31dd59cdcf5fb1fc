import { MaterialCommunityIcons } from '@/widgets/glyph';
import React, { useCallback, useReducer, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useMounted } from '@/hooks/use_mounted';
import { MediaLikeModel } from '@/models/media_like_model';
import type { MediaModel } from '@/models/media_model';
import { nav } from '@/navigation/nav';
import { MediaLikeProvider } from '@/providers/media_like_provider';
import { colors } from '@/theme';
import { Log } from '@/util/log';
import { Session } from '@/util/session';

import { landscapeButtonStyles as styles } from './action_buttons';
import { landscapeColors } from './landscape_style';

const TAG = 'ButtonLikeWidget';

export interface ButtonLikeWidgetProps {
  media: MediaModel;
  textColor?: string;
}

/**
 * The like count with its thumb: a tap asks the signed-in user's like of the
 * item and writes the server's new count into the record, so every view of
 * the same record shows it at its next render. Signed out, a tap only says so.
 * A like is sent on every tap.
 */
export function ButtonLikeWidget({ media, textColor = landscapeColors.white }: ButtonLikeWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [provider] = useState(() => new MediaLikeProvider());
  const mounted = useMounted();

  const like = useCallback(async () => {
    try {
      const account = await Session.getAccount();
      if (!account) {
        nav.snackbar('Info', 'Harap login terlebih dahulu', colors.red);
        return;
      }
      const count = await provider.createMediaLike(new MediaLikeModel({ mediaId: media.mediaId }));
      if (count > 0) {
        media.countlike = count;
        if (mounted.current) rebuild();
      }
    } catch (error) {
      // A failed like ends without a message.
      Log.info(TAG, Log.errorText(error));
    }
  }, [media, provider, mounted]);

  return (
    <View style={styles.countRow}>
      <Pressable
        testID="button-like"
        accessibilityRole="button"
        accessibilityLabel="Like"
        hitSlop={6}
        onPress={() => void like()}
      >
        <MaterialCommunityIcons name="thumb-up-outline" size={20} color={textColor} />
      </Pressable>
      <View style={styles.gap5} />
      <Text testID="like-count" style={[styles.count, { color: textColor }]}>
        {String(media.countlike ?? 0)}
      </Text>
    </View>
  );
}
