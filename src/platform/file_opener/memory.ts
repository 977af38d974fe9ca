/*
 * Logs each hand-off and lets a replaceable respond function settle it, without opening anything.
 */
import type { FileOpener } from './types';

export type { FileOpener } from './types';

/** Every hand-off; `respond` decides its outcome (default: opened). */
export const openedFiles: { path: string; mimeType: string }[] = [];
export const fileOpenerControl: { respond: (path: string) => Promise<boolean> } = {
  respond: async () => true,
};

export const fileOpener: FileOpener = {
  open(path, mimeType) {
    // Logged before respond runs, so a hand-off that rejects is recorded too.
    openedFiles.push({ path, mimeType });
    return fileOpenerControl.respond(path);
  },
};

export function resetFileOpener(): void {
  openedFiles.length = 0;
  fileOpenerControl.respond = async () => true;
}
