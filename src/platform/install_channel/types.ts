/** The native channel "com.calderwyn.moravell/install"; its Android side ships with the app's native code. */
export const INSTALL_CHANNEL = 'com.calderwyn.moravell/install';

/** The channel has no native implementation on this platform or in this build. */
export class InstallChannelMissingError extends Error {
  constructor() {
    super(`No implementation found for channel ${INSTALL_CHANNEL}`);
    this.name = 'InstallChannelMissingError';
  }
}

export interface InstallChannel {
  /** "canRequestPackageInstalls": the channel's answer as it came (null when it gave none). */
  canRequestPackageInstalls(): Promise<unknown>;
  /** "openInstallPermissionSettings": opens the system page that lets this app install packages. */
  openInstallPermissionSettings(): Promise<void>;
}
