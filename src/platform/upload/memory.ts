/*
 * Keeps uploads in memory and sends nothing: a request is logged first, then handed to a
 * replaceable responder whose promise becomes the upload's result. Log and responder are module
 * state shared by all importers until a reset.
 */
import type { UploadAnswer, UploadRequest, Uploader } from './types';

export type { UploadAnswer, UploadRequest, Uploader } from './types';

/** Records requests; `respond` decides each answer (default: an empty 200 JSON envelope). */
export const uploadLog: UploadRequest[] = [];
export const uploadControl: { respond: (req: UploadRequest) => Promise<UploadAnswer> } = {
  respond: defaultRespond,
};

async function defaultRespond(): Promise<UploadAnswer> {
  return {
    status: 200,
    contentType: 'application/json',
    body: new Uint8Array([...'{"code":0,"data":null}'].map((ch) => ch.charCodeAt(0))),
  };
}

export const uploader: Uploader = {
  upload(req) {
    uploadLog.push(req);
    return uploadControl.respond(req);
  },
};

export function resetUploader(): void {
  // Emptied in place, since importers hold this same array.
  uploadLog.length = 0;
  uploadControl.respond = defaultRespond;
}
