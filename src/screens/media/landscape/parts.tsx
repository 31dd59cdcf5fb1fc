/**
 * The landscape holders, buttons and captions, as the index screen, the media
 * list and the bottom bar use them. Stand-ins until the holders and buttons
 * arrive in `holders/` and `buttons/`.
 */
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MediaModel } from '@/models/media_model';

export class MediaHolderController {
  show?: (media: MediaModel) => Promise<void>;
}

export interface MediaHolderScreenProps {
  controller: MediaHolderController;
  media: MediaModel;
  onStatus: (text: string) => void;
  onClose?: () => void;
  showRunningText: boolean;
}

export function MediaHolderScreen({ controller }: MediaHolderScreenProps) {
  useEffect(() => {
    controller.show = async () => undefined;
    return () => {
      controller.show = undefined;
    };
  }, [controller]);
  return <View style={{ flex: 1, backgroundColor: 'black' }} testID="media-holder" />;
}

export interface PipMediaHolderScreenProps {
  controller: MediaHolderController;
  media: MediaModel;
  onClose: () => void;
}

export function PipMediaHolderScreen({ controller }: PipMediaHolderScreenProps) {
  useEffect(() => {
    controller.show = async () => undefined;
    return () => {
      controller.show = undefined;
    };
  }, [controller]);
  return <View style={{ flex: 1, backgroundColor: 'black' }} testID="pip-media-holder" />;
}

interface Pressed {
  onPressed: () => void;
}
interface Record {
  media: MediaModel;
  textColor?: string;
}

const label = (text: string, onPress?: () => void, accessibilityLabel?: string) => (
  <Pressable onPress={onPress} accessibilityLabel={accessibilityLabel} accessibilityRole="button">
    <Text style={{ color: 'white' }}>{text}</Text>
  </Pressable>
);

export const ButtonMenuWidget = ({ onPressed }: Pressed) => label('Menu', onPressed, 'Main menu');
export const ButtonChangeOrientationWidget = ({ onPressed }: Pressed) => label('P', onPressed, 'Portrait View');
export const ButtonPipWidget = ({ onPressed }: Pressed) => label('PiP', onPressed, 'Picture in picture');
export const ButtonDownloadWidget = ({ media }: { media: MediaModel }) =>
  media.contentTypeId === '1' || media.contentTypeId === '3' ? null : label('Unduh', undefined, 'Download');
export const ButtonCommentWidget = ({ media, onPressed }: Record & { onPressed?: () => void }) =>
  media.mediaId ? label(String(media.countcomment ?? ''), onPressed, 'Comments') : null;
export const ButtonLikeWidget = ({ media }: Record) => label(String(media.countlike ?? 0), undefined, 'Like');
export const ButtonViewWidget = ({ media }: Record) => label(String(media.countplay ?? 0), undefined, 'Views');
export const MediaTitleWidget = ({ media, onTap }: Record & { onTap?: () => void; maxLines?: number }) =>
  label(media.title ?? '', onTap);
export const MediaDescrWidget = ({ media, onTap }: Record & { onTap?: () => void }) => label(media.descr ?? '', onTap);
export const ProfileOrgWidget = ({ media }: Record) => <Text style={{ color: 'white' }}>{media.menu?.title ?? ''}</Text>;
