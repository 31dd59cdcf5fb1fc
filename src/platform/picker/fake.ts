/*
 * Answers picks and crops from memory, so tests need no dialog. Each call is recorded in `calls`
 * and then resolved from the matching `next...` field. Those answers are not used up: they stay
 * until a test changes them or calls `reset`.
 */
import type { CropOptions, LocalFile, PickerPort, PickSource } from './index';

export interface FakePicker extends PickerPort {
  /** What the next picks and crops give (undefined = the user cancels). */
  nextImage: LocalFile | undefined;
  nextVideo: LocalFile | undefined;
  nextDocument: LocalFile | undefined;
  /** The cropper's answer; 'same' hands the picked file back. */
  nextCrop: LocalFile | undefined | 'same';
  /**
   * Picture and video picks fill `source`, document picks `extensions` and crops `options`; the
   * file given to a crop is not recorded.
   */
  calls: { op: string; source?: PickSource; extensions?: string[]; options?: CropOptions }[];
  reset(): void;
}

export const sampleImage: LocalFile = {
  uri: 'file:///data/picked.jpg',
  name: 'picked.jpg',
  mimeType: 'image/jpeg',
  size: 1234,
};

export function createFakePicker(): FakePicker {
  const fake: FakePicker = {
    nextImage: sampleImage,
    nextVideo: undefined,
    nextDocument: undefined,
    nextCrop: 'same',
    calls: [],
    async pickImage(source) {
      fake.calls.push({ op: 'pickImage', source });
      return fake.nextImage;
    },
    async pickVideo(source) {
      fake.calls.push({ op: 'pickVideo', source });
      return fake.nextVideo;
    },
    async pickDocument(extensions) {
      fake.calls.push({ op: 'pickDocument', extensions });
      return fake.nextDocument;
    },
    async cropImage(file, options) {
      fake.calls.push({ op: 'cropImage', options });
      // An undefined `nextCrop` plays a cancelled crop, which is why handing the file back needs
      // its own marker, 'same'.
      return fake.nextCrop === 'same' ? file : fake.nextCrop;
    },
    reset() {
      fake.nextImage = sampleImage;
      fake.nextVideo = undefined;
      fake.nextDocument = undefined;
      fake.nextCrop = 'same';
      // A new array is assigned, so a reference taken to the old `calls` keeps its entries and
      // sees no later ones.
      fake.calls = [];
    },
  };
  return fake;
}

const picker = createFakePicker();
export default picker;
