import { InstallChannelMissingError, type InstallChannel } from './types';

export { INSTALL_CHANNEL, InstallChannelMissingError } from './types';
export type { InstallChannel } from './types';

// A browser installs no packages: the channel is missing, as on a build without its native side.
export const installChannel: InstallChannel = {
  canRequestPackageInstalls: async () => {
    throw new InstallChannelMissingError();
  },
  openInstallPermissionSettings: async () => {
    throw new InstallChannelMissingError();
  },
};
