/*
 * Picks files through a temporary file input and wraps the chosen `File` as a `LocalFile`. Each
 * pick builds its own input, clicks it and waits for its change or cancel event; the input is then
 * removed. Document names are checked again after the choice.
 */
import { hasExtension, type LocalFile, type PickerPort } from './index';

/** Opens the browser's file dialog; undefined when the user cancels. */
function chooseFile(accept: string, capture?: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-input');
    // The first event settles the pick; a later one neither removes the input again nor changes
    // the answer.
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The object URL keeps the file's data reachable until it is revoked, which is left to the
 * receiver. An empty browser type becomes undefined.
 */
function toLocal(file: File): LocalFile {
  return {
    uri: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type || undefined,
    size: file.size,
    blob: file,
  };
}

/** Browser pickers: a file input (the camera source asks for a capture where the device has one). */
const picker: PickerPort = {
  async pickImage(source) {
    const file = await chooseFile('image/*', source === 'camera');
    return file ? toLocal(file) : undefined;
  },
  async pickVideo(source) {
    const file = await chooseFile('video/*', source === 'camera');
    return file ? toLocal(file) : undefined;
  },
  async pickDocument(extensions) {
    // Extensions may come with or without a dot: `pdf` and `.doc` give `.pdf,.doc`.
    const file = await chooseFile(extensions.map((e) => `.${e.replace(/^\./, '')}`).join(','));
    if (!file) return undefined;
    // The `accept` list is a hint that users can override in the dialog, so the chosen name still
    // has to be checked.
    if (!hasExtension(file.name, extensions)) throw new Error(`Only ${extensions.join(', ')} files can be chosen`);
    return toLocal(file);
  },
  async cropImage(file) {
    // Browsers keep the picture as chosen.
    return file;
  },
};

export default picker;
