import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from './types';

export type { FileOpener } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const fileOpener: FileOpener = {
  async open(path, mimeType) {
    const file = new File(path);
    if (!file.exists) return false;
    // Settles when the opened activity finishes; it rejects when no app takes the file.
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return true;
  },
};
