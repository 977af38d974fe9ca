import { tempFileData } from '@/platform/temp_files/memory';

import { DownloadCancelledError, type DownloadOptions, type Downloader } from './types';

export { CancelHandle, DownloadCancelledError, DownloadHttpError } from './types';
export type { DownloadOptions, Downloader } from './types';

/** One download as the fake saw it; in manual mode the test ends it. */
export class FakeDownload {
  private resolve!: () => void;
  private reject!: (e: unknown) => void;
  readonly done: Promise<void>;
  settled = false;

  constructor(
    readonly url: string,
    readonly path: string,
    readonly options: DownloadOptions,
  ) {
    this.done = new Promise<void>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }

  get cancelled(): boolean {
    return this.options.cancelHandle.isCancelled;
  }

  progress(received: number, total: number): void {
    this.options.onProgress(received, total);
  }

  /** Writes bytes into the download's file, as a client still running would. */
  write(bytes: Uint8Array): void {
    tempFileData.set(this.path, bytes);
  }

  finish(bytes: Uint8Array = downloadControl.bytes): void {
    if (this.settled) return;
    this.write(bytes);
    this.settled = true;
    this.resolve();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(error);
  }
}

/** Every download started, oldest first. */
export const downloadLog: FakeDownload[] = [];
export const downloadControl = {
  /** Off: downloads finish with `bytes` at once and a cancel rejects at once. On: the test ends each. */
  manual: false,
  bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04]),
};

export const downloader: Downloader = {
  download(url, path, options) {
    const d = new FakeDownload(url, path, options);
    downloadLog.push(d);
    if (!downloadControl.manual) {
      options.cancelHandle.onCancel(() =>
        d.fail(new DownloadCancelledError(options.cancelHandle.reason ?? '')),
      );
      void Promise.resolve().then(() => d.finish());
    }
    return d.done;
  },
};

export function resetDownloads(): void {
  downloadLog.length = 0;
  downloadControl.manual = false;
  downloadControl.bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04]);
}
