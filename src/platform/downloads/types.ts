/** Cancels one download. Made before the download starts, so it can be kept first. */
export class CancelHandle {
  private reasonText: string | null = null;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.reasonText !== null;
  }

  get reason(): string | null {
    return this.reasonText;
  }

  /** The first cancel counts; later ones change nothing. */
  cancel(reason: string): void {
    if (this.reasonText !== null) return;
    this.reasonText = reason;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Runs the listener on cancel (at once when cancelled already); gives the unsubscribe. */
  onCancel(listener: () => void): () => void {
    if (this.reasonText !== null) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The download ended because its handle was cancelled. */
export class DownloadCancelledError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DownloadCancelledError';
  }
}

/** The server answered with a status outside 200..299. */
export class DownloadHttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadHttpError';
  }
}

export interface DownloadOptions {
  /** Bytes received and the total; the total is below 1 when the server gave no length. */
  onProgress: (received: number, total: number) => void;
  cancelHandle: CancelHandle;
}

/** Downloads a URL into a file of the temporary directory. */
export interface Downloader {
  /**
   * Resolves when the whole body is in the file. Rejects on transport errors, on a status
   * outside 200..299 (DownloadHttpError) and on cancel (DownloadCancelledError).
   */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}
