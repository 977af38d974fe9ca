import { isLoopbackHost } from '@/config/settings';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { log } from '@/lib/log';
import { appInfo as defaultAppInfo, type AppInfo } from '@/platform/app_info';
import {
  CancelHandle,
  DownloadCancelledError,
  downloader as defaultDownloader,
  type Downloader,
} from '@/platform/downloads';
import { fileOpener as defaultFileOpener, type FileOpener } from '@/platform/file_opener';
import {
  installChannel as defaultInstallChannel,
  InstallChannelMissingError,
  type InstallChannel,
} from '@/platform/install_channel';
import { links as defaultLinks, type Links } from '@/platform/links';
import { tempFiles as defaultTempFiles, type TempFiles } from '@/platform/temp_files';
import { ApiService, type ApiServiceImpl } from '@/services/api_service';

/** The version check's result; `UpdateInfo.empty` means there is no update. */
export class UpdateInfo {
  constructor(
    readonly hasUpdate: boolean,
    readonly forceUpdate: boolean,
    readonly latestVersion: string,
    readonly latestVersionCode: number,
    /** Absolute address of the update package. */
    readonly packageUrl: string,
    /** Release notes, one item per line. */
    readonly releaseNotes: string,
    readonly packageBytes: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new UpdateInfo(false, false, '', 0, '', '', 0);
}

/** What a version check found: an update, none, or nothing because the check failed. */
export interface UpdateCheckOutcome {
  status: 'update' | 'none' | 'failed';
  /** `UpdateInfo.empty` unless there is an update. */
  info: UpdateInfo;
}

export const PACKAGE_FILE_NAME = 'moravell_update.apk';
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
const CANCEL_REASON = '用户取消下载';

function describe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

// Missing keys and nulls take the default; a value of another type fails the whole check.
function typed<T>(map: JsonMap, key: string, isType: (v: unknown) => v is T, def: T): T {
  const v = Object.hasOwn(map, key) ? map[key] : undefined;
  if (v === undefined || v === null) return def;
  if (!isType(v)) throw new TypeError(`"${key}" 的类型不正确`);
  return v;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
// A real such as 2.0 arrives as a JsonReal, so it is no integer here either.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** https, or plain http to a loopback host (the local stand-in backend); nothing else. */
export function isAllowedPackageUrl(url: string): boolean {
  const m = /^(https?):\/\/([^/?#\s]+)(?:[/?#]\S*)?$/i.exec(url);
  // User info could pass off another host as a loopback one ("http://127.0.0.1@host/").
  if (!m || m[2]!.includes('@')) return false;
  if (m[1]!.toLowerCase() === 'https') return true;
  const authority = m[2]!;
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d+$/, '');
  return isLoopbackHost(host);
}

/** "" below 1 byte; else one decimal of KB, or of MB from 1 MB on. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1) return '';
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export interface UpdateServiceOptions {
  api?: ApiServiceImpl;
  appInfo?: AppInfo;
  downloader?: Downloader;
  tempFiles?: TempFiles;
  fileOpener?: FileOpener;
  installChannel?: InstallChannel;
  links?: Links;
}

/** Checks for a newer version, downloads its package and hands it to the system installer. */
export class UpdateServiceImpl {
  private readonly _apiOverride: ApiServiceImpl | undefined;
  private readonly _appInfo: AppInfo;
  private readonly _downloader: Downloader;
  private readonly _tempFiles: TempFiles;
  private readonly _fileOpener: FileOpener;
  private readonly _installChannel: InstallChannel;
  private readonly _links: Links;
  private _cancelHandle: CancelHandle | null = null;
  /** A download is running; a second one is refused. */
  isDownloading = false;
  // Numbers the downloads: the end of one that was cancelled must not touch the one after it.
  private _downloadSeq = 0;

  constructor(options: UpdateServiceOptions = {}) {
    this._apiOverride = options.api;
    this._appInfo = options.appInfo ?? defaultAppInfo;
    this._downloader = options.downloader ?? defaultDownloader;
    this._tempFiles = options.tempFiles ?? defaultTempFiles;
    this._fileOpener = options.fileOpener ?? defaultFileOpener;
    this._installChannel = options.installChannel ?? defaultInstallChannel;
    this._links = options.links ?? defaultLinks;
  }

  private get _api(): ApiServiceImpl {
    return this._apiOverride ?? ApiService();
  }

  /** Asks the backend for a newer version; any failure means no update. Never rejects. */
  async checkUpdate(): Promise<UpdateInfo> {
    return (await this.checkUpdateOutcome()).info;
  }

  /**
   * The version check, telling a failed check (no answer, a failure status, a malformed answer)
   * from "no newer version". Never rejects.
   */
  async checkUpdateOutcome(): Promise<UpdateCheckOutcome> {
    const failed: UpdateCheckOutcome = { status: 'failed', info: UpdateInfo.empty };
    try {
      const currentVersion = this._appInfo.versionName();
      const res = await this._api.get('/version/check', {
        params: { platform: 'android', current_version: currentVersion },
      });
      if (!res.success || res.payload === null) return failed;
      const data = res.payload;
      if (!isJsonMap(data)) throw new TypeError('data 不是对象');
      if (data['has_update'] !== true) return { status: 'none', info: UpdateInfo.empty };
      const latestValue = Object.hasOwn(data, 'latest') ? data['latest'] : null;
      if (latestValue !== null && latestValue !== undefined && !isJsonMap(latestValue)) {
        throw new TypeError('latest 不是对象');
      }
      const latest: JsonMap = latestValue ?? {};
      const info = new UpdateInfo(
        true,
        typed(data, 'force_update', isBool, false),
        typed(latest, 'version', isString, ''),
        typed(latest, 'version_code', isInt, 0),
        typed(latest, 'download_url', isString, ''),
        typed(latest, 'update_log', isString, ''),
        typed(latest, 'file_size', isInt, 0),
      );
      return { status: 'update', info };
    } catch (e) {
      log(`检查更新失败: ${describe(e)}`);
      return failed;
    }
  }

  /**
   * Downloads the package into the temporary directory and hands it to the installer.
   * Resolves true when the installer took the file; false on any failure, on cancel, and at
   * once while another download runs. Never rejects.
   */
  async downloadAndInstall(
    url: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<boolean> {
    if (this.isDownloading) return false;
    if (!isAllowedPackageUrl(url)) {
      log('下载 APK 失败: 下载地址不是 HTTPS，已拒绝');
      return false;
    }
    const seq = ++this._downloadSeq;
    const handle = new CancelHandle();
    this.isDownloading = true;
    this._cancelHandle = handle;
    const isCurrent = () => seq === this._downloadSeq;
    const end = () => {
      if (isCurrent()) this.isDownloading = false;
    };

    let path: string;
    // Each download writes a file of its own; only a finished one becomes the package file.
    let partPath: string;
    try {
      path = `${this._tempFiles.directoryPath()}/${PACKAGE_FILE_NAME}`;
      partPath = `${path}.${seq}.part`;
      this._tempFiles.delete(path);
      this._tempFiles.delete(partPath);
    } catch (e) {
      log(`安装 APK 失败: ${describe(e)}`);
      end();
      return false;
    }

    try {
      await this._downloader.download(url, partPath, {
        cancelHandle: handle,
        onProgress: (received, total) => {
          if (!handle.isCancelled) onProgress(received, total);
        },
      });
      if (handle.isCancelled) throw new DownloadCancelledError(handle.reason ?? CANCEL_REASON);
    } catch (e) {
      log(`下载 APK 失败: ${describe(e)}`);
      end();
      this._discard(partPath);
      return false;
    }

    end();
    try {
      this._tempFiles.move(partPath, path);
      return (await this._fileOpener.open(path, PACKAGE_MIME_TYPE)) === true;
    } catch (e) {
      log(`安装 APK 失败: ${describe(e)}`);
      return false;
    }
  }

  private _discard(path: string): void {
    try {
      this._tempFiles.delete(path);
    } catch {
      // A leftover part file is replaced by the next download with its number.
    }
  }

  /** Cancels the most recent download; `isDownloading` is false at once. */
  cancelDownload(): void {
    this._cancelHandle?.cancel(CANCEL_REASON);
    this.isDownloading = false;
  }

  /** Whether this app may install packages; true where the platform has no install channel. */
  async canInstallApk(): Promise<boolean> {
    try {
      const answer = await this._installChannel.canRequestPackageInstalls();
      if (answer === null || answer === undefined) return false;
      if (typeof answer !== 'boolean') throw new TypeError(`意外的应答: ${String(answer)}`);
      return answer;
    } catch (e) {
      if (e instanceof InstallChannelMissingError) return true;
      log(`检查安装权限失败: ${describe(e)}`);
      return true;
    }
  }

  /** Opens the system page that lets this app install packages. Never rejects. */
  async openInstallPermissionSettings(): Promise<void> {
    try {
      await this._installChannel.openInstallPermissionSettings();
    } catch (e) {
      if (e instanceof InstallChannelMissingError) {
        await this._links.openAppSettings();
        return;
      }
      log(`打开安装权限设置失败: ${describe(e)}`);
    }
  }

  formatFileSize(bytes: number): string {
    return formatFileSize(bytes);
  }
}

let instance: UpdateServiceImpl | null = null;

/** The shared updater. */
export function UpdateService(): UpdateServiceImpl {
  if (!instance) instance = new UpdateServiceImpl();
  return instance;
}

/** Tests replace the shared updater with one built on their own seams. */
UpdateService.replaceInstance = (next: UpdateServiceImpl | null): void => {
  instance = next;
};
