/*
 * Drives the profile tab and its edit page as a user would, and compares what the page shows with
 * what the backend and the browser's storage hold. Tests start on the tab through
 * `openProfileTab`; `profileOf` then reads the stored profile with the session's token, so a save
 * is proved by the backend and not just by the screen. The backend is reset before each test
 * because they change the profile and the update setting. Waits for a popup or a file chooser are
 * set up before the tap that opens it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  backend,
  control,
  frames,
  launch,
  makePng,
  openSignedIn,
  resetBackend,
  screenshot,
  storageKeys,
} from './harness';

/**
 * Tab 4 is the profile. Waiting for the counts means that a test can read texts right away,
 * without waits of its own.
 */
async function openProfileTab(browser: Browser, local: Record<string, string> = {}) {
  const opened = await openSignedIn(browser, { local, tab: 4 });
  await opened.page.getByTestId('profile.stats').waitFor();
  return opened;
}

/**
 * Asks the backend directly, so the answer is independent of anything the page has cached or typed
 * in.
 */
async function profileOf(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${backend()}/api/user/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Takes the first match, since an id may be in the document more than once and a strict lookup
 * would throw.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).first().innerText();
const pageBackground = (page: Page) =>
  page.getByTestId('profile').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('profile tab', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await resetBackend();
  });

  it('shows the user, the counts, the version; switches the theme; opens the sheets and the agreement', async () => {
    const { context, page } = await openProfileTab(browser);
    assert.equal(await text(page, 'profile.phone'), '138****8000');
    assert.equal(await text(page, 'profile.member'), '基础会员');
    assert.equal(await text(page, 'profile.stat.AI对话'), '12');
    assert.equal(await text(page, 'profile.stat.报告'), '5');
    assert.equal(await text(page, 'profile.footer'), 'Moravell v1.0.0');
    await screenshot(page, 'profile-tab');

    // The starting colour is the reference for both switches: the first wait ends when the
    // background differs from it, the second when it is the same again. It is passed as an
    // argument because the waiting function runs inside the page.
    const light = await pageBackground(page);
    await page.getByTestId('profile.sleepMode').click();
    await page.waitForFunction((before) => {
      const el = document.querySelector('[data-testid="profile"]');
      return el !== null && getComputedStyle(el).backgroundColor !== before;
    }, light);
    // The stored value is JSON, which is why the expected text has double quotes within it.
    assert.equal(
      await page.evaluate((k) => localStorage.getItem(k), storageKeys.pref('theme_mode')),
      '"dark"',
    );
    await screenshot(page, 'profile-dark');
    await page.getByTestId('profile.sleepMode').click();
    await page.waitForFunction((before) => {
      const el = document.querySelector('[data-testid="profile"]');
      return el !== null && getComputedStyle(el).backgroundColor === before;
    }, light);
    assert.equal(
      await page.evaluate((k) => localStorage.getItem(k), storageKeys.pref('theme_mode')),
      '"light"',
    );

    await page.getByTestId('profile.help').click();
    await page.getByTestId('profile.helpSheet').getByText('周一至周五 9:00-18:00').waitFor();
    await screenshot(page, 'profile-help');
    // The wait has to exist before the tap: a page that opened earlier would not be reported to
    // it.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('help.terms').click();
    const terms = await popup;
    await terms.waitForLoadState();
    assert.equal(terms.url(), `${backend()}/terms`);
    await terms.close();
    // The sheet stays open after a tap: a closing one is only drawn and has lost its test ids.
    await frames(page);
    assert.equal(await page.getByTestId('profile.helpSheet').count(), 1);
    // Going back closes the sheet and stays on the tab, as the next step taps another row of the
    // same tab.
    await page.goBack();
    await page.getByTestId('profile.helpSheet').waitFor({ state: 'detached' });

    await page.getByTestId('profile.about').click();
    await page.getByTestId('profile.aboutSheet').getByText('您的私人AI情绪搭子').waitFor();
    await screenshot(page, 'profile-about');
    await context.close();
  });

  it('the update check says when there is nothing, when it failed, and shows an update', async () => {
    const { context, page } = await openProfileTab(browser);
    await page.getByTestId('profile.update').click();
    await page.getByTestId('snackbar').getByText('当前已是最新版本').waitFor();
    // The setting changes while the page stays open, so each tap has to ask the backend anew. The
    // two messages differ, so the second wait cannot be met by the first one still showing.
    await control('/__control/settings', { version_mode: 'fail' });
    await page.getByTestId('profile.update').click();
    await page.getByTestId('snackbar').getByText('检查更新失败，请稍后重试').waitFor();
    await control('/__control/settings', { version_mode: 'optional' });
    await page.getByTestId('profile.update').click();
    await page.getByTestId('update.later').waitFor();
    await screenshot(page, 'profile-update');
    await page.getByTestId('update.later').click();
    await page.getByTestId('update.later').waitFor({ state: 'detached' });
    await context.close();
  });

  it('edits the profile: nickname, gender, birthday, bio, consent, then the tab shows it', async () => {
    const { context, page, token } = await openProfileTab(browser);
    await page.getByTestId('profile.header').click();
    await page.getByTestId('profileEdit').waitFor();
    // Spaces only: asked for a nickname, nothing sent and no consent asked.
    await page.getByTestId('profileEdit.nickname').fill('   ');
    // The name is checked before consent is asked for, which the count of zero below confirms.
    await page.getByTestId('profileEdit.save').click();
    await page.getByTestId('snackbar').getByText('请输入昵称').waitFor();
    assert.equal(await page.getByTestId('consent.ai').count(), 0);

    // Clicked, then typed: the click that focuses a field must leave it focused.
    const nickname = page.getByTestId('profileEdit.nickname');
    await nickname.click();
    // The row is the field's look; the browser draws no ring of its own.
    assert.equal(await nickname.evaluate((el) => getComputedStyle(el).outlineWidth), '0px');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('安安');
    assert.equal(await nickname.inputValue(), '安安');
    // A full nickname refuses what is typed into it.
    await nickname.fill('一二三四五六七八九十一二三四五六七八九十');
    // The nickname is 20 characters long. Typing at its start tells refusing from cutting: a field
    // that cut the text to length would take the new character and lose the last one.
    await nickname.click();
    await page.keyboard.press('Home');
    await page.keyboard.type('多');
    assert.equal(await nickname.inputValue(), '一二三四五六七八九十一二三四五六七八九十');
    await nickname.fill('安安');
    // A click outside the fields takes the focus away.
    await page.getByText('基本信息').click();
    assert.equal(await nickname.evaluate((el) => el === document.activeElement), false);
    await page.getByTestId('profileEdit.gender').click();
    await page.getByTestId('profileEdit.gender.female').last().click();
    assert.equal(await text(page, 'profileEdit.gender.value'), '女');
    await page.getByTestId('profileEdit.birthday').click();
    await page.getByTestId('datepicker').waitFor();
    // The picker opens on 1 January, 25 years back. Eleven steps down and four months up lead to 1
    // May, 36 years back: in 2030 that is 1 May 1994.
    for (let i = 0; i < 11; i++) await page.getByTestId('datepicker.year.down').click();
    for (let i = 0; i < 4; i++) await page.getByTestId('datepicker.month.up').click();
    await screenshot(page, 'profile-datepicker');
    // Computed from the current year, because the picker's starting date moves with it; a fixed
    // year would hold for one year only.
    const year = new Date().getFullYear() - 25 - 11;
    await page.getByTestId('datepicker.confirm').click();
    assert.equal(await text(page, 'profileEdit.birthday.value'), `${year}年5月1日`);
    const bio = page.getByTestId('profileEdit.bio');
    await bio.click();
    await page.keyboard.type('慢慢来，比较快');
    // The comma counts as a character: three, one and three make 7.
    assert.equal(await text(page, 'profileEdit.bioCount'), '7/200');
    assert.equal(await bio.evaluate((el) => getComputedStyle(el).outlineWidth), '0px');
    // Enter is the keyboard's done: no new line, and the field lets go of the focus.
    await page.keyboard.press('Enter');
    assert.equal(await bio.inputValue(), '慢慢来，比较快');
    assert.equal(await bio.evaluate((el) => el === document.activeElement), false);
    await screenshot(page, 'profile-edit');
    // This is the first save with a valid nickname, so the consent question comes up now, and the
    // save goes through after it is accepted.
    await page.getByTestId('profileEdit.saveAction').click();
    await page.getByTestId('consent.ai').waitFor();
    await page.getByTestId('consent.accept').click();
    await page.getByTestId('snackbar').getByText('已保存').waitFor();
    await page.getByTestId('profileEdit').waitFor({ state: 'detached' });
    assert.equal(await text(page, 'profile.nickname'), '安安');
    const saved = await profileOf(token);
    // Picks out the four edited fields, as the profile has others. The backend keeps the birthday
    // with a two-digit month and day, unlike the text shown on the page.
    assert.deepEqual(
      {
        nickname: saved['nickname'],
        gender: saved['gender'],
        birthday: saved['birthday'],
        bio: saved['bio'],
      },
      { nickname: '安安', gender: 'female', birthday: `${year}-05-01`, bio: '慢慢来，比较快' },
    );
    await context.close();
  });

  it('uploads an avatar at once; leaving by back saves nothing', async () => {
    const { context, page, token } = await openProfileTab(browser);
    await page.getByTestId('profile.header').click();
    await page.getByTestId('profileEdit.avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profileEdit.source.gallery').last().click();
    await (
      await chooser
    ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: makePng() });
    // The avatar is stored without any tap on save, so the backend already has its address while
    // the edit page is still open.
    await page.getByTestId('snackbar').getByText('头像已更新').waitFor();
    assert.match(String((await profileOf(token))['avatar_url']), /\/api\/uploads\/avatar\//);
    await page.getByTestId('profileEdit.nickname').fill('不保存');
    await page.getByTestId('profileEdit.back').click();
    await page.getByTestId('profileEdit').waitFor({ state: 'detached' });
    // The nickname typed above is dropped on leaving, while the avatar stays: the header on the
    // tab draws it next.
    assert.equal((await profileOf(token))['nickname'], '小安');
    await page.getByTestId('profile.header').getByTestId('mavatar.image').waitFor();
    await context.close();
  });
});
