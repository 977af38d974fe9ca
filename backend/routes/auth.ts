// Sign-in and account creation: one-time codes, password sign-in, registration, password reset.
import { Hono } from 'hono';

import type { AppEnv, Deps } from '../context.js';
import { BAD_BODY, fail, isLongerThan, ok, readJsonObject, stringField } from '../lib/envelope.js';
import {
  hashPassword,
  PASSWORD_MAX_LENGTH,
  passwordProblem,
  verifyPassword,
} from '../lib/passwords.js';
import { isPhone, profileOf, type UserRecord } from '../store.js';

const BAD_PHONE = '手机号格式不正确';
const BAD_CODE = '验证码错误或已过期';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ACCOUNT_MIN_LENGTH = 3;
// The app's own limits: a six-digit code field, a 20-character nickname. The account field has
// none in the app; this one leaves room for any e-mail address people use.
const CODE_MAX_LENGTH = 6;
export const ACCOUNT_MAX_LENGTH = 100;
export const NICKNAME_MAX_LENGTH = 20;
const ACCOUNT_TOO_LONG = `账号最多${ACCOUNT_MAX_LENGTH}个字符`;
const CODE_TOO_LONG = `验证码最多${CODE_MAX_LENGTH}位`;

/**
 * A phone ending in 5678 becomes "用户5678", an e-mail address gives the part before the "@", and a
 * plain account name is used whole. If nothing stands before the "@", the entire account is used.
 */
function defaultNickname(account: string): string {
  return isPhone(account) ? `用户${account.slice(-4)}` : account.split('@')[0] || account;
}

export function authRoutes({ store, log }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // The shared success answer of the sign-in routes and registration. It sends profileOf(user),
  // not the record itself, which also holds the password hash.
  const signedIn = (user: UserRecord) => ({
    token: store.issueToken(user.id),
    user: profileOf(user),
  });

  routes.post('/send-code', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const phone = stringField(body, 'phone');
    if (phone === undefined || !isPhone(phone)) return fail(c, 400, BAD_PHONE);
    // Asked before a new code is issued, so a refused request leaves the earlier code alone.
    // Seconds are rounded up: 1500 ms left is shown as 2, so the user is not told to retry too
    // early.
    const wait = store.codeWaitMs(phone);
    if (wait > 0) return fail(c, 429, `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
    const code = store.issueCode(phone);
    // Stands in for the SMS.
    log(`[code] ${phone}: ${code}`);
    return ok(c, null, '验证码已发送');
  });

  routes.post('/login-code', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const phone = stringField(body, 'phone');
    const code = stringField(body, 'verify_code');
    if (phone === undefined || !isPhone(phone)) return fail(c, 400, BAD_PHONE);
    if (code === undefined || code === '') return fail(c, 400, '请输入验证码');
    if (code.length > CODE_MAX_LENGTH) return fail(c, 400, CODE_TOO_LONG);
    // The format checks come first, so a malformed phone or code does not reach the store. The
    // purpose "sign-in" is passed along; password reset passes "reset".
    if (!store.consumeCode(phone, code, 'sign-in')) return fail(c, 400, BAD_CODE);
    const known = store.findByPhone(phone);
    // The first sign-in with a code also creates the account. It has no password until one is set
    // through the reset route, which finds the user by phone.
    const user =
      known ??
      store.createUser({
        phone,
        email: null,
        account_name: null,
        password: null,
        nickname: defaultNickname(phone),
        avatar_url: null,
        gender: null,
        birthday: '',
        bio: '',
        member_status: 'free',
        statistics: { conversations: 0, reports: 0 },
      });
    // The lookup result from before the creation tells a new account from a known one.
    return ok(c, { ...signedIn(user), is_new: known === undefined }, '登录成功');
  });

  routes.post('/login', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const account = stringField(body, 'phone');
    const password = stringField(body, 'password');
    // The falsy test catches missing fields and empty strings alike.
    if (!account || !password) return fail(c, 400, '请输入账号和密码');
    if (isLongerThan(account, ACCOUNT_MAX_LENGTH)) return fail(c, 400, ACCOUNT_TOO_LONG);
    // Over-long passwords are turned away before any hash is computed. The "!" relies on
    // passwordProblem reporting a message for this same length limit.
    if (password.length > PASSWORD_MAX_LENGTH) return fail(c, 400, passwordProblem(password)!);
    const user = store.findByAccount(account);
    // The password check runs before the test for an unknown account, with null in place of the
    // hash, so a wrong account and a wrong password take the same path to the same message.
    // Swapping the two conditions would answer early for unknown accounts.
    if (!(await verifyPassword(password, user?.password ?? null)) || user === undefined) {
      return fail(c, 400, '账号或密码错误');
    }
    return ok(c, signedIn(user), '登录成功');
  });

  routes.post('/register', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const account = stringField(body, 'phone');
    const password = stringField(body, 'password');
    // A missing or null nickname counts as empty and later gets the default; another type is
    // refused further down.
    const nickname = body.nickname ?? '';
    // Surrounding blanks do not count towards the minimum: "ab " has two characters here and is
    // refused.
    if (account === undefined || account.trim().length < ACCOUNT_MIN_LENGTH) {
      return fail(c, 400, `账号至少${ACCOUNT_MIN_LENGTH}个字符`);
    }
    if (isLongerThan(account, ACCOUNT_MAX_LENGTH)) return fail(c, 400, ACCOUNT_TOO_LONG);
    const isEmail = account.includes('@');
    if (isEmail && !EMAIL_PATTERN.test(account)) return fail(c, 400, '邮箱格式不正确');
    if (password === undefined) return fail(c, 400, '请输入密码');
    const problem = passwordProblem(password);
    if (problem !== null) return fail(c, 400, problem);
    if (typeof nickname !== 'string') return fail(c, 400, '昵称格式不正确');
    if (isLongerThan(nickname.trim(), NICKNAME_MAX_LENGTH)) {
      return fail(c, 400, `昵称最多${NICKNAME_MAX_LENGTH}个字符`);
    }
    // This early lookup spares the hashing work for an account that is already taken.
    if (store.findByAccount(account) !== undefined) return fail(c, 400, '该账号已注册');
    const phone = isPhone(account);
    const hash = await hashPassword(password);
    // Another registration of the same account may have finished while this one hashed.
    if (store.findByAccount(account) !== undefined) return fail(c, 400, '该账号已注册');
    // Nothing is awaited between the second lookup and this call, so no other request can take the
    // account in between; an await added here would reopen that gap. The account is filed under
    // phone, email or account_name by its form, and a nickname that is blank after trimming
    // becomes the default one.
    const user = store.createUser({
      phone: phone ? account : null,
      email: isEmail ? account : null,
      account_name: !phone && !isEmail ? account : null,
      password: hash,
      nickname: nickname.trim() || defaultNickname(account),
      avatar_url: null,
      gender: null,
      birthday: '',
      bio: '',
      member_status: 'free',
      statistics: { conversations: 0, reports: 0 },
    });
    return ok(c, signedIn(user), '注册成功');
  });

  routes.post('/reset-password', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const phone = stringField(body, 'phone');
    const code = stringField(body, 'verify_code');
    const newPassword = stringField(body, 'new_password');
    if (phone === undefined || !isPhone(phone)) return fail(c, 400, BAD_PHONE);
    if (code === undefined || code === '') return fail(c, 400, '请输入验证码');
    if (code.length > CODE_MAX_LENGTH) return fail(c, 400, CODE_TOO_LONG);
    if (newPassword === undefined) return fail(c, 400, '请输入新密码');
    // Checked before the code is used up, so a rejected password leaves the code valid.
    const problem = passwordProblem(newPassword);
    if (problem !== null) return fail(c, 400, problem);
    // The code is used up before the user is looked up. "Not registered" is therefore told only to
    // someone who gave a valid code for that phone, and that code is then spent.
    if (!store.consumeCode(phone, code, 'reset')) return fail(c, 400, BAD_CODE);
    const user = store.findByPhone(phone);
    if (user === undefined) return fail(c, 400, '该手机号未注册');
    // Changes the record obtained from the store in place; there is no separate save step.
    user.password = await hashPassword(newPassword);
    // Whoever knew the old password is signed out with it.
    store.revokeTokens(user.id);
    // No token is returned, so the user has to sign in with the new password.
    return ok(c, null, '密码已重置');
  });

  return routes;
}
