/** Files in the platform's temporary directory, addressed by path. */
export interface TempFiles {
  /** The temporary directory's path, without a trailing slash. */
  directoryPath(): string;
  exists(path: string): boolean;
  /** The file's length in bytes, or null when there is no such file. */
  size(path: string): number | null;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): void;
  /** Writes the whole file, replacing one that already stands there. */
  writeBytes(path: string, bytes: Uint8Array): void;
  /** Renames the file, replacing one that already stands at `to`. */
  move(from: string, to: string): void;
}
