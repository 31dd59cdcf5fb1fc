import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type React from 'react';

import type { MediaModel } from '@/models/media_model';
import { colors } from '@/theme';

export type ContentTypeIconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The icon of an item's content type (cards and the information block); a live item on air is drawn red. */
export function contentTypeIcon(media: Pick<MediaModel, 'contentTypeId' | 'status'>): {
  name: ContentTypeIconName;
  color: string;
} {
  switch (media.contentTypeId) {
    case '1':
      return { name: 'movie-open-outline', color: colors.black };
    case '2':
      return { name: 'image-outline', color: colors.black };
    case '3':
      return { name: 'video-plus-outline', color: media.status === 3 ? colors.red : colors.black };
    case '7':
      return { name: 'calendar-month-outline', color: colors.black };
    default:
      return { name: 'folder-open-outline', color: colors.black };
  }
}
