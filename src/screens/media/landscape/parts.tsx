/**
 * The landscape holders, buttons and captions, as the index screen, the media
 * list and the bottom bar use them. The holders are stand-ins until they
 * arrive in `holders/`.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { MediaModel } from '@/models/media_model';
import type { MediaHolderController } from '@/screens/media/landscape/holders/media_holder_controller';

export { MediaHolderController } from '@/screens/media/landscape/holders/media_holder_controller';
export * from '@/screens/media/landscape/buttons';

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
  }, [controller]);
  return <View style={{ flex: 1, backgroundColor: 'black' }} testID="pip-media-holder" />;
}
