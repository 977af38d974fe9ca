/*
 * Tests the profile editor at two levels: the label and date helpers directly, and the whole
 * screen against a scripted backend with in-memory preferences, date picker and image picker. A
 * save passes a nickname check and a consent check before the PUT goes out, so most tests store
 * the consent first and those about the dialog leave it out. The last group leaves the page while
 * a dialog, a request or a picker is still open, and checks that the late answer has no effect.
 * The in-memory stores are shared by the tests and have to be reset after each.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import {
  answerDatePicker,
  datePickerRequests,
  resetDatePicker,
} from '@/platform/date_picker/memory';
import {
  imagePickerControl,
  imagePickerLog,
  resetImagePicker,
} from '@/platform/image_picker/memory';
import { preferences } from '@/platform/preferences';
import { resetPreferences } from '@/platform/preferences/memory';
import { ProfileEditScreen } from '@/screens/me/profile_edit_screen';
import {
  _birthdayLabel,
  _genderLabel,
  birthdayOfProfile,
  birthdayText,
} from '@/screens/me/profile_edit_screen_logic';
import { isGenderMarked } from '@/screens/me/profile_edit_screen_sheets';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { Leavable, leavePage } from '@/testing/leavable';
import { newestSnackText, pressLast, settleTicks } from '@/testing/screen_helpers';
import { fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn(), pushNamedAndRemoveAll: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(10);

const press = (testID: string) => pressLast(testID, 10);

// The bar's last text is its message; an icon glyph may come first.
const snackText = newestSnackText;

/**
 * Stores the consent and sets the user before rendering, so the fields start from `user` and a
 * save is not held up by the consent dialog. Tests that need the dialog build the screen
 * themselves.
 */
async function renderEditor(
  user: Record<string, unknown>,
  answers: Parameters<typeof scriptedBackend>[0] = {},
) {
  await preferences.setBool('ai_data_consent_given', true);
  const backend = scriptedBackend(answers);
  backend.auth.currentUser = user as never;
  renderWithAuth(<ProfileEditScreen />, backend.auth);
  await settle();
  return backend;
}

/**
 * The gender is neither male nor female on purpose: it shows how a value the editor does not know
 * survives a save.
 */
const USER = {
  nickname: '小安',
  gender: 'other',
  birthday: '1990-03-05',
  bio: '你好',
  avatar_url: '',
};

// A consent left in the preferences would let a later test skip the dialog it waits for, hence the
// reset. mockClear forgets the calls to pop, which several tests assert were never made.
afterEach(() => {
  clearOverlays();
  resetPreferences();
  resetDatePicker();
  jest.mocked(Navigator.pop).mockClear();
});

describe('profile editor', () => {
  // Null and an unknown text both read 未设置 but differ in the sheet: null marks the empty choice,
  // while "other" marks none of the three.
  it.each([
    ['male', '男', 'male'],
    ['female', '女', 'female'],
    [null, '未设置', ''],
    ['other', '未设置', null],
    ['保密', '未设置', null],
  ])('gender %p reads %j and marks %p', (gender, label, marked) => {
    expect(_genderLabel(gender)).toBe(label);
    const marks = ['male', 'female', ''].filter((v) => isGenderMarked(v, gender));
    expect(marks).toEqual(marked === null ? [] : [marked]);
  });

  const zones = ['Asia/Shanghai', 'America/Los_Angeles'];
  // The day counts as written, whatever the offset behind it: 23:30Z on 5 March is already 6 March
  // in Shanghai, yet 5 March is expected. Text that is no date and values that are not text, such
  // as the number 19900305, count as no birthday and are sent as an empty string.
  it.each([
    ['1990-03-05', '1990年3月5日', '1990-03-05'],
    ['1990-03-05T00:00:00+08:00', '1990年3月5日', '1990-03-05'],
    ['1990-03-05T23:30:00Z', '1990年3月5日', '1990-03-05'],
    ['not a date', '未设置', ''],
    [19900305, '未设置', ''],
  ])('a stored birthday %p reads %j and is sent as %j in every zone', (stored, label, sent) => {
    const before = process.env.TZ;
    for (const zone of zones) {
      process.env.TZ = zone;
      const triple = birthdayOfProfile(stored);
      expect(_birthdayLabel(triple)).toBe(label);
      expect(birthdayText(triple)).toBe(sent);
    }
    process.env.TZ = before;
  });

  it('saves all four keys in order, sending an unknown gender back unchanged', async () => {
    const backend = await renderEditor(USER, {
      'PUT /user/profile': ok(null),
      'GET /user/profile': ok(USER),
    });
    expect(screen.getByTestId('profileEdit.saveAction')).toBeDisabled();
    // Focus alone enables the action in the bar; nothing has been typed yet.
    fireEvent(screen.getByTestId('profileEdit.nickname'), 'focus');
    await settle();
    expect(screen.getByTestId('profileEdit.saveAction')).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('profileEdit.nickname'), '  小安安 ');
    await press('profileEdit.save');
    const [body] = backend.bodiesOf('PUT /user/profile');
    // Comparing the entries as a list checks the order of the keys too, which comparing the
    // objects would not. The nickname arrives without its outer spaces.
    expect(Object.entries(body!)).toEqual([
      ['nickname', '小安安'],
      ['gender', 'other'],
      ['birthday', '1990-03-05'],
      ['bio', '你好'],
    ]);
    // The true tells the page underneath that something was saved; the profile tab loads its
    // figures again on that result.
    expect(Navigator.pop).toHaveBeenCalledWith(true);
  });

  it('a nickname of spaces asks for one and sends nothing, without the consent dialog', async () => {
    // renderEditor is not used because it would store the consent. Without one, a save that got
    // past the nickname check would bring up the dialog instead of the message.
    await preferences.remove('ai_data_consent_given');
    const backend = scriptedBackend({});
    backend.auth.currentUser = USER as never;
    renderWithAuth(<ProfileEditScreen />, backend.auth);
    fireEvent.changeText(screen.getByTestId('profileEdit.nickname'), '\u3000 ');
    await press('profileEdit.save');
    expect(snackText()).toBe('请输入昵称');
    expect(backend.sent).toHaveLength(0);
  });

  it('cuts the nickname at 20 and the bio at 200 without splitting an emoji', async () => {
    await renderEditor(USER);
    // The emoji takes two UTF-16 units, so the text is 21 long. A plain cut at 20 would keep half
    // of the emoji; the whole of it is dropped instead and 19 characters remain. The bio does the
    // same with 199 + 2 = 201 against 200.
    fireEvent.changeText(screen.getByTestId('profileEdit.nickname'), `${'名'.repeat(19)}😀`);
    expect(screen.getByTestId('profileEdit.nickname').props.value).toBe('名'.repeat(19));
    fireEvent.changeText(screen.getByTestId('profileEdit.bio'), `${'字'.repeat(199)}😀`);
    expect(screen.getByTestId('profileEdit.bio').props.value).toBe('字'.repeat(199));
    expect(screen.getByTestId('profileEdit.bioCount').props.children).toBe('199/200');
  });

  it('a full nickname or bio refuses what is typed into it, keeping its last character', async () => {
    await renderEditor(USER);
    // The closing 尾 stands out from the rest, so losing the last character would show.
    const full = [
      ['profileEdit.nickname', `${'名'.repeat(19)}尾`, 20],
      ['profileEdit.bio', `${'字'.repeat(199)}尾`, 200],
    ] as const;
    for (const [id, text, max] of full) {
      fireEvent.changeText(screen.getByTestId(id), text);
      // Typed at the front of a full field, 新 makes the text one too long. Cutting the end would
      // keep 新 and lose 尾, so the field has to go back to its former text.
      fireEvent.changeText(screen.getByTestId(id), `新${text}`);
      expect(screen.getByTestId(id).props.value).toBe(text);
      expect(text).toHaveLength(max);
    }
    expect(screen.getByTestId('profileEdit.bioCount').props.children).toBe('200/200');
  });

  it('a failed save keeps every edit; the picked birthday and "保密" go out as typed', async () => {
    const backend = await renderEditor(USER, { 'PUT /user/profile': fail('服务繁忙', 500) });
    await press('profileEdit.birthday');
    // Answers the open picker and gives back the options it was opened with. Months count from 1
    // here, so 12 is December.
    const asked = answerDatePicker({ year: 1988, month: 12, day: 31 });
    expect(asked.first).toEqual({ year: 1930, month: 1, day: 1 });
    expect(asked.initial).toEqual({ year: 1990, month: 3, day: 5 });
    await settle();
    await press('profileEdit.gender');
    await press('profileEdit.gender.none');
    await press('profileEdit.save');
    expect(snackText()).toBe('保存失败，请重试');
    expect(screen.getByTestId('profileEdit.birthday.value').props.children).toBe('1988年12月31日');
    expect(screen.getByTestId('profileEdit.gender.value').props.children).toBe('未设置');
    // The gender goes out as an empty string, no longer as the stored "other": picking the empty
    // choice replaces an unknown value.
    expect(backend.bodiesOf('PUT /user/profile')[0]).toMatchObject({
      gender: '',
      birthday: '1988-12-31',
    });
    expect(Navigator.pop).not.toHaveBeenCalled();
    // After a failure the button has to work again so that the user can retry.
    expect(screen.getByTestId('profileEdit.save')).toBeEnabled();
  });

  it('without a birthday the picker opens on 1 January, 25 years back', async () => {
    await renderEditor({ ...USER, birthday: '' });
    await press('profileEdit.birthday');
    // With no birthday stored, the year is reckoned from the current one, so the expectation moves
    // along with the clock.
    expect(datePickerRequests[0]!.options.initial).toEqual({
      year: new Date().getFullYear() - 25,
      month: 1,
      day: 1,
    });
  });
});

describe('one save, and nothing after the editor is left', () => {
  // Leaves the consent unset, so each test decides whether the dialog comes up. The nickname is
  // changed so that there is an edit to save.
  async function renderLeavable(answers: Parameters<typeof scriptedBackend>[0] = {}) {
    const backend = scriptedBackend(answers);
    backend.auth.currentUser = USER as never;
    renderWithAuth(
      <Leavable>
        <ProfileEditScreen />
      </Leavable>,
      backend.auth,
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('profileEdit.nickname'), '小安安');
    return backend;
  }
  afterEach(() => resetImagePicker());

  it('saves once for taps of one frame', async () => {
    await preferences.setBool('ai_data_consent_given', true);
    const backend = await renderLeavable({ 'PUT /user/profile': fail('服务繁忙', 500) });
    // Both presses share one act, so no render comes between them and a disabled button cannot
    // stop the second. Only a guard set at once in the handler keeps it to one request.
    act(() => {
      fireEvent.press(screen.getByTestId('profileEdit.save'));
      fireEvent.press(screen.getByTestId('profileEdit.save'));
    });
    await settle();
    expect(backend.bodiesOf('PUT /user/profile')).toHaveLength(1);
  });

  it('a consent given after the editor was left saves nothing', async () => {
    const backend = await renderLeavable({ 'PUT /user/profile': ok(null) });
    await press('profileEdit.save');
    // The dialog has to be up before the page is left; it stays after that, so the consent can
    // still be given.
    await screen.findByTestId('consent.accept');
    leavePage();
    await press('consent.accept');
    expect(backend.bodiesOf('PUT /user/profile')).toHaveLength(0);
  });

  it('a save answered after the editor was left closes nothing', async () => {
    await preferences.setBool('ai_data_consent_given', true);
    const backend = await renderLeavable();
    let done!: (saved: boolean) => void;
    // updateProfile is held open by hand, so that the save is under way when the page goes. It
    // then ends with true, the outcome that would otherwise close the editor.
    jest
      .spyOn(backend.auth, 'updateProfile')
      .mockImplementation(() => new Promise((go) => (done = go)));
    await press('profileEdit.save');
    leavePage();
    done(true);
    await settle();
    expect(Navigator.pop).not.toHaveBeenCalled();
    expect(snackText()).toBeNull();
  });

  it.each(['in the source sheet', 'while the picker is open'] as const)(
    'an avatar left %s uploads nothing',
    async (when) => {
      const backend = await renderLeavable();
      const upload = jest.spyOn(backend.auth, 'uploadAvatar');
      let pick!: () => void;
      // The picker stays open until pick() is called, which leaves time to go away in between.
      imagePickerControl.next = () =>
        new Promise((go) => (pick = () => go({ path: '/tmp/a.jpg', width: 10, height: 10 })));
      await press('profileEdit.avatar');
      if (when === 'in the source sheet') leavePage();
      await press('profileEdit.source.gallery');
      // Here the page went before a source was chosen, so the picker must not open at all. The
      // test ends at this point because `pick` is set only once the picker opens.
      if (when === 'in the source sheet') {
        expect(imagePickerLog).toEqual([]);
        return;
      }
      expect(imagePickerLog).toHaveLength(1);
      leavePage();
      pick();
      await settle();
      expect(upload).not.toHaveBeenCalled();
    },
  );
});
