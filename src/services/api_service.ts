import { API_BASE_URL } from '@/config/settings';
import { isJsonMap, parseJson, type JsonValue } from '@/lib/json';
import { decodeBody } from '@/lib/text_codec';
import { secureStore as defaultSecureStore, type SecureStore } from '@/platform/secure_store';
import { uploader as defaultUploader, type Uploader } from '@/platform/upload';

/** The result of every backend call; calls never throw. */
export class ApiResponse {
  constructor(
    /** HTTP status 200..299 and a readable envelope. */
    readonly success: boolean,
    /** The envelope's "data" on success; null on failure. */
    readonly payload: JsonValue,
    /** The envelope's "message", "success", or a Chinese failure text. */
    readonly messageText: string,
  ) {}

  static failure(messageText: string): ApiResponse {
    return new ApiResponse(false, null, messageText);
  }
}

/** The answer to a call that was never sent (an id that cannot be a path segment). */
export const NOT_SENT = ApiResponse.failure('请求失败');

const TOKEN_KEY = 'auth_token';
const DEFAULT_TIMEOUT_MS = 30_000;
const UPLOAD_TIMEOUT_MS = 30_000;

export interface ApiServiceOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  secureStore?: SecureStore;
  uploader?: Uploader;
  /** Limit of get, post, put and delete; a server that never answers must not hang its caller. */
  timeoutMs?: number;
}

class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`请求超时（${Math.round(ms / 1000)} 秒）`);
    this.name = 'RequestTimeoutError';
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** JSON text of a request body; values JSON cannot carry (NaN, cycles, functions) are errors. */
function encodeBody(body: unknown): string {
  const text = JSON.stringify(body, (_key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`无法编码为 JSON 的数值: ${value}`);
    }
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new TypeError('无法编码为 JSON 的值');
    }
    return value;
  });
  if (text === undefined) throw new TypeError('无法编码为 JSON 的值');
  return text;
}

/** Turns a complete answer into an ApiResponse. */
export function handleResponse(
  status: number,
  contentType: string | null,
  body: Uint8Array,
): ApiResponse {
  try {
    const envelope = parseJson(decodeBody(body, contentType));
    if (!isJsonMap(envelope)) throw new TypeError('envelope is not an object');
    const message = envelope['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('message is not a string');
    }
    if (status >= 200 && status <= 299) {
      const data = envelope['data'];
      return new ApiResponse(true, data === undefined ? null : data, message ?? 'success');
    }
    return ApiResponse.failure(message ?? '请求失败');
  } catch {
    return ApiResponse.failure('数据解析失败');
  }
}

/** The one client of the backend's REST interface. */
export class ApiServiceImpl {
  /** The bearer token as last read from, written to or removed from the credential store. */
  cachedToken: string | null = null;

  readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly store: SecureStore;
  private readonly uploader: Uploader;
  private readonly timeoutMs: number;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? API_BASE_URL;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.store = options.secureStore ?? defaultSecureStore;
    this.uploader = options.uploader ?? defaultUploader;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  // ---- token ----

  // Counts the writes of the token, so that a read of the store that a write overtook is dropped.
  private tokenWrites = 0;

  /** The token in memory, else the stored one (then kept in memory). */
  async token(): Promise<string | null> {
    if (this.cachedToken !== null) return this.cachedToken;
    const writes = this.tokenWrites;
    const stored = await this.store.getItem(TOKEN_KEY);
    // A setToken or clearToken that ran while the store was read is newer than what was read.
    if (this.tokenWrites !== writes) return this.cachedToken;
    this.cachedToken = stored;
    return stored;
  }

  getToken(): Promise<string | null> {
    return this.token();
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.token()) !== null;
  }

  /** Memory first, so requests built from now on carry it; storage second. Rejects when the store fails. */
  setToken(token: string): Promise<void> {
    return this.writeToken(token, () => this.store.setItem(TOKEN_KEY, token));
  }

  /** Memory first, storage second. Rejects when the store fails. */
  clearToken(): Promise<void> {
    return this.writeToken(null, () => this.store.deleteItem(TOKEN_KEY));
  }

  // A write the store refused leaves memory as it was, so memory never holds what storage does
  // not; a newer write that started meanwhile keeps its own value.
  private async writeToken(value: string | null, persist: () => Promise<void>): Promise<void> {
    const before = this.cachedToken;
    const write = ++this.tokenWrites;
    this.cachedToken = value;
    try {
      await persist();
    } catch (e) {
      if (this.tokenWrites === write) this.cachedToken = before;
      throw e;
    }
  }

  // ---- requests ----

  private baseHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json' };
  }

  private async authHeaders(): Promise<Record<string, string>> {
    const token = await this.token();
    const headers = { ...this.baseHeaders() };
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    return headers;
  }

  private address(path: string, params?: Record<string, string>): string {
    const url = this.baseUrl + path;
    if (!/^https?:\/\/[^/?#\s]+/i.test(url) || /\s/.test(url)) {
      throw new TypeError(`无效的地址: ${path}`);
    }
    if (!params) return url;
    const query = Object.entries(params)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    const cut = url.search(/[?#]/);
    const bare = cut < 0 ? url : url.slice(0, cut);
    return query ? `${bare}?${query}` : bare;
  }

  private async send(
    method: string,
    path: string,
    options: { params?: Record<string, string>; body?: unknown; hasBody: boolean },
  ): Promise<ApiResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const url = this.address(path, options.params);
      const headers = await this.authHeaders();
      let body: string | undefined;
      if (options.hasBody) {
        body = encodeBody(options.body);
        headers['Content-Type'] = 'application/json; charset=utf-8';
      }
      const res = await this.fetchFn(url, { method, headers, body, signal: controller.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return handleResponse(res.status, res.headers.get('content-type'), bytes);
    } catch (e) {
      return ApiResponse.failure(
        `网络请求失败: ${timedOut ? new RequestTimeoutError(this.timeoutMs).message : describe(e)}`,
      );
    } finally {
      clearTimeout(timer);
    }
  }

  get(path: string, options?: { params?: Record<string, string> }): Promise<ApiResponse> {
    return this.send('GET', path, { params: options?.params, hasBody: false });
  }

  post(path: string, options?: { body?: unknown }): Promise<ApiResponse> {
    return this.send('POST', path, { body: options?.body, hasBody: options?.body !== undefined });
  }

  put(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.send('PUT', path, { body, hasBody: true });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send('DELETE', path, { hasBody: false });
  }

  /** Multipart upload of the avatar image in the field "avatar". */
  async uploadFile(filePath: string): Promise<ApiResponse> {
    try {
      const url = this.address('/user/upload-avatar');
      const headers: Record<string, string> = {};
      const token = await this.token();
      if (token !== null) headers['Authorization'] = `Bearer ${token}`;
      const fileName = filePath.split('/').pop() || 'avatar';
      const answer = await this.uploader.upload({
        url,
        filePath,
        fieldName: 'avatar',
        fileName,
        mimeType: 'application/octet-stream',
        headers,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      return handleResponse(answer.status, answer.contentType, answer.body);
    } catch (e) {
      return ApiResponse.failure(`上传失败: ${describe(e)}`);
    }
  }
}

let instance: ApiServiceImpl | null = null;

/** The shared backend client. */
export function ApiService(): ApiServiceImpl {
  if (!instance) instance = new ApiServiceImpl();
  return instance;
}

/** Tests replace the shared client with one built on their own seams. */
ApiService.replaceInstance = (next: ApiServiceImpl | null): void => {
  instance = next;
};
