/*
 * Posts a file as a multipart form with `fetch`. The bytes come from the temporary blobs or,
 * failing that, from fetching the path itself. One timer and abort signal span reading the source,
 * sending it and receiving the answer.
 */
import { webTempBlobs } from '@/platform/temp_files/index.web';

import { UploadTimeoutError, type Uploader } from './types';

export type { UploadAnswer, UploadRequest, Uploader } from './types';

export const uploader: Uploader = {
  async upload(req) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs);
    try {
      // A recording lives among the web's temporary blobs; a picked file is a blob: or data: URI.
      const saved = webTempBlobs.get(req.filePath);
      let bytes: ArrayBuffer;
      if (saved !== undefined) {
        bytes = await saved.arrayBuffer();
      } else {
        const source = await fetch(req.filePath, { signal: controller.signal });
        if (!source.ok) throw new Error(`无法读取文件: ${req.fileName}`);
        bytes = await source.arrayBuffer();
      }
      // Wrapped anew so that the form part carries the request's MIME type, whatever type the
      // source had.
      const blob = new Blob([bytes], { type: req.mimeType });
      const form = new FormData();
      form.append(req.fieldName, blob, req.fileName);
      const res = await fetch(req.url, {
        method: 'POST',
        headers: req.headers,
        body: form,
        signal: controller.signal,
      });
      return {
        status: res.status,
        contentType: res.headers.get('content-type'),
        body: new Uint8Array(await res.arrayBuffer()),
      };
    } catch (e) {
      // An abort surfaces as a generic error; the flag tells that the timer caused it.
      if (timedOut) throw new UploadTimeoutError(req.timeoutMs);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },
};
