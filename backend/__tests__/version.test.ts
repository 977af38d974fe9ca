/*
 * Runs the update check and the package download against an in-memory app through app.request, so
 * no port is opened. harness() builds a new app with its own store for each test; settings go in
 * through the control route first, then the request they shape is sent. The update check's answer
 * leads on to the download, because the URL it returns is requested as it stands.
 */
import { createApp } from '../app.js';

function harness() {
  const app = createApp({ log: () => {} });
  const settings = (json: Record<string, unknown>) =>
    app.request('/__control/settings', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(json),
    });
  // The origin is part of the requested URL, so a test can choose the host and port the app sees
  // without listening there.
  const check = async (origin = 'http://localhost') => {
    const res = await app.request(
      `${origin}/api/version/check?platform=android&current_version=1.0.0`,
    );
    return (await res.json()).data;
  };
  return { app, settings, check };
}

describe('version check answer', () => {
  it('an optional update carries the package on the address the request came to', async () => {
    const { app, settings, check } = harness();
    await settings({
      version_mode: 'optional',
      latest_version: '2.0.0',
      latest_version_code: 7,
      update_log: 'a\nb',
    });
    const data = await check('http://127.0.0.1:9123');
    expect(data).toEqual({
      has_update: true,
      force_update: false,
      latest: {
        version: '2.0.0',
        version_code: 7,
        download_url: 'http://127.0.0.1:9123/api/__files/moravell_update.apk',
        update_log: 'a\nb',
        file_size: 262144,
      },
    });
    const file = await app.request(data.latest.download_url);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });

  it('no update has no "latest"', async () => {
    // JSON drops undefined keys, so this holds only when "latest" is left out; a null would fail
    // it.
    expect(await harness().check()).toEqual({ has_update: false, force_update: false });
  });
});

describe('package download controls', () => {
  const PACKAGE = '/api/__files/moravell_update.apk';

  it.each([
    [true, '262144'],
    [false, null],
  ])('with download_content_length %s the length header is %s', async (withLength, header) => {
    const { app, settings } = harness();
    await settings({ download_content_length: withLength });
    const res = await app.request(PACKAGE);
    // Headers.get gives null for a missing header, so the second row asserts that no length is
    // sent at all.
    expect(res.headers.get('content-length')).toBe(header);
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.byteLength).toBe(262144);
    // Spread into a plain array, since toEqual does not match a Uint8Array with an array literal.
    expect([...body.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('"slow" sends the package in pieces', async () => {
    const { app, settings } = harness();
    await settings({ download_mode: 'slow' });
    const res = await app.request(PACKAGE);
    const reader = res.body!.getReader();
    const first = await reader.read();
    // One sixteenth of the package, 16384 bytes, comes with the first read.
    expect(first.value!.byteLength).toBe(262144 / 16);
    // Cancelling ends the stream here, so the test does not wait for the remaining pieces.
    await reader.cancel();
  });

  it('"fail" answers 500', async () => {
    const { app, settings } = harness();
    await settings({ download_mode: 'fail' });
    const res = await app.request(PACKAGE);
    expect(res.status).toBe(500);
  });

  it.each([{ download_mode: 'sometimes' }, { download_content_length: 'yes' }])(
    'refuses %j',
    async (json) => {
      const { settings } = harness();
      expect((await settings(json)).status).toBe(400);
    },
  );
});
