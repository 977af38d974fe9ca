/*
 * Reads the response body piece by piece, reports the running byte count, and stores the joined
 * Blob in webTempBlobs under the path once the body has ended. A download that fails or is
 * cancelled before then adds nothing to that map.
 */
import { webTempBlobs } from '@/platform/temp_files/index.web';

import { DownloadCancelledError, DownloadHttpError, type Downloader } from './types';

export { CancelHandle, DownloadCancelledError, DownloadHttpError } from './types';
export type { DownloadOptions, Downloader } from './types';

// A fetch stream, so progress is real; the body ends up as a blob of the web's temporary files.
export const downloader: Downloader = {
  async download(url, path, { onProgress, cancelHandle }) {
    const controller = new AbortController();
    // A handle cancelled beforehand aborts right here, and fetch then rejects on the aborted
    // signal.
    const unsubscribe = cancelHandle.onCancel(() => controller.abort());
    try {
      const res = await fetch(url, { signal: controller.signal });
      if (!res.ok) throw new DownloadHttpError(res.status);
      const length = Number(res.headers.get('content-length') ?? '');
      // A missing header gives Number('') = 0 and a malformed one NaN; both become -1, the below-1
      // total that means unknown, while '2048' gives 2048.
      const total = Number.isInteger(length) && length > 0 ? length : -1;
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress(received, total);
        }
      } else {
        // Without a readable stream the content arrives whole, so progress is reported once.
        const bytes = new Uint8Array(await res.arrayBuffer());
        chunks.push(bytes);
        received = bytes.byteLength;
        onProgress(received, total);
      }
      webTempBlobs.set(path, new Blob(chunks, { type: res.headers.get('content-type') ?? '' }));
    } catch (e) {
      if (cancelHandle.isCancelled) throw new DownloadCancelledError(cancelHandle.reason ?? '');
      throw e;
    } finally {
      unsubscribe();
    }
  },
};
