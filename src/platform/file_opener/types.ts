/** Hands a file to the app that opens its type (for a package: the system installer). */
export interface FileOpener {
  /**
   * Resolves true when an app opened the file, once that app has returned to ours (an
   * installer that installed this app's update never returns); false when nothing opened it.
   * Rejects when the platform refused the hand-off.
   */
  open(path: string, mimeType: string): Promise<boolean>;
}
