import type { TempFiles } from './types';

export type { TempFiles } from './types';

export const TEMP_DIR = '/mock/cache';

/** File contents by path; tests put files here and read what the app left. */
export const tempFileData = new Map<string, Uint8Array>();
/** When set, the next call of any operation throws it. */
export const tempFilesControl: { failNext: Error | null } = { failNext: null };

function check(): void {
  const e = tempFilesControl.failNext;
  if (e) {
    tempFilesControl.failNext = null;
    throw e;
  }
}

export const tempFiles: TempFiles = {
  directoryPath() {
    check();
    return TEMP_DIR;
  },
  exists(path) {
    check();
    return tempFileData.has(path);
  },
  size(path) {
    check();
    return tempFileData.get(path)?.length ?? null;
  },
  delete(path) {
    check();
    tempFileData.delete(path);
  },
  writeBytes(path, bytes) {
    check();
    tempFileData.set(path, new Uint8Array(bytes));
  },
  move(from, to) {
    check();
    const bytes = tempFileData.get(from);
    if (bytes === undefined) throw new Error(`文件不存在: ${from}`);
    tempFileData.delete(from);
    tempFileData.set(to, bytes);
  },
};

export function resetTempFiles(): void {
  tempFileData.clear();
  tempFilesControl.failNext = null;
}
