/*
 * Looks up the native install module on each call and forwards the two permission calls to it. The
 * lookup runs inside async methods, so a missing module reaches callers as a rejected promise.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { INSTALL_CHANNEL, InstallChannelMissingError, type InstallChannel } from './types';

export { INSTALL_CHANNEL, InstallChannelMissingError } from './types';
export type { InstallChannel } from './types';

interface InstallModule {
  canRequestPackageInstalls(): Promise<unknown>;
  openInstallPermissionSettings(): Promise<unknown>;
}

// An Expo module or a classic native module registered under the channel's name, when the
// build has one.
function channel(): InstallModule {
  // The optional lookup gives null instead of throwing, which lets the classic registry be tried
  // next.
  const module =
    requireOptionalNativeModule<InstallModule>(INSTALL_CHANNEL) ??
    (NativeModules[INSTALL_CHANNEL] as InstallModule | undefined) ??
    null;
  if (module === null) throw new InstallChannelMissingError();
  return module;
}

export const installChannel: InstallChannel = {
  async canRequestPackageInstalls() {
    // Turns undefined into null, while an answer of false passes through unchanged.
    return (await channel().canRequestPackageInstalls()) ?? null;
  },
  async openInstallPermissionSettings() {
    await channel().openInstallPermissionSettings();
  },
};
