import { isJsonMap, type JsonMap } from '@/lib/json';
import { log } from '@/lib/log';
import { ChangeNotifier } from '@/lib/notifier';
import { ApiService, type ApiResponse, type ApiServiceImpl } from '@/services/api_service';

/** The signed-in user's record, exactly as the backend sends it. */
export type UserProfile = JsonMap;

/** The sign-in state of the app. */
export class AuthProvider extends ChangeNotifier {
  readonly api: ApiServiceImpl;
  isLoggedIn = false;
  isLoading = false;
  currentUser: UserProfile | null = null;
  isNewUser = false;
  error: string | null = null;
  // Sign-in, logout and account deletion start a new generation: an answer to a request made
  // for an earlier one belongs to another account (or to nobody) and is dropped.
  private generation = 0;

  constructor(api: ApiServiceImpl = ApiService()) {
    super();
    this.api = api;
  }

  private notify(): void {
    this.notifyListeners();
  }

  /** Signed in means a token is stored; the profile is loaded when it is. A store that cannot be read counts as no token. */
  async checkAuth(): Promise<void> {
    const generation = this.generation;
    let hasToken = false;
    try {
      hasToken = await this.api.isLoggedIn();
    } catch (e) {
      log('读取登录状态失败: ', e);
    }
    if (generation === this.generation) {
      this.isLoggedIn = hasToken;
      if (hasToken) await this.fetchProfile();
    }
    this.notify();
  }

  async fetchProfile(): Promise<void> {
    const generation = this.generation;
    const res = await this.api.get('/user/profile');
    if (generation !== this.generation) return;
    if (res.success && isJsonMap(res.payload)) {
      this.currentUser = { ...res.payload };
      this.notify();
    }
  }

  async sendCode(phone: string): Promise<boolean> {
    this.error = null;
    const res = await this.api.post('/auth/send-code', { body: { phone } });
    if (!res.success) {
      this.error = res.messageText || '发送失败';
      this.notify();
    }
    return res.success;
  }

  loginWithCode(phone: string, code: string): Promise<boolean> {
    return this.signIn(
      '/auth/login-code',
      { phone, verify_code: code },
      '登录失败',
      (data) => data['is_new'] === true,
    );
  }

  login(account: string, password: string): Promise<boolean> {
    return this.signIn('/auth/login', { phone: account, password }, '登录失败', () => false);
  }

  register(account: string, password: string, nickname: string): Promise<boolean> {
    const body: Record<string, string> = { phone: account, password };
    if (nickname !== '') body['nickname'] = nickname;
    return this.signIn('/auth/register', body, '注册失败', () => true);
  }

  /**
   * Shared steps of the three sign-ins. An answer without a usable token is a failure: nothing
   * is stored and the user stays signed out.
   */
  private async signIn(
    path: string,
    body: Record<string, string>,
    defaultError: string,
    isNew: (data: JsonMap) => boolean,
  ): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notify();
    const res = await this.api.post(path, { body });
    this.isLoading = false;
    const data = res.success && isJsonMap(res.payload) ? res.payload : null;
    const token = data?.['token'];
    if (data && typeof token === 'string' && token !== '') {
      try {
        await this.api.setToken(token);
      } catch (e) {
        log('登录状态保存失败: ', e);
        this.error = '登录状态保存失败，请重试';
        this.notify();
        return false;
      }
      this.generation++;
      const user = data['user'];
      this.currentUser = isJsonMap(user) ? user : null;
      this.isNewUser = isNew(data);
      this.isLoggedIn = true;
      this.notify();
      return true;
    }
    this.error = this.failureText(res, defaultError);
    this.notify();
    return false;
  }

  // A 2xx answer without usable data carries "success" or the server's note as its text;
  // neither describes the failure, so the operation's own text stands in.
  private failureText(res: ApiResponse, defaultError: string): string {
    if (res.success) return defaultError;
    return res.messageText || defaultError;
  }

  async resetPassword(phone: string, code: string, newPassword: string): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notify();
    const res = await this.api.post('/auth/reset-password', {
      body: { phone, verify_code: code, new_password: newPassword },
    });
    this.isLoading = false;
    if (res.success) {
      this.notify();
      return true;
    }
    this.error = res.messageText || '重置失败';
    this.notify();
    return false;
  }

  async updateProfile(
    nickname: string,
    options: { gender?: string; birthday?: string; bio?: string } = {},
  ): Promise<boolean> {
    const body: Record<string, string> = { nickname };
    if (options.gender !== undefined) body['gender'] = options.gender;
    if (options.birthday !== undefined) body['birthday'] = options.birthday;
    if (options.bio !== undefined) body['bio'] = options.bio;
    const generation = this.generation;
    const res = await this.api.put('/user/profile', body);
    if (!res.success) return false;
    if (generation !== this.generation) return true;
    if (res.payload === null) {
      await this.fetchProfile();
    } else if (isJsonMap(res.payload)) {
      this.currentUser = { ...res.payload };
      this.notify();
    }
    return true;
  }

  /** Uploads the avatar; the new address, or null. */
  async uploadAvatar(filePath: string): Promise<string | null> {
    const generation = this.generation;
    const res = await this.api.uploadFile(filePath);
    if (!res.success || !isJsonMap(res.payload)) return null;
    const url = res.payload['avatar_url'];
    const address = typeof url === 'string' ? url : null;
    if (address !== null && this.currentUser !== null && generation === this.generation) {
      this.currentUser['avatar_url'] = address;
      this.notify();
    }
    return address;
  }

  /**
   * Signs out; true when done. When the token cannot be removed from the store the user stays
   * signed in (the token is still there for the next start) and `error` says so.
   */
  async logout(): Promise<boolean> {
    try {
      await this.api.clearToken();
    } catch (e) {
      log('退出登录失败: ', e);
      this.error = '退出登录失败，请重试';
      this.notify();
      return false;
    }
    this.generation++;
    this.isLoggedIn = false;
    this.currentUser = null;
    this.error = null;
    this.notify();
    return true;
  }

  async deleteAccount(): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notify();
    const res = await this.api.delete('/user/delete-account');
    this.isLoading = false;
    if (res.success) {
      try {
        await this.api.clearToken();
      } catch (e) {
        // The account and its tokens are gone on the server: signing out is still the truth,
        // and a stored token that outlives it is refused like any other.
        log('清除登录状态失败: ', e);
      }
      this.generation++;
      this.isLoggedIn = false;
      this.currentUser = null;
      this.notify();
      return true;
    }
    this.error = res.messageText || '注销失败';
    this.notify();
    return false;
  }
}
