import type { MediaModel } from '@/models/media_model';

/**
 * The owner's handle on a landscape holder (`MediaHolderScreen`,
 * `PipMediaHolderScreen`). The holder fills `show` when it starts and puts
 * the no-op back when it goes away; until then a call does nothing.
 *
 * The owner creates one with `useMemo(() => new MediaHolderController(), [])`,
 * hands it to the holder as `controller` and calls `show(media)` for every
 * later item; the holder's `media` prop is read only at start.
 */
export class MediaHolderController {
  /** Shows this record in the holder; completes when the switch is done. */
  show: (media: MediaModel) => Promise<void> = async () => undefined;
}
