// The signed-in user's own record: profile, avatar, account deletion, data clearing.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { AppEnv, Deps } from '../context.js';
import { requireAuth } from '../lib/auth_guard.js';
import { BAD_BODY, fail, isLongerThan, ok, readJsonObject } from '../lib/envelope.js';
import { sniffImageType } from '../lib/sniff.js';
import { profileOf, type Gender } from '../store.js';
import { NICKNAME_MAX_LENGTH } from './auth.js';

/**
 * 5,242,880 bytes, for the file alone. The whole request body may be 65,536 bytes larger.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const AVATAR_TOO_LARGE = '图片不能超过5MB';
// Room for the multipart framing around a file of the largest allowed size.
const UPLOAD_BODY_MAX_BYTES = AVATAR_MAX_BYTES + 64 * 1024;

// The profile editor's limit.
const BIO_MAX_LENGTH = 200;

/**
 * Checks digits and dashes only; "2023-13-45" passes here and is refused by isCalendarDate().
 */
const BIRTHDAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Builds the date and compares it with what was sent, because Date.UTC rolls impossible days over
 * instead of failing. "2023-02-30" becomes 2 March, the month differs and the result is false;
 * "2024-02-29" comes back unchanged. Years 0000 to 0099 are refused as well, since Date.UTC reads
 * them as 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const m = BIRTHDAY_PATTERN.exec(text);
  if (m === null) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

// Any text is kept as sent, so a value the app does not know survives a save.
const GENDER_MAX_LENGTH = 20;

/** The stored gender for a sent value ("" and null clear it), or false when it is not text. */
function genderOf(value: unknown): Gender | null | false {
  // Null is a valid result here, meaning "cleared", so callers have to compare with false exactly
  // and not test for falsiness.
  if (value === null || value === '') return null;
  return typeof value === 'string' && !isLongerThan(value, GENDER_MAX_LENGTH) ? value : false;
}

/**
 * The only keys a client may write; the check in the settings route keeps other property names off
 * the stored object.
 */
const SETTING_KEYS = ['allow_ai_training', 'notification_enabled'] as const;

export function userRoutes({ store }: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // Each handler below takes its user from the context this guard fills, so none needs a user id
  // from the client.
  routes.use('*', requireAuth(store));

  routes.get('/profile', (c) => ok(c, profileOf(c.get('user'))));

  routes.put('/profile', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    // The nickname is required on each save. The other three are optional: left out, they keep
    // their stored value, while an empty string clears them.
    const { nickname, gender, birthday, bio } = body;
    // Everything is checked before anything changes.
    if (typeof nickname !== 'string' || nickname.trim() === '') return fail(c, 400, '昵称不能为空');
    // Measured after trimming, because the trimmed form is what gets stored; spaces around the
    // name do not count.
    if (isLongerThan(nickname.trim(), NICKNAME_MAX_LENGTH)) {
      return fail(c, 400, `昵称最多${NICKNAME_MAX_LENGTH}个字符`);
    }
    // Three outcomes: undefined leaves the gender alone, false is an error, and null or text is
    // written.
    const newGender = gender === undefined ? undefined : genderOf(gender);
    if (newGender === false) return fail(c, 400, '性别取值不正确');
    // An empty string passes as "no birthday", but null is refused because it is not text.
    if (
      birthday !== undefined &&
      (typeof birthday !== 'string' || (birthday !== '' && !isCalendarDate(birthday)))
    ) {
      return fail(c, 400, '生日格式不正确');
    }
    if (bio !== undefined && typeof bio !== 'string') return fail(c, 400, '简介格式不正确');
    if (bio !== undefined && isLongerThan(bio, BIO_MAX_LENGTH)) {
      return fail(c, 400, `简介最多${BIO_MAX_LENGTH}个字符`);
    }
    // The fields are set directly on the user object from the context; no separate save call
    // follows.
    const user = c.get('user');
    user.nickname = nickname.trim();
    if (newGender !== undefined) user.gender = newGender;
    if (birthday !== undefined) user.birthday = birthday;
    if (bio !== undefined) user.bio = bio;
    return ok(c, profileOf(user), '资料已更新');
  });

  // The body limit runs before the handler, so an oversized request is turned away before its form
  // is parsed.
  routes.post(
    '/upload-avatar',
    bodyLimit({ maxSize: UPLOAD_BODY_MAX_BYTES, onError: (c) => fail(c, 400, AVATAR_TOO_LARGE) }),
    async (c) => {
      let part: unknown;
      try {
        part = (await c.req.parseBody())['avatar'];
      } catch {
        return fail(c, 400, BAD_BODY);
      }
      // A missing field, or one sent as plain text, is not a Blob and ends here.
      if (!(part instanceof Blob)) return fail(c, 400, '请选择要上传的图片');
      if (part.size === 0) return fail(c, 400, '图片内容为空');
      // Still needed after the body limit: a file slightly over 5 MiB can fit within the extra
      // room left for the framing.
      if (part.size > AVATAR_MAX_BYTES) return fail(c, 400, AVATAR_TOO_LARGE);
      const bytes = new Uint8Array(await part.arrayBuffer());
      // The type is worked out from the bytes alone; the file name and content type the client
      // declared are not used.
      const { contentType, extension } = sniffImageType(bytes);
      const user = c.get('user');
      // The store picks the name, and the avatar route looks the file up again by that same name.
      const name = store.putUpload(user.id, bytes, contentType, extension);
      // Absolute, on whichever address the app reached us by.
      const avatarUrl = `${new URL(c.req.url).origin}/api/uploads/avatar/${name}`;
      user.avatar_url = avatarUrl;
      return ok(c, { avatar_url: avatarUrl }, '上传成功');
    },
  );

  routes.delete('/delete-account', (c) => {
    store.deleteUser(c.get('user').id);
    return ok(c, null, '账号已注销');
  });

  routes.delete('/clear-data', (c) => {
    store.clearUserData(c.get('user').id);
    return ok(c, null, '数据已清除');
  });

  routes.get('/statistics', (c) => ok(c, store.statisticsOf(c.get('user'))));

  routes.get('/settings', (c) => ok(c, { ...store.settingsOf(c.get('user').id) }));

  // Exactly one switch per request, as the app sends them.
  routes.put('/settings', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return fail(c, 400, BAD_BODY);
    const keys = Object.keys(body);
    const key = keys[0];
    // The count is tested first: for an empty object there is no key at all, and the later tests
    // rely on there being one. Two switches in one request are refused together, with neither
    // applied.
    if (
      keys.length !== 1 ||
      !SETTING_KEYS.some((k) => k === key) ||
      typeof body[key!] !== 'boolean'
    ) {
      return fail(c, 400, '设置项不正确');
    }
    const settings = store.settingsOf(c.get('user').id);
    // Written straight into the object settingsOf() returns, with no save call after it, so this
    // depends on that being the stored object and not a copy.
    settings[key as (typeof SETTING_KEYS)[number]] = body[key!] as boolean;
    return ok(c, null, '设置已保存');
  });

  return routes;
}
