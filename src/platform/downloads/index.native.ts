/*
 * Runs a download through expo-file-system's task and ties it to the cancel handle: cancelling the
 * handle cancels the task, and the handle's state then decides which error the caller gets.
 */
import { DownloadTask, File } from 'expo-file-system';

import { DownloadCancelledError, type Downloader } from './types';

export { CancelHandle, DownloadCancelledError, DownloadHttpError } from './types';
export type { DownloadOptions, Downloader } from './types';

// The native task rejects a status outside 200..299 itself ("HTTP 404").
export const downloader: Downloader = {
  async download(url, path, { onProgress, cancelHandle }) {
    // For a handle cancelled earlier, onCancel would call task.cancel() before the download had
    // begun, so it is refused here.
    if (cancelHandle.isCancelled) throw new DownloadCancelledError(cancelHandle.reason ?? '');
    const task = new DownloadTask(url, new File(path), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    const unsubscribe = cancelHandle.onCancel(() => task.cancel());
    try {
      const file = await task.downloadAsync();
      if (file === null) throw new Error('下载未完成');
    } catch (e) {
      // Asks the handle, not the error: after a cancel, a null result and a task error both become
      // DownloadCancelledError.
      if (cancelHandle.isCancelled) throw new DownloadCancelledError(cancelHandle.reason ?? '');
      throw e;
    } finally {
      unsubscribe();
    }
  },
};
