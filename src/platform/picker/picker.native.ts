/*
 * Picks pictures, videos and documents with Expo's pickers and turns their results into
 * `LocalFile` values. Pictures and videos share `pick`, which chooses camera or gallery, and
 * `fromAsset`, which converts the result. Documents take their own path, with a name check after
 * the choice. A cancel gives undefined, while a refused camera permission or a wrong file
 * extension rejects.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { baseName, hasExtension, type LocalFile, type PickerPort, type PickSource } from './index';

function fromAsset(asset: ImagePicker.ImagePickerAsset): LocalFile {
  return {
    uri: asset.uri,
    name: asset.fileName || baseName(asset.uri),
    mimeType: asset.mimeType ?? undefined,
    size: asset.fileSize ?? undefined,
  };
}

async function pick(source: PickSource, mediaTypes: ImagePicker.MediaType[], allowsEditing: boolean) {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes, allowsEditing, quality: 1 };
  if (source === 'camera') {
    // The camera needs permission before it is launched; a refusal is thrown so that callers can
    // tell it from a cancel.
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

/**
 * Pictures come as picked: the app's own cropper screen follows the pick.
 * `cropImage` hands a file on unchanged.
 */
const picker: PickerPort = {
  async pickImage(source) {
    const result = await pick(source, ['images'], false);
    if (result.canceled || result.assets.length === 0) return undefined;
    return fromAsset(result.assets[0]);
  },
  async pickVideo(source) {
    const result = await pick(source, ['videos'], false);
    if (result.canceled || result.assets.length === 0) return undefined;
    return fromAsset(result.assets[0]);
  },
  async pickDocument(extensions) {
    const result = await DocumentPicker.getDocumentAsync({ multiple: false, copyToCacheDirectory: true });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    // The dialog was opened without a type filter, so the name decides here: with `pdf` wanted,
    // `Plan.PDF` passes and `plan.doc` is refused.
    if (!hasExtension(asset.name, extensions)) {
      throw new Error(`Only ${extensions.join(', ')} files can be chosen`);
    }
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
  },
  async cropImage(file) {
    return file;
  },
};

export default picker;
