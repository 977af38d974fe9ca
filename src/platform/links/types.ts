/** Opens links in external applications (browser, dialer, mail). */
export interface Links {
  /**
   * Opens an http, https, tel or mailto link; resolves whether something opened it. Any other
   * link is refused with false before it reaches the platform. Never rejects.
   */
  openExternal(url: string): Promise<boolean>;
  /** Whether `openExternal` could open the link; false for every link it refuses. */
  canOpen(url: string): Promise<boolean>;
  /** Opens this app's own page of the system settings (its "package:" link). Never rejects. */
  openAppSettings(): Promise<boolean>;
}
