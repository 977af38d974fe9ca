/*
 * Uploads a file as a multipart form through expo-file-system, racing the transfer against a
 * timer. Any HTTP status comes back as an answer; a missing file, a cancelled task or the timeout
 * rejects.
 */
import { File, UploadType } from 'expo-file-system';

import { encodeUtf8 } from '@/lib/text_codec';

import { UploadTimeoutError, headerValue, type Uploader } from './types';

export type { UploadAnswer, UploadRequest, Uploader } from './types';

// expo/fetch refuses React Native file parts, so native uploads go through the file system module.
export const uploader: Uploader = {
  async upload(req) {
    const file = new File(req.filePath);
    if (!file.exists) throw new Error(`文件不存在: ${file.name}`);
    const task = file.createUploadTask(req.url, {
      uploadType: UploadType.MULTIPART,
      fieldName: req.fieldName,
      mimeType: req.mimeType,
      headers: req.headers,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // This promise never resolves; it can only lose the race or reject it, after cancelling the
    // transfer.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        task.cancel();
        reject(new UploadTimeoutError(req.timeoutMs));
      }, req.timeoutMs);
    });
    try {
      const result = await Promise.race([task.uploadAsync(), timeout]);
      if (!result) throw new Error('上传已取消');
      return {
        status: result.status,
        contentType: headerValue(result.headers, 'content-type'),
        body: encodeUtf8(result.body),
      };
    } finally {
      // Runs on success and failure alike, so the timer can't cancel a task that has already
      // ended.
      clearTimeout(timer);
    }
  },
};
