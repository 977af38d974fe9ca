import { InstallChannelMissingError, type InstallChannel } from './types';

export { INSTALL_CHANNEL, InstallChannelMissingError } from './types';
export type { InstallChannel } from './types';

/**
 * The fake channel. `available` false acts as a build without its native side; `answer` is what
 * "canRequestPackageInstalls" gives; `error` makes the next call reject; `onOpenSettings` runs
 * when the settings page is opened (a test grants the permission there).
 */
export const installChannelState: {
  available: boolean;
  answer: unknown;
  error: Error | null;
  settingsOpened: number;
  onOpenSettings: () => void;
} = {
  available: true,
  answer: true,
  error: null,
  settingsOpened: 0,
  onOpenSettings: () => undefined,
};

function check(): void {
  if (!installChannelState.available) throw new InstallChannelMissingError();
  const e = installChannelState.error;
  if (e) {
    installChannelState.error = null;
    throw e;
  }
}

export const installChannel: InstallChannel = {
  async canRequestPackageInstalls() {
    check();
    return installChannelState.answer;
  },
  async openInstallPermissionSettings() {
    check();
    installChannelState.settingsOpened++;
    installChannelState.onOpenSettings();
  },
};

export function resetInstallChannel(): void {
  installChannelState.available = true;
  installChannelState.answer = true;
  installChannelState.error = null;
  installChannelState.settingsOpened = 0;
  installChannelState.onOpenSettings = () => undefined;
}
