import { mimeTypeOf } from '@/platform/file_system';
import type { FileOpener } from './index';

const fileOpener: FileOpener = {
  async openFile(file) {
    const path = typeof file === 'string' ? file : file.path;
    // Loaded on first use: the viewer looks up its native module when imported.
    const { errorCodes, isErrorWithCode, viewDocument } = await import('@react-native-documents/viewer');
    try {
      // Android: a view intent through the app's file provider; iOS: Quick Look.
      await viewDocument({ uri: path, mimeType: mimeTypeOf(path), grantPermissions: 'read' });
      return 'opened';
    } catch (error) {
      if (isErrorWithCode(error) && error.code === errorCodes.UNABLE_TO_OPEN_FILE_TYPE) return 'noApp';
      throw error;
    }
  },
};

export default fileOpener;
