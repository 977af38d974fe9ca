/*
 * Works on the cache directory through expo-file-system's synchronous `File` calls.
 */
import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

export type { TempFiles } from './types';

export const tempFiles: TempFiles = {
  directoryPath: () => Paths.cache.uri.replace(/\/+$/, ''),
  exists: (path) => new File(path).exists,
  size(path) {
    const file = new File(path);
    return file.exists ? file.size : null;
  },
  delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  writeBytes(path, bytes) {
    const file = new File(path);
    // `create()` refuses a path that is already taken, so the old file goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
  move(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
};
