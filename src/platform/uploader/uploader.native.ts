import { File, UploadType } from 'expo-file-system';

import type { MultipartUpload } from './index';
import { createUploader, percentOf, type TransportAnswer } from './store';

/**
 * The device's transport: an upload task of the file system module, sent as
 * a multipart form in the platform's background session (on iOS the transfer
 * goes on while the app is suspended). One file per form, as the app's
 * uploads send.
 */
async function send(upload: MultipartUpload, onProgress: (percent: number) => void): Promise<TransportAnswer> {
  if (upload.files.length !== 1) throw new Error('An upload carries exactly one file');
  const part = upload.files[0];
  const task = new File(part.path).createUploadTask(upload.url, {
    httpMethod: upload.method,
    uploadType: UploadType.MULTIPART,
    headers: upload.headers,
    fieldName: part.fieldName,
    mimeType: part.mimeType,
    parameters: upload.data,
    sessionType: 'background',
    onProgress: ({ bytesSent, totalBytes }) => onProgress(percentOf(bytesSent, totalBytes)),
  });
  try {
    const result = await task.uploadAsync();
    return { statusCode: result.status, response: result.body, headers: result.headers };
  } finally {
    task.release();
  }
}

const uploader = createUploader(send);

export default uploader;
