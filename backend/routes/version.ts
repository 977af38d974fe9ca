// The update check and the package it points at.
import { Hono } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { fail, ok } from '../lib/envelope.js';

export const PACKAGE_PATH = '/__files/moravell_update.apk';
const PACKAGE_BYTES = 256 * 1024;
// "slow": the package in pieces with a pause after each, about four seconds in all.
const SLOW_PIECES = 16;
const SLOW_PAUSE_MS = 250;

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

/** The bytes as a stream: at once in one piece, or slowly in several. */
function streamOf(bytes: Uint8Array<ArrayBuffer>, slow: boolean): ReadableStream<Uint8Array> {
  const pieces = slow ? SLOW_PIECES : 1;
  const size = Math.ceil(bytes.byteLength / pieces);
  let next = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (next > 0 && slow) await new Promise((resolve) => setTimeout(resolve, SLOW_PAUSE_MS));
      const start = next * size;
      controller.enqueue(bytes.slice(start, start + size));
      next++;
      if (next >= pieces) controller.close();
    },
  });
}

export function versionRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The installed version in the query is not compared: the mode setting alone decides.
  routes.get('/version/check', (c) => {
    const { version_mode, latest_version, latest_version_code, update_log } = store.settings;
    if (version_mode === 'fail') return fail(c, 500, '服务繁忙，请稍后再试');
    if (version_mode === 'none') return ok(c, { has_update: false, force_update: false });
    return ok(c, {
      has_update: true,
      force_update: version_mode === 'forced',
      latest: {
        version: latest_version,
        version_code: latest_version_code,
        // The address the request came to, so the app downloads from where it checked.
        download_url: `${new URL(c.req.url).origin}/api${PACKAGE_PATH}`,
        update_log,
        file_size: updatePackage().byteLength,
      },
    });
  });

  // Fetched without the bearer header, as the app's downloader sends none.
  routes.get(PACKAGE_PATH, (c) => {
    const { download_mode, download_content_length } = store.settings;
    if (download_mode === 'fail') return fail(c, 500, '安装包暂时无法下载');
    const bytes = updatePackage();
    const headers: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="moravell_update.apk"',
    };
    if (download_content_length) headers['Content-Length'] = String(bytes.byteLength);
    return c.body(streamOf(bytes, download_mode === 'slow'), 200, headers);
  });

  return routes;
}
