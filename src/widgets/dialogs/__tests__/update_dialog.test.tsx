/*
 * Takes the update dialog through its whole course: version check, offer, install permission,
 * download, hand-over to the installer. The real update service and overlay host run over
 * in-memory platform modules, whose control objects decide what each step answers and whose logs
 * show what was called. Time is faked, so fades move only when the clock is advanced, and promise
 * steps have to be let through by waiting or by an async act. An optional and a forced update
 * share the flow but differ in how they can be closed and in what is shown after the installer.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  DownloadCancelledError,
  downloadControl,
  downloadLog,
  resetDownloads,
} from '@/platform/downloads/memory';
import { fileOpenerControl, openedFiles, resetFileOpener } from '@/platform/file_opener/memory';
import { installChannelState, resetInstallChannel } from '@/platform/install_channel/memory';
import { resetTempFiles } from '@/platform/temp_files/memory';
import { ApiResponse, type ApiServiceImpl } from '@/services/api_service';
import { UpdateService, UpdateServiceImpl } from '@/services/update_service';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';
import { overlayStore } from '@/widgets/overlay/overlay_store';
import { UpdateDialog } from '@/widgets/dialogs/update_dialog';

/**
 * 1024 × 1024 bytes, so 10 * MB is shown as 10.0 MB.
 */
const MB = 1048576;

// Values over time are read on the JavaScript driver: the preset's stand-in for the native
// module ends every run without moving a value.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  // Changes one function on the real module, so the rest of the helper keeps its behaviour.
  actual.default.shouldUseNativeDriver = () => false;
  return actual;
});

configure({ asyncUtilTimeout: 5000 });

/**
 * Only the API's get is faked; the real service still reads the answer, so these fields must keep
 * the server's names. With success off, the data is ignored and a failure is returned.
 */
function answerCheck(data: unknown, success = true) {
  const api = {
    get: async () =>
      success
        ? new ApiResponse(true, data as never, 'success')
        : ApiResponse.failure('网络请求失败: x'),
  } as unknown as ApiServiceImpl;
  UpdateService.replaceInstance(new UpdateServiceImpl({ api }));
}

/**
 * The default notes hold a blank line and the default size is 2048 bytes; tests below count on
 * both.
 */
function offer({ forced = false, notes = '1. 新增睡前放松\n\n2. 修复已知问题', size = 2048 } = {}) {
  answerCheck({
    has_update: true,
    force_update: forced,
    latest: {
      version: '1.2.0',
      version_code: 3,
      download_url: 'https://dl.example.test/a.apk',
      update_log: notes,
      file_size: size,
    },
  });
}

/** Follows a promise so a test can ask whether it has settled yet. */
function track<T>(promise: Promise<T>) {
  // A forced dialog or a running download leaves this promise open, so tests read done instead of
  // awaiting it.
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

/**
 * Brings a dialog to rest before a test acts on it, and hands back the tracked result of
 * checkAndShow.
 */
async function open(options?: Parameters<typeof offer>[0]) {
  offer(options);
  const result = track(UpdateDialog.checkAndShow());
  await screen.findByTestId('update.dialog');
  // The fade takes 200 ms, so 400 ms is well past its end.
  act(() => jest.advanceTimersByTime(400));
  return result;
}

beforeEach(() => {
  // The entrance and the overlay's fades run on timers.
  jest.useFakeTimers();
  resetDownloads();
  resetFileOpener();
  resetInstallChannel();
  resetTempFiles();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<OverlayHost />);
});

afterEach(() => {
  // Cleared while the fake clock is still in place, since the overlays' timers were started on it.
  act(() => clearOverlays());
  UpdateService.replaceInstance(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('checkAndShow', () => {
  // A failed check is treated like no update: the caller gets false and the user sees no dialog.
  it.each([
    ['no update', () => answerCheck({ has_update: false })],
    ['a failed check', () => answerCheck(null, false)],
  ])('%s shows nothing and gives false', async (_, arrange) => {
    arrange();
    expect(await UpdateDialog.checkAndShow()).toBe(false);
    expect(screen.queryByTestId('update.dialog')).toBeNull();
  });

  it('a caller that is gone gets false and no dialog', async () => {
    offer();
    // An update is on offer here, so the false comes from the caller's check.
    expect(await UpdateDialog.checkAndShow(() => false)).toBe(false);
    expect(overlayStore.snapshot()).toHaveLength(0);
  });
});

describe('an optional update', () => {
  it('comes and goes as a plain 200 ms fade, without the grow of other dialogs', async () => {
    offer();
    const result = track(UpdateDialog.checkAndShow());
    await act(async () => {
      // Lets the version check's promises settle without moving the clock. A findBy query would
      // advance the fake timers while it polls, and the fade could no longer be measured from its
      // start.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // Looked up anew at each call, so it gives the current style; hidden elements are included
    // because the layer is hidden from accessibility while it leaves.
    const layer = () =>
      StyleSheet.flatten(
        screen.getByTestId('overlay.dialog', { includeHiddenElements: true }).props.style,
      );
    expect(layer().transform).toBeUndefined();
    act(() => jest.advanceTimersByTime(100));
    // Halfway through, 100 of 200 ms, the opacity is about 0.5; one digit of precision leaves room
    // for the frame steps.
    expect(layer().opacity).toBeCloseTo(0.5, 1);
    // 100 + 110 = 210 ms, just past the end, so the last frame has surely run.
    act(() => jest.advanceTimersByTime(110));
    expect(layer().opacity).toBe(1);
    fireEvent.press(screen.getByTestId('update.later'));
    act(() => jest.advanceTimersByTime(100));
    expect(layer().opacity).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(110));
    // Hidden elements are included here too, so this proves that the dialog is gone and not merely
    // hidden.
    expect(screen.queryByTestId('update.dialog', { includeHiddenElements: true })).toBeNull();
    await waitFor(() => expect(result.done).toBe(true));
  });

  it('shows version, size and the notes, with both buttons and no badge', async () => {
    await open();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    // 2048 / 1024 = 2.0, shown in KB.
    expect(screen.getByTestId('update.size')).toHaveTextContent('2.0 KB');
    // The notes split at line breaks into three parts: two with text become lines and the blank
    // one between them becomes a gap.
    expect(screen.getAllByTestId('update.notes.line')).toHaveLength(2);
    expect(screen.getAllByTestId('update.notes.gap')).toHaveLength(1);
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.getByText('稍后再说')).toBeTruthy();
    expect(screen.queryByText('需要更新后继续使用')).toBeNull();
  });

  // Zero bytes stands for an unknown size here, so no "0" is shown; empty notes drop their heading
  // as well.
  it('hides the size for 0 bytes and the notes section when empty', async () => {
    await open({ notes: '', size: 0 });
    expect(screen.queryByTestId('update.size')).toBeNull();
    expect(screen.queryByText('更新内容')).toBeNull();
  });

  it.each([
    ['"稍后再说"', () => fireEvent.press(screen.getByTestId('update.later'))],
    ['a barrier tap', () => fireEvent.press(screen.getByTestId('overlay.barrier'))],
    ['the back action', () => overlayStore.handleBack()],
  ])('closes on %s and checkAndShow gives true', async (_, action) => {
    const result = await open();
    act(() => {
      action();
    });
    await waitFor(() => expect(result.done).toBe(true));
    // True tells that the dialog was shown, not that the update was installed.
    expect(result.value).toBe(true);
  });
});

describe('a forced update', () => {
  it('has the badge, no way to postpone, and ignores barrier and back', async () => {
    const result = await open({ forced: true });
    expect(screen.getByText('需要更新后继续使用')).toBeTruthy();
    expect(screen.queryByText('稍后再说')).toBeNull();
    // Both ways of closing that work on an optional update are tried together.
    act(() => {
      fireEvent.press(screen.getByTestId('overlay.barrier'));
      overlayStore.handleBack();
    });
    // Lets pending promise callbacks run first; otherwise done could be false merely because it
    // was read too early.
    await act(async () => undefined);
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    expect(result.done).toBe(false);
  });

  it('offers "立即更新" again when the installer came back without installing', async () => {
    // In manual mode a download stays open until the test reports progress, finishes it or fails
    // it.
    downloadControl.manual = true;
    await open({ forced: true });
    fireEvent.press(screen.getByTestId('update.now'));
    await screen.findByTestId('update.progress');
    // A forced download cannot be cancelled, so the progress block comes without its cancel
    // button.
    expect(screen.queryByText('取消下载')).toBeNull();
    await act(async () => downloadLog[0]!.finish());
    expect(openedFiles).toHaveLength(1);
    // The user may have left the installer, and a forced dialog cannot be closed, so the button
    // has to come back; that is not an error.
    await screen.findByTestId('update.now');
    expect(screen.queryByTestId('update.error')).toBeNull();
  });
});

describe('downloading', () => {
  // 10 of 20 MB gives 50%. A total of -1 means that the size is not known: the text shows "?" and
  // the percentage stays at 0.
  it.each([
    ['with a total', 10 * MB, 20 * MB, '10.0 / 20.0 MB', '50%'],
    ['without a total', 3 * MB, -1, '3.0 / ? MB', '0%'],
  ])('shows progress %s', async (_, received, total, text, percent) => {
    downloadControl.manual = true;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    await screen.findByTestId('update.progress');
    expect(screen.getByTestId('update.percent')).toHaveTextContent('0%');
    act(() => downloadLog[0]!.progress(received, total));
    expect(screen.getByTestId('update.progressText')).toHaveTextContent(text);
    expect(screen.getByTestId('update.percent')).toHaveTextContent(percent);
  });

  it('a second quick tap on "立即更新" starts nothing: one download, no failure, one installer', async () => {
    downloadControl.manual = true;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    // Pressed before the progress block has replaced the button, which is the moment when a second
    // start could slip in.
    fireEvent.press(screen.getByTestId('update.now'));
    await screen.findByTestId('update.progress');
    // Gives a second start the time to show up in the log before the downloads are counted.
    await act(async () => undefined);
    expect(downloadLog).toHaveLength(1);
    expect(screen.queryByTestId('update.error')).toBeNull();
    await act(async () => downloadLog[0]!.finish());
    await waitFor(() => expect(openedFiles).toHaveLength(1));
    expect(screen.queryByTestId('update.error')).toBeNull();
  });

  // Unlike a forced update, which goes back to its button after the same hand-over.
  it('an optional dialog keeps the progress block while the installer has the file', async () => {
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    await waitFor(() => expect(openedFiles).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('update.progress')).toBeTruthy();
  });

  it('cancel returns to the buttons at once, then reports the failure', async () => {
    downloadControl.manual = true;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    fireEvent.press(await screen.findByTestId('update.cancel'));
    // The button is back before the download has ended, as the fake only marks it as cancelled.
    expect(screen.getByTestId('update.now')).toBeTruthy();
    expect(downloadLog[0]!.cancelled).toBe(true);
    // The test ends the cancelled download itself; its error then shows as an ordinary failure
    // message.
    await act(async () => downloadLog[0]!.fail(new DownloadCancelledError('用户取消下载')));
    expect(await screen.findByText('下载失败，请重试')).toBeTruthy();
  });

  it('a failed hand-over shows the failure; a new attempt clears it', async () => {
    // The download succeeds, but the opener answers that it could not open the file.
    fileOpenerControl.respond = async () => false;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    expect(await screen.findByText('下载失败，请重试')).toBeTruthy();
    // Switched on only now, so the second attempt stays in progress long enough to see that the
    // old error has gone.
    downloadControl.manual = true;
    fireEvent.press(screen.getByTestId('update.now'));
    await screen.findByTestId('update.progress');
    expect(screen.queryByTestId('update.error')).toBeNull();
  });
});

describe('install permission', () => {
  it('"取消" in the permission dialog changes nothing', async () => {
    // False means that the app may not install packages yet, which brings up the permission dialog
    // before anything is downloaded.
    installChannelState.answer = false;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    fireEvent.press(await screen.findByTestId('update.permission.cancel'));
    await act(async () => undefined);
    expect(installChannelState.settingsOpened).toBe(0);
    expect(downloadLog).toHaveLength(0);
    // Declining is the user's choice and not a failure, so no error is shown.
    expect(screen.queryByTestId('update.error')).toBeNull();
  });

  // The settings page is opened but the answer stays false, so the second check fails and the
  // reason is shown.
  it('still no permission after the settings page shows why', async () => {
    installChannelState.answer = false;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    expect(await screen.findByText('需要安装权限')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('update.permission.settings'));
    expect(await screen.findByText('未获得安装权限，无法更新')).toBeTruthy();
    expect(installChannelState.settingsOpened).toBe(1);
    expect(downloadLog).toHaveLength(0);
  });

  it('permission granted on the settings page goes on to the download', async () => {
    installChannelState.answer = false;
    // Plays the user granting the permission: the answer changes while the settings page is open,
    // so the check afterwards passes.
    installChannelState.onOpenSettings = () => {
      installChannelState.answer = true;
    };
    downloadControl.manual = true;
    await open();
    fireEvent.press(screen.getByTestId('update.now'));
    fireEvent.press(await screen.findByTestId('update.permission.settings'));
    await screen.findByTestId('update.progress');
    // The download starts without another press of the update button.
    expect(downloadLog).toHaveLength(1);
  });
});
