import type { TempFiles } from './types';

export type { TempFiles } from './types';

// The browser has no file system for the app: downloaded files live as blobs for this page.
const blobs = new Map<string, Blob>();

/** The web's temporary files; the web downloader writes here. */
export const webTempBlobs = {
  get: (path: string): Blob | undefined => blobs.get(path),
  set: (path: string, blob: Blob): void => {
    blobs.set(path, blob);
  },
};

export const tempFiles: TempFiles = {
  directoryPath: () => '/tmp',
  exists: (path) => blobs.has(path),
  size: (path) => blobs.get(path)?.size ?? null,
  delete(path) {
    blobs.delete(path);
  },
  writeBytes(path, bytes) {
    blobs.set(path, new Blob([new Uint8Array(bytes)]));
  },
  move(from, to) {
    const blob = blobs.get(from);
    if (blob === undefined) throw new Error(`文件不存在: ${from}`);
    blobs.delete(from);
    blobs.set(to, blob);
  },
};
