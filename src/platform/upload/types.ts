export interface UploadRequest {
  url: string;
  /** Local file path or URI of the file to send. */
  filePath: string;
  fieldName: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
  /** Limit until the answer arrives; on expiry the upload is cancelled and rejects. */
  timeoutMs: number;
}

export interface UploadAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** Multipart upload of one file field. Rejects on transport errors and on the time limit. */
export interface Uploader {
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

export class UploadTimeoutError extends Error {
  constructor(ms: number) {
    super(`上传超时（${Math.round(ms / 1000)} 秒）`);
    this.name = 'UploadTimeoutError';
  }
}

export function headerValue(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === wanted) return v;
  return null;
}
