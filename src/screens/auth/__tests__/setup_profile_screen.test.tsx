/*
 * Drives the profile setup page through its nickname save and its avatar upload, then checks
 * requests, navigation, messages and haptics. Each test scripts the backend, picker and uploader
 * first, renders through `renderSetup`, and then acts by testID. Answers wrapped in `deferred`
 * stay pending until `release()`, which lets a test look at the page halfway or take it away
 * before the reply lands. The picker, uploader, haptics and `Navigator` mock are module-wide, so
 * `beforeEach` resets them; open overlays are cleared after each test.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import {
  imagePickerControl,
  imagePickerLog,
  resetImagePicker,
} from '@/platform/image_picker/memory';
import { resetUploader, uploadControl, uploadLog } from '@/platform/upload/memory';
import { SetupProfileScreen } from '@/screens/auth/setup_profile_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { Leavable, leavePage } from '@/testing/leavable';
import { onlySnackText, pressLast, settleTicks } from '@/testing/screen_helpers';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Jest hoists this call above the imports, so the page and the tests share the same `Navigator`
// mock. No route ever opens: the page stays mounted after a successful save, which is what lets
// later answers still reach it.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushReplacementNamed: jest.fn(), pushNamed: jest.fn(), pop: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

/**
 * The size already fits the 800 × 800 limit. The path is compared twice, as the uploaded file and
 * as the image shown.
 */
const PICTURE = { path: 'file:///cache/picked.jpg', width: 800, height: 600 };

/**
 * `answers` is keyed by method and path; a list gives one answer per request, in order. The user
 * is set before rendering so that the page finds it on its first render. `Leavable` goes with
 * `leavePage()`.
 */
function renderSetup(answers: Parameters<typeof scriptedBackend>[0] = {}) {
  const backend = scriptedBackend(answers);
  backend.auth.currentUser = { nickname: '用户8000' };
  renderWithAuth(
    <Leavable>
      <SetupProfileScreen />
    </Leavable>,
    backend.auth,
  );
  return backend;
}

/**
 * Needed after firing an event directly or releasing an answer, because the page carries on in
 * later promise steps.
 */
const settle = () => settleTicks(8);

// A closed sheet stays on screen for its exit animation; the newest match is the live one.
const press = (testID: string) => pressLast(testID, 8);

const snackText = onlySnackText;

/** The upload answers with this envelope. */
function uploadAnswers(envelope: () => Promise<{ status: number; body: unknown }>) {
  // The envelope is awaited per upload, so a test can hold the reply back. The HTTP status and the
  // `code` inside the body are separate values, and a test sets both.
  uploadControl.respond = async () => {
    const { status, body } = await envelope();
    return {
      status,
      contentType: 'application/json',
      body: new TextEncoder().encode(JSON.stringify(body)),
    };
  };
}

beforeEach(() => {
  // The mock outlives a single test; without this, `toHaveBeenCalledTimes(1)` would also count
  // calls from earlier tests.
  jest.mocked(Navigator.pushReplacementNamed).mockClear();
  resetImagePicker();
  resetUploader();
  resetHaptics();
});

afterEach(() => {
  // Wrapped in `act` so that React updates caused by the clearing finish before the next test
  // starts.
  act(() => clearOverlays());
});

describe('the nickname', () => {
  it('does nothing for a nickname of spaces', async () => {
    const { sent } = renderSetup();
    fireEvent.changeText(screen.getByTestId('setup.nickname'), '   ');
    await press('setup.submit');
    expect(sent).toEqual([]);
    expect(snackText()).toBeNull();
  });

  it('saves the trimmed nickname alone and goes to the shell', async () => {
    const { bodiesOf } = renderSetup({ 'PUT /user/profile': ok({ nickname: '小新' }) });
    fireEvent.changeText(screen.getByTestId('setup.nickname'), '  小新 ');
    fireEvent(screen.getByTestId('setup.nickname'), 'submitEditing');
    await settle();
    // The exact list proves two things: a single request went out, and its body held no field
    // besides the nickname.
    expect(bodiesOf('PUT /user/profile')).toEqual([{ nickname: '小新' }]);
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
  });

  it('keeps the nickname after a failed save and lets the user try again', async () => {
    // The first save gets the 500, the second the success. The message expected below is the
    // page's own text, not the one the server sent.
    renderSetup({ 'PUT /user/profile': [fail('服务器开小差了', 500), ok({ nickname: '小新' })] });
    fireEvent.changeText(screen.getByTestId('setup.nickname'), '小新');
    await press('setup.submit');
    expect(snackText()).toBe('保存失败，请重试');
    expect(screen.getByTestId('setup.nickname').props.value).toBe('小新');
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    await press('setup.submit');
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
  });

  it('moves on once when the done key and the button both save', async () => {
    const first = deferred(ok({ nickname: '小新' }));
    // The second request is answered at once and overtakes the first, so navigation has already
    // happened when `first` is released.
    renderSetup({ 'PUT /user/profile': [first.answer, ok({ nickname: '小新' })] });
    fireEvent.changeText(screen.getByTestId('setup.nickname'), '小新');
    await press('setup.submit');
    // The button ignores taps while saving, the keyboard's done action does not.
    fireEvent(screen.getByTestId('setup.nickname'), 'submitEditing');
    await settle();
    // This late success reaches a page that is still mounted, so only the page's own guard keeps
    // the count at 1.
    first.release();
    await settle();
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a save', ok({ nickname: '小新' })],
    ['a failure', fail('服务繁忙', 500)],
  ])('%s answering after the page went opens nothing and says nothing', async (_n, reply) => {
    const late = deferred(reply);
    renderSetup({ 'PUT /user/profile': late.answer });
    fireEvent.changeText(screen.getByTestId('setup.nickname'), '小新');
    await press('setup.submit');
    leavePage();
    // The order matters: the reply must still be pending when the page goes, or the test would
    // only repeat the ordinary save.
    late.release();
    await settle();
    expect(Navigator.pushReplacementNamed).not.toHaveBeenCalled();
    expect(snackText()).toBeNull();
  });

  it('a failed save waits for the one still running: the button stays busy and says nothing', async () => {
    const first = deferred(fail('服务器开小差了', 500));
    const second = deferred(ok({ nickname: '小新' }));
    renderSetup({ 'PUT /user/profile': [first.answer, second.answer] });
    fireEvent.changeText(screen.getByTestId('setup.nickname'), '小新');
    await press('setup.submit');
    fireEvent(screen.getByTestId('setup.nickname'), 'submitEditing');
    await settle();
    // The first save fails while the second is still held. One finished request must not end the
    // busy state, and its failure must not be announced, since the second may still succeed, as it
    // does below.
    first.release();
    await settle();
    expect(screen.getByTestId('setup.submit').props.accessibilityState).toMatchObject({
      busy: true,
    });
    expect(snackText()).toBeNull();
    second.release();
    await settle();
    expect(Navigator.pushReplacementNamed).toHaveBeenCalledWith('/main');
    expect(snackText()).toBeNull();
  });
});

describe('the avatar', () => {
  // Opens the source sheet and taps one row. It can run twice in a test because `press` takes the
  // newest match while an older sheet is still animating out.
  async function choose(source: 'camera' | 'gallery' | 'cancel') {
    await press('setup.avatar');
    await press(`setup.source.${source}`);
  }

  it('picks within 800 × 800 at quality 85, shows the picture under the spinner, then keeps it', async () => {
    // Only the timing of this answer is used; its value is dropped and the envelope below is what
    // the upload returns.
    const upload = deferred(ok());
    uploadAnswers(async () => {
      await upload.answer();
      return {
        status: 200,
        body: {
          code: 0,
          message: 'success',
          data: { avatar_url: 'https://b.test/uploads/avatar/1.jpg' },
        },
      };
    });
    const { auth } = renderSetup();
    imagePickerControl.next = async () => PICTURE;
    await choose('gallery');
    expect(imagePickerLog).toEqual([
      { source: 'gallery', options: { maxWidth: 800, maxHeight: 800, imageQuality: 85 } },
    ]);
    expect(uploadLog.map((r) => r.filePath)).toEqual([PICTURE.path]);
    // During the upload the local file is shown, so the picture doesn't wait for the server's
    // address.
    expect(screen.getByTestId('setup.avatar.image').props.source).toEqual({ uri: PICTURE.path });
    expect(screen.getByTestId('setup.avatar.uploading')).toBeTruthy();
    expect(screen.getByTestId('setup.avatar').props.accessibilityState.disabled).toBe(true);
    upload.release();
    await settle();
    expect(screen.queryByTestId('setup.avatar.uploading')).toBeNull();
    expect(screen.getByTestId('setup.avatar.image')).toBeTruthy();
    expect(hapticLog).toEqual(['light']);
    // The address from the upload reply ends up on the signed-in user without any nickname save.
    expect(auth.currentUser?.['avatar_url']).toBe('https://b.test/uploads/avatar/1.jpg');
  });

  it('removes the picture again when the upload fails', async () => {
    uploadAnswers(async () => ({ status: 413, body: { code: 413, message: '文件过大' } }));
    renderSetup();
    imagePickerControl.next = async () => PICTURE;
    await choose('camera');
    expect(imagePickerLog[0]!.source).toBe('camera');
    // The picture was shown optimistically, so a refused upload has to take it away again. The
    // haptic belongs to success alone, hence the empty log.
    expect(screen.queryByTestId('setup.avatar.image')).toBeNull();
    expect(snackText()).toBe('上传失败，请重试');
    expect(hapticLog).toEqual([]);
  });

  it('says so when the picker cannot be used', async () => {
    renderSetup();
    imagePickerControl.next = async () => {
      throw new Error('没有相机权限');
    };
    await choose('camera');
    expect(snackText()).toBe('无法访问相册，请检查权限');
    expect(uploadLog).toEqual([]);
    expect(screen.queryByTestId('setup.avatar.image')).toBeNull();
  });

  it('changes nothing when the sheet or the picker is cancelled', async () => {
    renderSetup();
    await choose('cancel');
    expect(imagePickerLog).toEqual([]);
    // No `next` is set here: the test relies on the state after `resetImagePicker` counting as a
    // cancelled pick. The log length of 1 shows that the picker did open this time.
    await choose('gallery');
    expect(imagePickerLog).toHaveLength(1);
    expect(uploadLog).toEqual([]);
    expect(snackText()).toBeNull();
    expect(screen.queryByTestId('setup.avatar.image')).toBeNull();
  });

  // What a row holds back until the page is gone.
  let gate = deferred(ok());
  // `gate` is read when the returned function runs, not when it is built, so each row waits on the
  // gate created for it. `answer` is called only after the gate opens, so a rejecting row has no
  // unhandled rejection beforehand.
  const later =
    <T,>(answer: () => Promise<T>) =>
    async () => (await gate.answer(), answer());
  const pickLater = (answer: () => Promise<typeof PICTURE>) => {
    imagePickerControl.next = later(answer);
  };
  // The picker answers at once and only the upload is held, so one upload is already logged when
  // the page goes.
  const uploadLater = (status: number, body: unknown) => {
    imagePickerControl.next = async () => PICTURE;
    uploadAnswers(later(async () => ({ status, body })));
  };
  it.each([
    ['a picture picked', 0, () => pickLater(async () => PICTURE)],
    ['a picker failure', 0, () => pickLater(() => Promise.reject(new Error('没有相册权限')))],
    ['an upload done', 1, () => uploadLater(200, { code: 0, data: { avatar_url: 'u' } })],
    ['an upload refused', 1, () => uploadLater(413, { code: 413, message: '文件过大' })],
  ])(
    '%s after the page went uploads nothing more, taps nothing and says nothing',
    async (_n, uploads, arm) => {
      // The new gate must exist before `choose` runs the picker. The page then leaves with the
      // answer pending, and only after that is the gate released.
      gate = deferred(ok());
      arm();
      renderSetup();
      await choose('gallery');
      leavePage();
      gate.release();
      await settle();
      // A pick that arrives late must not start an upload (0); an upload already under way stays
      // in the log (1).
      expect(uploadLog).toHaveLength(uploads);
      expect(hapticLog).toEqual([]);
      expect(snackText()).toBeNull();
    },
  );
});
