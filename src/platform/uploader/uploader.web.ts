/*
 * Sends an upload's fields and files as one multipart form and resolves with the server's status,
 * body and headers. Files are read one after another before the request opens, so an unreadable
 * one rejects with nothing sent. `createUploader` takes this `send` as its transport.
 */
import type { MultipartUpload, UploadFilePart } from './index';
import { createUploader, percentOf, type TransportAnswer } from './store';

function baseName(path: string): string {
  // Query and fragment go first, so a slash inside them cannot pass for a folder:
  // `/a/clip.mp4?next=/b` gives `clip.mp4`, while `/a/` gives `file`.
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

async function bytesOf(part: UploadFilePart): Promise<Blob> {
  if (part.blob) return part.blob;
  // An object URL of this page (what the pickers hand out) reads back as its bytes.
  const answer = await fetch(part.path);
  if (!answer.ok) throw new Error('The file to upload cannot be read');
  return answer.blob();
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    // Cuts at the first colon only: `Time: 10:30` becomes `time` with `10:30`. Blank lines are
    // skipped; a repeated name keeps its last value.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** The browser's transport: one XMLHttpRequest per task, with its upload progress. */
async function send(upload: MultipartUpload, onProgress: (percent: number) => void): Promise<TransportAnswer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.data)) form.append(name, value);
  for (const part of upload.files) {
    const blob = await bytesOf(part);
    form.append(part.fieldName, blob, part.name ?? baseName(part.path));
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(upload.method, upload.url);
    for (const [name, value] of Object.entries(upload.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => onProgress(percentOf(e.loaded, e.lengthComputable ? e.total : 0));
    // Any HTTP status resolves, 404 and 500 included, so callers must check `statusCode`.
    xhr.onload = () =>
      resolve({
        statusCode: xhr.status,
        response: xhr.responseText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
      });
    xhr.onerror = () => reject(new Error('The upload failed: no connection to the server'));
    xhr.onabort = () => {
      const error = new Error('The upload was canceled');
      error.name = 'AbortError';
      reject(error);
    };
    xhr.send(form);
  });
}

const uploader = createUploader(send);

export default uploader;
