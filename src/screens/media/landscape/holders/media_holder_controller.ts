import type { MediaModel } from '@/models/media_model';
import type { RuningTextModel } from '@/models/runing_text_model';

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

/** What an owner hands a main holder (`MediaHolderScreen`). */
export interface MediaHolderScreenProps {
  /** Filled with the holder's `show` at start. */
  controller: MediaHolderController;
  /** Shown at start (owners pass an empty record); given to the snip button at every render. */
  media: MediaModel;
  /** Called with "archive.playing" on every player change while the item plays. Keep it stable. */
  onStatus: (status: string) => void;
  /** Run at the end of the close button's work. Keep it stable. */
  onClose?: () => void;
  /** The tenant's ticker along the top. */
  showRunningText: boolean;
  /**
   * The page's running texts for the ticker: the page asks for them once
   * (`useRunningTexts`); none, or an empty list, leaves the ticker out.
   */
  runningTexts?: RuningTextModel[];
  /**
   * Set while a panel of the owner lies over the holder's top-left corner: the
   * close button, which would show through under the panel's own controls, is
   * left out until the panel goes.
   */
  closeHidden?: boolean;
  /**
   * Space the owner's bar takes along the bottom of the screen while it
   * shows: the holder's seek strip and snip button keep above it.
   */
  bottomInset?: number;
  /** Told the height of a strip the item shows along the bottom (an event's children), 0 when none. */
  onBottomStrip?: (height: number) => void;
  /** Where the close button's top edge lies (default: 40 below a ticker, else 10). */
  closeTop?: number;
  /** A tap on a playing item's picture (the owner toggles its bar, as for a tap on its background). */
  onPictureTap?: () => void;
}
