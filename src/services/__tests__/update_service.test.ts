/*
 * Tests the app's self-update: asking the server for a newer version, downloading the package,
 * handing it to the installer, and the install permission. The platform parts are in-memory fakes
 * with module-level state, so each test sets a control, calls the service and then reads the logs
 * of downloads, opened files and links; beforeEach clears those. Failures are expected as return
 * values plus a console line rather than exceptions, which is why console.log is captured and
 * compared throughout. Overlapping and cancelled downloads get the closest attention, because an
 * old one can still report after a new one has started.
 */
import { JsonReal } from '@/lib/json';
import type { AppInfo } from '@/platform/app_info';
import { appInfoState } from '@/platform/app_info/memory';
import {
  DownloadCancelledError,
  DownloadHttpError,
  downloadControl,
  downloadLog,
  resetDownloads,
} from '@/platform/downloads/memory';
import { fileOpenerControl, openedFiles, resetFileOpener } from '@/platform/file_opener/memory';
import { installChannelState, resetInstallChannel } from '@/platform/install_channel/memory';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { resetTempFiles, TEMP_DIR, tempFileData } from '@/platform/temp_files/memory';
import { ApiResponse, ApiServiceImpl } from '@/services/api_service';
import { formatFileSize, UpdateInfo, UpdateServiceImpl } from '@/services/update_service';

/**
 * Where the finished package must lie when it is opened. A download may write to another path
 * first, as the test with two overlapping downloads requires.
 */
const PACKAGE = `${TEMP_DIR}/moravell_update.apk`;
const URL_A = 'https://dl.example.test/a.apk';
const URL_B = 'https://dl.example.test/b.apk';

let logLines: string[];
let logSpy: jest.SpyInstance;

beforeEach(() => {
  resetDownloads();
  resetFileOpener();
  resetInstallChannel();
  resetLinks();
  resetTempFiles();
  logLines = [];
  logSpy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Joins the arguments without a separator, so a prefix and a message logged as two arguments
    // still compare as one line.
    logLines.push(parts.join(''));
  });
});

afterEach(() => logSpy.mockRestore());

/** A service whose version check answers `response`; records the query it was asked. */
function serviceAnswering(response: ApiResponse, appInfo?: AppInfo) {
  const asked: { path: string; params?: Record<string, string> }[] = [];
  const api = {
    get: async (path: string, options?: { params?: Record<string, string> }) => {
      asked.push({ path, params: options?.params });
      return response;
    },
  } as unknown as ApiServiceImpl;
  // Without appInfo the service uses its default, whose version name is set through appInfoState.
  return { service: new UpdateServiceImpl({ api, appInfo }), asked };
}

const ok = (payload: unknown) => new ApiResponse(true, payload as never, 'success');

describe('checkUpdate', () => {
  const latest = {
    version: '1.2.0',
    version_code: 3,
    download_url: URL_A,
    update_log: '一\n二',
    file_size: 2048,
  };

  it('asks with the platform and the installed version name', async () => {
    appInfoState.versionName = '1.0.7';
    const { service, asked } = serviceAnswering(ok({ has_update: false }));
    await service.checkUpdate();
    expect(asked).toEqual([
      { path: '/version/check', params: { platform: 'android', current_version: '1.0.7' } },
    ]);
  });

  // The last column says whether a failure line is logged. No update, no data or a failed request
  // is an ordinary outcome and stays silent; a value of the wrong type, such as file_size "2048"
  // or a JsonReal version code, voids the whole answer and is logged. Missing or null fields are
  // not wrong: they become "", 0 or false. force_update counts only beside "latest", not inside
  // it.
  it.each<[string, ApiResponse, UpdateInfo | 'empty', boolean]>([
    [
      'a full answer',
      ok({ has_update: true, force_update: true, latest }),
      new UpdateInfo(true, true, '1.2.0', 3, URL_A, '一\n二', 2048),
      false,
    ],
    ['has_update false', ok({ has_update: false, latest }), 'empty', false],
    ['has_update as text', ok({ has_update: 'true', latest }), 'empty', false],
    ['no data', ok(null), 'empty', false],
    ['a failed request', ApiResponse.failure('网络请求失败: x'), 'empty', false],
    ['no "latest"', ok({ has_update: true }), new UpdateInfo(true, false, '', 0, '', '', 0), false],
    [
      'nulls as defaults',
      ok({ has_update: true, force_update: null, latest: { version: null, file_size: null } }),
      new UpdateInfo(true, false, '', 0, '', '', 0),
      false,
    ],
    [
      'force_update inside "latest" only',
      ok({ has_update: true, latest: { ...latest, force_update: true } }),
      new UpdateInfo(true, false, '1.2.0', 3, URL_A, '一\n二', 2048),
      false,
    ],
    [
      'file_size as text',
      ok({ has_update: true, latest: { ...latest, file_size: '2048' } }),
      'empty',
      true,
    ],
    [
      'version_code as a real',
      ok({ has_update: true, latest: { ...latest, version_code: new JsonReal(3) } }),
      'empty',
      true,
    ],
    ['"latest" as a list', ok({ has_update: true, latest: [] }), 'empty', true],
    ['data as a list', ok([1]), 'empty', true],
    ['force_update as a number', ok({ has_update: true, force_update: 1, latest }), 'empty', true],
  ])('%s', async (_, response, expected, logged) => {
    const { service } = serviceAnswering(response);
    const info = await service.checkUpdate();
    // Compares by identity, since toEqual would also accept a new object with the same fields.
    if (expected === 'empty') expect(info).toBe(UpdateInfo.empty);
    else expect(info).toEqual(expected);
    expect(logLines.some((l) => l.startsWith('检查更新失败: '))).toBe(logged);
  });

  it('gives the empty value when the version name cannot be read', async () => {
    const { service, asked } = serviceAnswering(ok({ has_update: true }), {
      versionName: () => {
        throw new Error('no package info');
      },
    });
    expect(await service.checkUpdate()).toBe(UpdateInfo.empty);
    // The version name is read before the request is made, so a failure there must leave the
    // server unasked.
    expect(asked).toEqual([]);
    expect(logLines).toEqual(['检查更新失败: no package info']);
  });
});

describe('formatFileSize', () => {
  // The unit is chosen from the byte count before rounding: 1048575 is one byte short of a
  // megabyte, so it stays in KB, and 1048575 / 1024 = 1023.999 rounds to "1024.0 KB". One byte
  // more gives "1.0 MB". Zero and negative sizes give an empty text.
  it.each([
    [0, ''],
    [-5, ''],
    [512, '0.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [26214400, '25.0 MB'],
  ])('%d bytes → %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('downloadAndInstall', () => {
  it('downloads into the temporary directory, replaces an old package and hands it over', async () => {
    tempFileData.set(PACKAGE, new Uint8Array([9, 9, 9]));
    // In manual mode a download stays pending until the test calls finish or fail on its log
    // entry.
    downloadControl.manual = true;
    const progress: [number, number][] = [];
    const service = new UpdateServiceImpl();
    const result = service.downloadAndInstall(URL_A, (r, t) => progress.push([r, t]));
    // Nothing has been awaited yet, so the flag must be raised and the old package deleted
    // synchronously inside the call. A flag raised later would let a second tap start another
    // download.
    expect(service.isDownloading).toBe(true);
    expect(tempFileData.has(PACKAGE)).toBe(false);
    const d = downloadLog[0]!;
    expect(d.url).toBe(URL_A);
    d.progress(10, 20);
    d.progress(20, 20);
    d.finish(new Uint8Array([1, 2]));
    expect(await result).toBe(true);
    expect(progress).toEqual([
      [10, 20],
      [20, 20],
    ]);
    expect(service.isDownloading).toBe(false);
    expect(openedFiles).toEqual([
      { path: PACKAGE, mimeType: 'application/vnd.android.package-archive' },
    ]);
    // The package stays on disk after the hand-over, because the opener received a path and not
    // the bytes.
    expect(tempFileData.get(PACKAGE)).toEqual(new Uint8Array([1, 2]));
  });

  it('refuses a second download while one runs and leaves the first alone', async () => {
    downloadControl.manual = true;
    const service = new UpdateServiceImpl();
    const first = service.downloadAndInstall(URL_A, () => undefined);
    expect(await service.downloadAndInstall(URL_B, () => undefined)).toBe(false);
    expect(downloadLog).toHaveLength(1);
    // The refused call must not lower the flag on its way out, as the flag belongs to the first
    // download.
    expect(service.isDownloading).toBe(true);
    downloadLog[0]!.finish();
    expect(await first).toBe(true);
  });

  it.each([
    ['http to another host', 'http://dl.example.test/a.apk', false],
    ['a relative path', '/api/__files/a.apk', false],
    ['an empty address', '', false],
    ['file:', 'file:///sdcard/a.apk', false],
    ['loopback hidden behind user info', 'http://127.0.0.1@evil.test/a.apk', false],
    ['http to 127.0.0.1', 'http://127.0.0.1:8787/api/__files/moravell_update.apk', true],
    ['http to localhost', 'http://localhost/a.apk', true],
    ['http to [::1]', 'http://[::1]:9000/a.apk', true],
    ['https', 'HTTPS://dl.example.test/a.apk', true],
  ])('%s: download %s', async (_, url, allowed) => {
    const service = new UpdateServiceImpl();
    expect(await service.downloadAndInstall(url, () => undefined)).toBe(allowed);
    // A refused address must not even reach the downloader. An allowed one completes by itself
    // here, since manual mode is off, and is opened once.
    expect(downloadLog).toHaveLength(allowed ? 1 : 0);
    expect(openedFiles).toHaveLength(allowed ? 1 : 0);
    if (!allowed) expect(logLines[0]).toMatch(/^下载 APK 失败: /);
    expect(service.isDownloading).toBe(false);
  });

  it.each([
    ['a non-2xx answer', new DownloadHttpError(404)],
    ['a transport error', new Error('connection reset')],
  ])('%s is a failure that never reaches the installer', async (_, error) => {
    downloadControl.manual = true;
    const service = new UpdateServiceImpl();
    const result = service.downloadAndInstall(URL_A, () => undefined);
    // Leaves a partial file behind before the failure, so the empty file list at the end shows
    // that it was removed.
    downloadLog[0]!.write(new Uint8Array([7]));
    downloadLog[0]!.fail(error);
    expect(await result).toBe(false);
    expect(openedFiles).toHaveLength(0);
    expect(service.isDownloading).toBe(false);
    expect(logLines).toEqual([`下载 APK 失败: ${error.message}`]);
    expect([...tempFileData.keys()]).toEqual([]);
  });

  // The last value is the expected log line. An opener that answers false has not failed, so
  // nothing is logged; only a thrown error produces a line.
  it.each([
    ['reports nothing opened', async () => false, null],
    [
      'throws',
      async () => {
        throw new Error('no activity');
      },
      '安装 APK 失败: no activity',
    ],
  ])('a hand-off that %s gives false', async (_, respond, line) => {
    fileOpenerControl.respond = respond;
    const service = new UpdateServiceImpl();
    expect(await service.downloadAndInstall(URL_A, () => undefined)).toBe(false);
    expect(logLines).toEqual(line ? [line] : []);
  });

  it('a failing temporary directory gives false with the install failure line', async () => {
    const service = new UpdateServiceImpl({
      tempFiles: {
        // Only this member matters; the others just complete the interface. Its error is reported
        // with the install prefix, not the download one.
        directoryPath: () => {
          throw new Error('no cache dir');
        },
        exists: () => false,
        size: () => null,
        delete: () => undefined,
        move: () => undefined,
        writeBytes: () => undefined,
      },
    });
    expect(await service.downloadAndInstall(URL_A, () => undefined)).toBe(false);
    expect(logLines).toEqual(['安装 APK 失败: no cache dir']);
    expect(service.isDownloading).toBe(false);
  });

  it('cancel clears the flag at once and ends the download as a failure', async () => {
    const service = new UpdateServiceImpl();
    const result = service.downloadAndInstall(URL_A, () => undefined);
    // Cancels in the same turn as the start, before the fake can complete by itself, so manual
    // mode is not needed. The flag drops at once, while the result is still pending.
    service.cancelDownload();
    expect(service.isDownloading).toBe(false);
    expect(await result).toBe(false);
    expect(logLines).toEqual(['下载 APK 失败: 用户取消下载']);
    expect(openedFiles).toHaveLength(0);
  });

  it('a cancelled download ending late touches neither the next download nor its file', async () => {
    downloadControl.manual = true;
    const service = new UpdateServiceImpl();
    const progressB: [number, number][] = [];
    const resultA = service.downloadAndInstall(URL_A, () => undefined);
    service.cancelDownload();
    // Allowed although A has not settled, because the cancel already lowered the flag. From here
    // both downloads are alive at once.
    const resultB = service.downloadAndInstall(URL_B, (r, t) => progressB.push([r, t]));
    const [a, b] = downloadLog as [(typeof downloadLog)[0], (typeof downloadLog)[0]];
    // With a shared path, A's late byte 0xaa would land in B's package.
    expect(a.path).not.toBe(b.path);

    // The cancelled client still writes and reports before it gives up.
    a.progress(5, 10);
    a.write(new Uint8Array([0xaa]));
    a.fail(new DownloadCancelledError('用户取消下载'));
    expect(await resultA).toBe(false);
    // A's cleanup runs after B has started, so it may lower the flag only if it still belongs to
    // A.
    expect(service.isDownloading).toBe(true);
    expect(progressB).toEqual([]);

    b.progress(3, 3);
    b.finish(new Uint8Array([0xbb]));
    expect(await resultB).toBe(true);
    expect(progressB).toEqual([[3, 3]]);
    // One hand-over, at the final path and with B's byte 0xbb, whatever path B was written to.
    expect(openedFiles.map((f) => f.path)).toEqual([PACKAGE]);
    expect(tempFileData.get(PACKAGE)).toEqual(new Uint8Array([0xbb]));
    expect(service.isDownloading).toBe(false);
  });

  it('a cancelled download that still completes is not handed over', async () => {
    downloadControl.manual = true;
    const service = new UpdateServiceImpl();
    const result = service.downloadAndInstall(URL_A, () => undefined);
    service.cancelDownload();
    // The fake lets a cancelled download finish normally, so the service itself has to notice the
    // cancel after the download and before the hand-over.
    downloadLog[0]!.finish();
    expect(await result).toBe(false);
    expect(openedFiles).toHaveLength(0);
  });

  it('cancel without a download only clears the flag', () => {
    const service = new UpdateServiceImpl();
    expect(() => service.cancelDownload()).not.toThrow();
    expect(service.isDownloading).toBe(false);
  });

  it('the progress of a download without a length passes a total below 1', async () => {
    downloadControl.manual = true;
    const progress: [number, number][] = [];
    const service = new UpdateServiceImpl();
    const result = service.downloadAndInstall(URL_A, (r, t) => progress.push([r, t]));
    // The -1 is passed on unchanged, so a caller must check the total before working out a
    // percentage: 100 of -1 would come out negative.
    downloadLog[0]!.progress(100, -1);
    downloadLog[0]!.finish();
    await result;
    expect(progress).toEqual([[100, -1]]);
  });
});

describe('install permission', () => {
  // A channel that answers must say true: false and null both deny. A missing or failing channel
  // gives true instead, so a check that cannot be made does not block the install; only the
  // failure is logged.
  it.each<[string, Partial<typeof installChannelState>, boolean, string[]]>([
    ['the channel says yes', { answer: true }, true, []],
    ['the channel says no', { answer: false }, false, []],
    ['the channel answers nothing', { answer: null }, false, []],
    ['the channel is missing', { available: false }, true, []],
    ['the channel fails', { error: new Error('boom') }, true, ['检查安装权限失败: boom']],
  ])('%s', async (_, state, expected, lines) => {
    Object.assign(installChannelState, state);
    expect(await new UpdateServiceImpl().canInstallApk()).toBe(expected);
    expect(logLines).toEqual(lines);
  });

  it('opens the settings page through the channel', async () => {
    await new UpdateServiceImpl().openInstallPermissionSettings();
    expect(installChannelState.settingsOpened).toBe(1);
    // The link is a fallback and is not opened in addition to the settings page.
    expect(linkLog).toEqual([]);
  });

  it('without the channel opens the app\'s "package:" settings link', async () => {
    installChannelState.available = false;
    await new UpdateServiceImpl().openInstallPermissionSettings();
    expect(linkLog).toEqual(['package:com.calderwyn.moravell']);
  });

  it('a failing channel is logged, not thrown', async () => {
    installChannelState.error = new Error('denied');
    await expect(new UpdateServiceImpl().openInstallPermissionSettings()).resolves.toBeUndefined();
    expect(logLines).toEqual(['打开安装权限设置失败: denied']);
    // Only a missing channel leads to the link. One that exists but throws is logged and nothing
    // else is opened.
    expect(linkLog).toEqual([]);
  });
});
