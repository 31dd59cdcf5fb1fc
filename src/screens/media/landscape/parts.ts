/**
 * The landscape holders, buttons and captions, as the index screen, the media
 * list and the bars use them.
 */
export { MediaHolderController } from '@/screens/media/landscape/holders/media_holder_controller';
export { MEDIA_HOLDER_TAG, MediaHolderScreen, TICKER_HEIGHT } from '@/screens/media/landscape/holders/media_holder_screen';
export { PipMediaHolderScreen } from '@/screens/media/landscape/holders/pip_media_holder_screen';
export * from '@/screens/media/landscape/buttons';
