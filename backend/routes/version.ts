// The update check and the package it points at.
import { Hono } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { ok } from '../lib/envelope.js';

export const PACKAGE_PATH = '/__files/moravell_update.apk';
const PACKAGE_BYTES = 256 * 1024;

let packageBytes: Uint8Array<ArrayBuffer> | null = null;

/** A stand-in package: a zip signature and filler, the same bytes on every run. */
function updatePackage(): Uint8Array<ArrayBuffer> {
  if (packageBytes === null) {
    packageBytes = new Uint8Array(PACKAGE_BYTES);
    packageBytes.set([0x50, 0x4b, 0x03, 0x04]);
    for (let i = 4; i < PACKAGE_BYTES; i++) packageBytes[i] = (i * 31 + 7) & 0xff;
  }
  return packageBytes;
}

export function versionRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The installed version in the query is not compared: the mode setting alone decides.
  routes.get('/version/check', (c) => {
    const { version_mode, latest_version, latest_version_code, update_log } = store.settings;
    if (version_mode === 'none') return ok(c, { has_update: false, force_update: false });
    return ok(c, {
      has_update: true,
      force_update: version_mode === 'forced',
      latest: {
        version: latest_version,
        version_code: latest_version_code,
        download_url: `${new URL(c.req.url).origin}/api${PACKAGE_PATH}`,
        update_log,
        file_size: updatePackage().byteLength,
      },
    });
  });

  // Fetched without the bearer header, as the app's downloader sends none.
  routes.get(PACKAGE_PATH, (c) => {
    const bytes = updatePackage();
    return c.body(bytes, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.byteLength),
      'Content-Disposition': 'attachment; filename="moravell_update.apk"',
    });
  });

  return routes;
}
