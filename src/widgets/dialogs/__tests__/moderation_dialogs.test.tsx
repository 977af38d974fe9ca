/*
 * Drives the moderation sheets and dialogs through a real overlay host and the real API client,
 * with only the network, secure store, links and haptics replaced. A test queues the server's
 * replies, opens a dialog, presses its controls, then compares the promise's value with the
 * requests recorded by the fake. The API client is a shared instance, so it is put back after each
 * test, and the haptic and link logs are cleared before each one.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { ApiService, ApiServiceImpl } from '@/services/api_service';
import {
  showBlockConfirmDialog,
  showContactSheet,
  showContentActionSheet,
  showDeletePostDialog,
  showReportDialog,
} from '@/widgets/dialogs/moderation_dialogs';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';
import { overlayStore } from '@/widgets/overlay/overlay_store';
import { appIconFont } from '@/widgets/icons/app_icon';

/**
 * One request as the server would see it; body is undefined when none was sent, which differs from
 * an empty object.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * The HTTP status also decides the code in the JSON envelope, so a test sets just these two.
 */
type Reply = { status: number; message: string };

/** The shared client over a fake server that answers from `replies` in turn (200 when empty). */
function fakeBackend(...replies: (Reply | (() => Promise<Reply>))[]) {
  // Filled as requests arrive and returned at once, so a test holds the live list and can check it
  // while a request is still open.
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    // Recorded before the reply is awaited, so a request that is held open already counts. The
    // base address is cut off, which leaves paths such as /worry/42/report.
    sent.push({
      method: init.method ?? 'GET',
      path: url.replace('https://api.example.test/api', ''),
      body: init.body === undefined ? undefined : JSON.parse(init.body as string),
    });
    // Replies are used up in call order; once the list is empty, further requests succeed.
    const next = replies.shift() ?? { status: 200, message: 'success' };
    // A reply given as a function is awaited, which lets a test hold the response back until it
    // chooses to release it.
    const { status, message } = typeof next === 'function' ? await next() : next;
    // Status 200 becomes code 0 and other statuses repeat themselves: a 400 is sent as code 400
    // with the given message.
    const bytes = new TextEncoder().encode(
      JSON.stringify({ code: status === 200 ? 0 : status, message, data: null }),
    );
    // A bare object with status, headers and body bytes stands in for a full Response, hence the
    // cast.
    return {
      status,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  };
  ApiService.replaceInstance(
    new ApiServiceImpl({
      baseUrl: 'https://api.example.test/api',
      secureStore: new MemorySecureStore(),
      fetch: fetch as unknown as typeof globalThis.fetch,
    }),
  );
  return sent;
}

/** Opens a dialog inside act and follows its promise, so a test can ask whether it settled. */
function track<T>(open: () => Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  // Opening changes the overlay host's state, so it runs inside act; the callback starts the
  // promise without waiting for it, as it settles only when the dialog closes.
  act(() => {
    void open().then((value) => {
      state.done = true;
      state.value = value;
    });
  });
  return state;
}

// The first render of a file is slow on a cold runner.
configure({ asyncUtilTimeout: 5000 });

// Loaded up front, so icons draw at once instead of updating after the test's last act.
beforeAll(() => Font.loadAsync(appIconFont));

beforeEach(() => {
  render(<OverlayHost />);
  resetHaptics();
  resetLinks();
});

afterEach(() => {
  act(() => clearOverlays());
  // Drops the client built on this test's fake server, so its reply queue is not used by a later
  // test.
  ApiService.replaceInstance(null);
});

describe('showContentActionSheet', () => {
  // Own content offers delete and no report or block; someone else's offers the reverse. The
  // contact entry is in both lists.
  test.each([
    [true, ['删除我的提问', '有问题要反馈，联系我们'], ['举报不当内容', '屏蔽该用户']],
    [false, ['举报不当内容', '屏蔽该用户', '有问题要反馈，联系我们'], ['删除我的提问']],
  ])('isOwn %s shows %j and not %j', async (isOwn, shown, hidden) => {
    const result = track(() => showContentActionSheet(isOwn));
    for (const label of shown) expect(await screen.findByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    // The first label of each row is the one pressed, so own content answers 'delete' and the
    // other 'report'.
    fireEvent.press(screen.getByText(shown[0]!));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(isOwn ? 'delete' : 'report');
  });

  // Each way of closing is a function because the sheet has to be on screen before its elements
  // can be looked up.
  test.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['the barrier', () => fireEvent.press(screen.getAllByTestId('overlay.barrier')[0]!)],
    ['the back action', () => act(() => void overlayStore.handleBack())],
  ])('closing by %s gives null', async (_how, closeIt) => {
    const result = track(() => showContentActionSheet(false));
    await screen.findByText('屏蔽该用户');
    closeIt();
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBeNull();
  });
});

describe('showReportDialog', () => {
  // The left side is the label the user reads, the right side the key the server receives; a
  // change to either breaks its row.
  test.each([
    ['不当/令人不适的内容', 'inappropriate'],
    ['骚扰或辱骂', 'harassment'],
    ['暴力或自残诱导', 'violence'],
    ['垃圾信息或广告', 'spam'],
    ['违法违规内容', 'illegal'],
    ['其他原因', 'other'],
  ])('"%s" sends {"reason": "%s"}', async (label, key) => {
    const sent = fakeBackend();
    const result = track(() => showReportDialog(42));
    fireEvent.press(await screen.findByText(label));
    fireEvent.press(screen.getByTestId('report.submit'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(true);
    expect(sent).toEqual([{ method: 'POST', path: '/worry/42/report', body: { reason: key } }]);
    // Exactly one light tap is logged for the whole flow, from picking the reason to the sent
    // report.
    expect(hapticLog).toEqual(['light']);
  });

  test('submit does nothing until a reason is picked; another pick moves the mark', async () => {
    const sent = fakeBackend();
    track(() => showReportDialog(1));
    fireEvent.press(await screen.findByTestId('report.submit'));
    // The press happened with no reason picked, so no request may have left.
    expect(sent).toEqual([]);
    // Two picks in a row: the second must take the mark away from the first, as only one reason
    // can be selected.
    fireEvent.press(screen.getByTestId('report.reason.spam'));
    fireEvent.press(screen.getByTestId('report.reason.other'));
    expect(screen.getByTestId('report.reason.other').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('report.reason.spam').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  test('a refused report is not sent: the sheet stays, shows the message and can submit again', async () => {
    // Assigned when the fake server is asked for its first reply, so it may be called only after
    // submit has sent the request.
    let release!: () => void;
    const sent = fakeBackend(
      () =>
        new Promise<Reply>(
          (resolve) => (release = () => resolve({ status: 400, message: '举报过于频繁' })),
        ),
      { status: 200, message: '举报已提交' },
    );
    const result = track(() => showReportDialog(9));
    fireEvent.press(await screen.findByTestId('report.reason.spam'));
    fireEvent.press(screen.getByTestId('report.submit'));
    // While it runs the button shows the spinner and takes no second tap.
    expect(await screen.findByTestId('report.submitting')).toBeTruthy();
    // Pressed while the first request is held open; the request count at the end shows that it
    // sent nothing.
    fireEvent.press(screen.getByTestId('report.submit'));
    await act(async () => release());
    expect(await screen.findByText('举报过于频繁')).toBeTruthy();
    // The promise stays open after a refusal, because the user can still submit again or close the
    // sheet.
    expect(result.done).toBe(false);
    expect(screen.getByText('提交举报')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report.submit'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(true);
    // Submit was pressed three times but two requests went out: the refused one and the retry.
    expect(sent).toHaveLength(2);
  });

  test('closing the sheet while the request runs gives false', async () => {
    let release!: () => void;
    const sent = fakeBackend(
      () =>
        new Promise<Reply>((resolve) => (release = () => resolve({ status: 200, message: 'ok' }))),
    );
    const result = track(() => showReportDialog(3));
    fireEvent.press(await screen.findByTestId('report.reason.violence'));
    fireEvent.press(screen.getByTestId('report.submit'));
    // Waits until the request is really under way, so that the sheet closes in the middle of it
    // and not before it.
    await waitFor(() => expect(sent).toHaveLength(1));
    act(() => void overlayStore.handleBack());
    // The server still answers 200 after the sheet has closed; that late success must not turn the
    // result into true.
    await act(async () => release());
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(false);
  });
});

describe('showBlockConfirmDialog and showDeletePostDialog', () => {
  test.each([
    ['block', () => showBlockConfirmDialog(5), '屏蔽此用户'],
    ['delete', () => showDeletePostDialog(5), '删除内容'],
  ])('%s: cancel or a barrier tap gives false and sends nothing', async (_name, open, title) => {
    const sent = fakeBackend();
    // Both ways run in turn on the same host, so the second dialog also has to open properly after
    // the first has closed. The last barrier in the list is taken because an earlier layer may
    // still be drawn.
    for (const closeIt of [
      () => fireEvent.press(screen.getByTestId('dialog.cancel')),
      () => fireEvent.press(screen.getAllByTestId('overlay.barrier').at(-1)!),
    ]) {
      const result = track(open);
      await screen.findAllByText(title);
      closeIt();
      await waitFor(() => expect(result.done).toBe(true));
      expect(result.value).toBe(false);
    }
    expect(sent).toEqual([]);
  });

  // A refused block settles with false instead of keeping the dialog open, unlike a refused
  // report.
  test.each([
    [200, true],
    [400, false],
  ])('block answered %s gives %s; a refusal shows its message', async (status, expected) => {
    const sent = fakeBackend({
      status,
      message: status === 200 ? '已屏蔽该用户' : '操作失败，请稍后重试',
    });
    const result = track(() => showBlockConfirmDialog(12));
    fireEvent.press(await screen.findByText('确认屏蔽'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(expected);
    // The block request carries no body; the id in the path is all that is sent.
    expect(sent).toEqual([{ method: 'POST', path: '/worry/12/block', body: undefined }]);
    if (!expected) expect(await screen.findByText('操作失败，请稍后重试')).toBeTruthy();
  });

  test.each([
    [200, true],
    [400, false],
  ])('delete answered %s gives %s', async (status, expected) => {
    const sent = fakeBackend({ status, message: 'x' });
    const result = track(() => showDeletePostDialog(12));
    fireEvent.press(await screen.findByText('删除'));
    await waitFor(() => expect(result.done).toBe(true));
    expect(result.value).toBe(expected);
    // Deleting uses the DELETE method on the post's own path, with no suffix such as /block or
    // /report.
    expect(sent).toEqual([{ method: 'DELETE', path: '/worry/12', body: undefined }]);
  });
});

describe('showContactSheet', () => {
  test('opens mail and phone links, keeps the sheet open; the hours row is not a link', async () => {
    act(() => showContactSheet());
    fireEvent.press(await screen.findByTestId('contact.email'));
    fireEvent.press(screen.getByTestId('contact.hotline'));
    // Both links are logged in the order pressed, so the first press left the sheet open for the
    // second.
    expect(linkLog).toEqual([
      expect.stringMatching(/^mailto:.+@/),
      expect.stringMatching(/^tel:\d/),
    ]);
    expect(screen.getByText('联系我们')).toBeTruthy();
    expect(screen.getByText('周一至周五 9:00-18:00')).toBeTruthy();
    expect(screen.queryByTestId('contact.hours.open')).toBeNull();
    expect(screen.getByTestId('contact.email.open')).toBeTruthy();
    // The rendered view may carry its press handler as onClick or as onPress, so both are tried;
    // neither may be set on the hours row.
    expect(
      screen.getByTestId('contact.hours').props.onClick ??
        screen.getByTestId('contact.hours').props.onPress,
    ).toBeUndefined();
  });
});
