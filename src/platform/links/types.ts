/** Opens links in external applications (browser, dialer, mail). */
export interface Links {
  /** Opens the link; resolves whether something opened it. Never rejects. */
  openExternal(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}
