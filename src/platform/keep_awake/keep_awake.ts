/*
 * Gives `createKeepAwake` the callbacks that take and release Expo's wake lock under one shared
 * tag; a rejected call ends in the log.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { Log } from '@/util/log';

import { createKeepAwake } from './counter';

const TAG = 'media-playback';

const keepAwake = createKeepAwake(
  () => {
    activateKeepAwakeAsync(TAG).catch((error: unknown) => Log.info('KeepAwake', Log.errorText(error)));
  },
  () => {
    deactivateKeepAwake(TAG).catch((error: unknown) => Log.info('KeepAwake', Log.errorText(error)));
  },
);

export default keepAwake;
