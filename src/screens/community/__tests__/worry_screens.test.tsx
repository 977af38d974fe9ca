/*
 * Drives the community screens and the article screen from taps to rendered text, keeping the real
 * API service in place over a fake fetch. A test installs its server with fakeBackend, which
 * replaces the shared ApiService instance, and then renders through show, so that sheets, dialogs
 * and notices have a host to appear in. Assertions read the rendered tree, the log of sent
 * requests or the stubbed navigator. Submitting a worry goes through the mocked expo/fetch
 * instead, so those tests look at its calls. The tests about leaving hold an answer back, leave
 * the page, release the answer and check that nothing came of it.
 */
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { Navigator } from '@/config/navigation';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { MemorySecureStore } from '@/platform/secure_store/memory';
import { ApiService, ApiServiceImpl } from '@/services/api_service';
import { ArticleDetailScreen } from '@/screens/articles/article_detail_screen';
import { WorryDetailScreen } from '@/screens/community/worry_detail_screen';
import { WorryLikedScreen } from '@/screens/community/worry_liked_screen';
import { WorryPostScreen } from '@/screens/community/worry_post_screen';
import { WorryStoreScreen } from '@/screens/community/worry_store_screen';
import {
  ensureAiDataConsent,
  ensureCommunityGuidelines,
} from '@/widgets/dialogs/compliance_dialogs';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';

import { lateAnswer } from '@/testing/late_answer';
import { Leavable, leavePage } from '@/testing/leavable';

// Both gates agree by default, so a test that does not care about them walks straight through.
// Single tests queue a different answer for one call only.
jest.mock('@/widgets/dialogs/compliance_dialogs', () => ({
  ensureCommunityGuidelines: jest.fn(async () => true),
  ensureAiDataConsent: jest.fn(async () => true),
}));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
/**
 * The function the mock factory made, fetched here so that tests can set its answers and count its
 * calls.
 */
const expoFetch = jest.requireMock<{ fetch: jest.Mock }>('expo/fetch').fetch;

// Raises the deadline of findBy and waitFor from the library's one second. It is only an upper
// bound: a wait ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });

/**
 * A handler may answer with a promise, which is how tests keep a request open. Left-out data
 * becomes null and a left-out message becomes "success".
 */
type Handler = (
  method: string,
  path: string,
) =>
  | { status: number; data?: unknown; message?: string }
  | Promise<{ status: number; data?: unknown; message?: string }>;

/** The shared client over a fake server; `handler` answers each request. */
function fakeBackend(handler: Handler, token: string | null = 'tok') {
  // Each entry reads like "POST /worry/1/block" and is added before the handler runs, so a request
  // still held open is already in the log.
  const sent: string[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    const path = url.replace('https://api.example.test/api', '');
    sent.push(`${init.method ?? 'GET'} ${path}`);
    const { status, data = null, message = 'success' } = await handler(init.method ?? 'GET', path);
    // The envelope carries code 0 for status 200 and otherwise repeats the status: a handler
    // returning 400 with a message yields code 400, that message and null data.
    const bytes = new TextEncoder().encode(
      JSON.stringify({ code: status === 200 ? 0 : status, message, data }),
    );
    // Just the three members a request needs here. The cast hides the rest, so client code that
    // starts to read "ok" or call json() would find nothing there.
    return {
      status,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response;
  };
  // A new store for each backend, so no stored token passes from one test to the next.
  const store = new MemorySecureStore();
  const api = new ApiServiceImpl({
    baseUrl: 'https://api.example.test/api',
    secureStore: store,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  // With null the cached token is left alone and the store is empty, which is the signed-out case.
  if (token !== null) api.cachedToken = token;
  // Has to happen before the screen renders: the detail screen, for one, takes its ApiService
  // while rendering.
  ApiService.replaceInstance(api);
  return sent;
}

/**
 * The extras are spread last, so they override a default as well as add a field: post(1, {
 * like_count: 7 }) has 7 likes instead of 5.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `心事${id}`,
  category: '工作',
  ai_reply: '慢慢来',
  ai_advisor_name: '林静',
  view_count: 3,
  like_count: 5,
  ...extra,
});

let pushed: jest.SpyInstance;
beforeEach(() => {
  resetLinks();
  // No page really opens. The resolved undefined acts as a page that closed without a result; a
  // test can queue another result through this handle.
  pushed = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  jest.spyOn(Navigator, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clears what a test left open, so its sheet or notice cannot satisfy a query in the next one.
  // It runs in act because the mounted host re-renders.
  act(() => clearOverlays());
  jest.restoreAllMocks();
});

/**
 * The host sits beside the screen and not inside it, so an open sheet or notice stays findable
 * after the screen itself is gone.
 */
function show(node: React.ReactElement) {
  return render(
    <>
      {node}
      <OverlayHost />
    </>,
  );
}

describe('the feed', () => {
  it('opens the sheet from "more" without opening the post, and keeps a post whose block was refused', async () => {
    const sent = fakeBackend((method, path) => {
      if (path.startsWith('/worry/list'))
        return { status: 200, data: { items: [post(1), post(2)], total: 2 } };
      if (path === '/worry/1/block') return { status: 400, message: '操作失败，请稍后重试' };
      return { status: 404 };
    });
    show(<WorryStoreScreen />);
    await screen.findByText('心事1');
    // Two cards are listed, so the first button belongs to post 1, the one whose block the server
    // refuses.
    fireEvent.press(screen.getAllByTestId('worry.card.more')[0]!);
    // The button lies within a card that is itself pressable; this catches a tap that also reaches
    // the card.
    expect(pushed).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByText('屏蔽该用户'));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    await screen.findByText('操作失败，请稍后重试');
    expect(sent).toContain('POST /worry/1/block');
    expect(screen.getByText('心事1')).toBeTruthy();
    // Checked after the refusal's message has appeared, when a wrongful success notice or removal
    // would already have been rendered.
    expect(screen.queryByText('已屏蔽该用户')).toBeNull();
  });

  it('drops a post whose detail closed with "deleted", and shows the end line without a total', async () => {
    // The answer has no total, so the end line cannot depend on one.
    fakeBackend(() => ({ status: 200, data: { items: [post(1), post(2)] } }));
    // Made outside the screen so that the test can await the very promise the screen is waiting
    // for.
    const closed = Promise.resolve('deleted');
    pushed.mockReturnValueOnce(closed);
    show(<WorryStoreScreen />);
    const card = await screen.findByText('心事1');
    // Waits for the detail's result and the removal it renders, not for a polling deadline that
    // a loaded machine can miss.
    await act(async () => {
      fireEvent.press(card);
      await closed;
    });
    expect(screen.queryByText('心事1')).toBeNull();
    expect(pushed).toHaveBeenCalledWith('/worry-detail', { post_id: 1 });
    expect(screen.getByText('-- 已经到底了 --')).toBeTruthy();
  });

  it('shows the error state, and the loading state again on a pull to refresh', async () => {
    // The handler reads this variable at each request, so reassigning it later changes the answer
    // to the refresh but not to the first load.
    let answer: () => Promise<{ status: number; data?: unknown }> = async () => ({ status: 500 });
    const sent = fakeBackend(() => answer());
    show(<WorryStoreScreen />);
    await screen.findByText('加载失败');
    // Gets its value only when the refresh request reaches the handler, which keeps that request
    // open until the loading state has been seen.
    let release!: () => void;
    answer = () =>
      new Promise(
        (r) => (release = () => r({ status: 200, data: { items: [post(3)], total: 1 } })),
      );
    // Not awaited: if onRefresh returns its promise, waiting here would hang on an answer that is
    // released only further down.
    void act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('加载中...')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('心事3');
    // Two requests in total: the failed first load and the refresh.
    expect(sent.filter((s) => s.startsWith('GET /worry/list'))).toHaveLength(2);
  });

  it("asks for the chip's category, percent-encoded", async () => {
    const sent = fakeBackend(() => ({ status: 200, data: { items: [], total: 0 } }));
    show(<WorryStoreScreen />);
    await screen.findByText('暂无心事');
    fireEvent.press(screen.getByTestId('worry.chip.工作'));
    // The last entry counts because the first request is the unfiltered load. Each character
    // becomes three UTF-8 bytes: 工 gives %E5%B7%A5 and 作 gives %E4%BD%9C.
    await waitFor(() =>
      expect(sent.at(-1)).toBe(
        'GET /worry/list?sort=hot&page=1&per_page=20&category=%E5%B7%A5%E4%BD%9C',
      ),
    );
  });
});

describe('the liked and own lists', () => {
  // Each row holds the mode, the actions that must be offered and those that must not. The third
  // row pins that an unknown mode behaves like "my".
  it.each<[string, string[], string[]]>([
    ['liked', ['举报不当内容', '屏蔽该用户'], ['删除我的提问']],
    ['my', ['删除我的提问'], ['举报不当内容']],
    ['anything', ['删除我的提问'], ['举报不当内容']],
  ])(
    'in the mode %s offers the actions of its mode, whatever "is_own" says',
    async (mode, offered, absent) => {
      // The flag is set against the mode on purpose: true in the liked list, false in the own one.
      // A screen that followed the flag would offer the wrong actions.
      const sent = fakeBackend(() => ({
        status: 200,
        data: { items: [post(1, { is_own: mode === 'liked' })], total: 1 },
      }));
      show(<WorryLikedScreen mode={mode} />);
      fireEvent.press(await screen.findByTestId('worry.card.more'));
      for (const text of offered) expect(await screen.findByText(text)).toBeTruthy();
      for (const text of absent) expect(screen.queryByText(text)).toBeNull();
      expect(sent[0]).toBe(
        mode === 'liked'
          ? 'GET /worry/liked?page=1&per_page=20'
          : 'GET /worry/my?page=1&per_page=20',
      );
    },
  );

  // Unlike the feed, which has an error text, this list shows a failed load as having no entries.
  it('shows the empty state after a failed first page', async () => {
    fakeBackend(() => ({ status: 500 }));
    show(<WorryLikedScreen mode="liked" />);
    expect(await screen.findByText('暂无点赞')).toBeTruthy();
  });
});

describe('the detail', () => {
  it('rolls a failed like back and takes the answer of a good one', async () => {
    // Used up in order by the two likes: the first fails, the second succeeds with values that
    // differ from what the tap alone would give.
    const replies = [{ status: 500 }, { status: 200, data: { liked: false, like_count: 5 } }];
    fakeBackend((method) =>
      method === 'POST'
        ? replies.shift()!
        : { status: 200, data: post(1, { like_count: 7, is_liked: false, view_count: '12' }) },
    );
    show(<WorryDetailScreen targetPostId={1} />);
    await screen.findByText('心事1');
    // A view count sent as text is shown as it came, while a like count sent as text is not
    // accepted, as the next test shows.
    expect(screen.getByTestId('worry.detail.views').props.children).toBe('12');
    fireEvent.press(screen.getByTestId('worry.detail.like'));
    // Read without waiting, so it proves that the count moves before the server answers: 7 becomes
    // 8, and the failed request then brings it back to 7.
    expect(screen.getByTestId('worry.detail.likes').props.children).toBe('8');
    await waitFor(() => expect(screen.getByTestId('worry.detail.likes').props.children).toBe('7'));
    fireEvent.press(screen.getByTestId('worry.detail.like'));
    // The second tap again shows 8 at first. The server's 5 then replaces it, so its count wins
    // over the local sum.
    await waitFor(() => expect(screen.getByTestId('worry.detail.likes').props.children).toBe('5'));
  });

  it('counts a like count that is no integer as 0, and shows a missing post as gone', async () => {
    fakeBackend(() => ({ status: 200, data: post(1, { like_count: '9' }) }));
    const first = show(<WorryDetailScreen targetPostId={1} />);
    await screen.findByText('心事1');
    expect(screen.getByTestId('worry.detail.likes').props.children).toBe('0');
    // The first screen has to go, or its texts would still be found beside those of the second.
    // The second backend is then in place before the second render.
    first.unmount();
    fakeBackend(() => ({ status: 404, message: '内容不存在' }));
    show(<WorryDetailScreen targetPostId={1} />);
    expect(await screen.findByText('该内容可能已被删除')).toBeTruthy();
  });
});

describe('writing a worry', () => {
  it('sends one post for two taps during the gates', async () => {
    let pass!: (v: boolean) => void;
    // Holds only the first call. A second submission that slipped through would meet the default
    // gate, pass at once and send a post of its own.
    (ensureCommunityGuidelines as jest.Mock).mockImplementationOnce(
      () => new Promise((r) => (pass = r)),
    );
    fakeBackend(() => ({ status: 200 }));
    expoFetch.mockResolvedValue({ status: 500, body: null });
    show(<WorryPostScreen />);
    fireEvent.press(screen.getByTestId('worry.post.chip.工作'));
    fireEvent.changeText(screen.getByTestId('worry.post.input'), '  最近很累  ');
    // Two taps in the same turn, before the page can have re-rendered. A third follows below,
    // while the gate is known to be waiting.
    fireEvent.press(screen.getByTestId('worry.post.submit'));
    fireEvent.press(screen.getByTestId('worry.post.submit'));
    // The gate's code arrives on a later turn.
    await waitFor(() => expect(ensureCommunityGuidelines).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('worry.post.submit'));
    await act(async () => pass(true));
    await screen.findByText('服务暂时不可用，请稍后重试');
    expect(expoFetch).toHaveBeenCalledTimes(1);
    // The spaces around the text are gone, and the exact comparison also fails on any additional
    // field.
    expect(JSON.parse(expoFetch.mock.calls[0][1].body)).toEqual({
      content: '最近很累',
      category: '工作',
    });
    // A refused answer shows only the user's card and "返回".
    expect(screen.getByTestId('worry.post.back')).toBeTruthy();
    expect(screen.queryByTestId('worry.post.waiting')).toBeNull();
  });

  it('keeps the text and the category without a token or after a declined gate', async () => {
    // Each tap stops at a different place. The first uses up this refusal and ends at the consent
    // gate; the second passes both gates and ends at the missing token.
    (ensureAiDataConsent as jest.Mock).mockResolvedValueOnce(false);
    fakeBackend(() => ({ status: 200 }), null);
    // Drops calls recorded by earlier tests, since this one ends by expecting none at all.
    expoFetch.mockClear();
    show(<WorryPostScreen />);
    fireEvent.press(screen.getByTestId('worry.post.chip.家庭'));
    fireEvent.changeText(screen.getByTestId('worry.post.input'), '想家');
    fireEvent.press(screen.getByTestId('worry.post.submit'));
    // Lets the first submission run to its end. While one is still under way, another tap starts
    // nothing.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('worry.post.submit'));
    await screen.findByText('请先登录');
    expect(screen.getByTestId('worry.post.input').props.value).toBe('想家');
    expect(screen.getByTestId('worry.post.chip.家庭').props.accessibilityState.selected).toBe(true);
    expect(expoFetch).not.toHaveBeenCalled();
  });
});

describe('writing a worry, then leaving', () => {
  it.each(['guidelines', 'consent', 'token'] as const)(
    'sends nothing once the page is left while the %s step waits',
    async (step) => {
      let pass!: () => void;
      // Builds a promise and stores its release in pass. Until the chosen step really runs, pass
      // stays undefined, which the test uses below as its signal. The comma in <T,> keeps a .tsx
      // parser from reading a tag.
      const waiting = <T,>(value: T) => new Promise<T>((go) => (pass = () => go(value)));
      fakeBackend(() => ({ status: 200 }));
      if (step === 'guidelines')
        (ensureCommunityGuidelines as jest.Mock).mockImplementationOnce(() => waiting(true));
      if (step === 'consent')
        (ensureAiDataConsent as jest.Mock).mockImplementationOnce(() => waiting(true));
      // Must follow fakeBackend, because it spies on the instance installed there.
      if (step === 'token')
        jest.spyOn(ApiService(), 'token').mockImplementation(() => waiting('tok'));
      // mockClear forgets the calls but keeps the answer queued above; mockReset would throw that
      // away and the consent step would never wait.
      (ensureAiDataConsent as jest.Mock).mockClear();
      expoFetch.mockReset();
      // If a post were sent after all, it would fail and bring up the network message that the
      // last assertion looks for.
      expoFetch.mockRejectedValue(new Error('offline'));
      show(
        <Leavable>
          <WorryPostScreen />
        </Leavable>,
      );
      fireEvent.press(screen.getByTestId('worry.post.chip.工作'));
      fireEvent.changeText(screen.getByTestId('worry.post.input'), '最近很累');
      fireEvent.press(screen.getByTestId('worry.post.submit'));
      // Leaving before the step has begun would prove nothing about a page left while it waits.
      await waitFor(() => expect(pass).toBeDefined());
      leavePage();
      await act(async () => pass());
      // Nothing is expected to appear, so there is nothing to wait for. The short delay gives a
      // late continuation the time to do harm before the checks.
      await act(async () => new Promise((go) => setTimeout(go, 50)));
      // Only for the first gate: in the other two cases consent has rightly been asked before the
      // page is left.
      if (step === 'guidelines') expect(ensureAiDataConsent).not.toHaveBeenCalled();
      expect(expoFetch).not.toHaveBeenCalled();
      expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull();
    },
  );

  it('shows no failure once the page is left while the post is on its way', async () => {
    let fail!: () => void;
    fakeBackend(() => ({ status: 200 }));
    expoFetch.mockReset();
    // The request starts and stays open; fail exists only from that moment, hence the wait for the
    // call before leaving.
    expoFetch.mockImplementation(
      () => new Promise((_, reject) => (fail = () => reject(new Error('offline')))),
    );
    show(
      <Leavable>
        <WorryPostScreen />
      </Leavable>,
    );
    fireEvent.press(screen.getByTestId('worry.post.chip.工作'));
    fireEvent.changeText(screen.getByTestId('worry.post.input'), '最近很累');
    fireEvent.press(screen.getByTestId('worry.post.submit'));
    await waitFor(() => expect(expoFetch).toHaveBeenCalled());
    leavePage();
    await act(async () => fail());
    await act(async () => new Promise((go) => setTimeout(go, 50)));
    expect(screen.queryByText('网络连接失败，请检查网络后重试')).toBeNull();
  });
});

describe('after the page is left', () => {
  // Keyed by the label that is tapped in the sheet. "own" sets the post's is_own so that the sheet
  // offers that action, and "finish" lists the buttons in the order they are pressed: a report
  // needs its reason before it is submitted.
  const steps = {
    举报不当内容: {
      own: false,
      testID: 'moderation.reportSheet',
      finish: ['report.reason.inappropriate', 'report.submit'],
      route: 'POST /worry/1/report',
      notice: '感谢举报，我们将在24小时内处理',
    },
    屏蔽该用户: {
      own: false,
      testID: 'moderation.blockDialog',
      finish: ['dialog.confirm'],
      route: 'POST /worry/1/block',
      notice: '已屏蔽该用户',
    },
    删除我的提问: {
      own: true,
      testID: 'moderation.deleteDialog',
      finish: ['dialog.confirm'],
      route: 'DELETE /worry/1',
      notice: '内容已删除',
    },
  } as const;
  const pages = {
    detail: { node: <WorryDetailScreen targetPostId={1} />, more: 'worry.detail.more' },
    feed: { node: <WorryStoreScreen />, more: 'worry.card.more' },
  } as const;
  // Pairs both pages with all three actions, six cases in total. The pair is wrapped in a second
  // array because flatMap removes one level.
  const cases = (Object.keys(pages) as (keyof typeof pages)[]).flatMap((page) =>
    (Object.keys(steps) as (keyof typeof steps)[]).flatMap((action) => [[page, action] as const]),
  );

  it.each(cases)(
    'the %s acts on nothing after %s answered once the page is left',
    async (page, action) => {
      const step = steps[action];
      // The step's request is answered once the page is gone.
      let release!: () => void;
      const held = new Promise<void>((go) => (release = go));
      const sent = fakeBackend(async (method, path) => {
        // The list has to be matched before the general GET, which would otherwise answer it with
        // a single post.
        if (path.startsWith('/worry/list'))
          return { status: 200, data: { items: [post(1, { is_own: step.own })], total: 1 } };
        if (method === 'GET') return { status: 200, data: post(1, { is_own: step.own }) };
        // Only the action's own request gets this far and waits; the loads above are answered at
        // once.
        await held;
        return { status: 200 };
      });
      show(<Leavable>{pages[page].node}</Leavable>);
      await screen.findByText('心事1');
      fireEvent.press(screen.getByTestId(pages[page].more));
      const choice = await screen.findByText(action);
      fireEvent.press(choice);
      await screen.findByTestId(step.testID);
      for (const id of step.finish) fireEvent.press(screen.getByTestId(id));
      // The request must be out before the page is left, or the case would test an earlier stage.
      await waitFor(() => expect(sent).toContain(step.route));
      leavePage();
      await act(async () => release());
      // The dialog still closes by itself. What must not follow is the notice, or a pop, which
      // would now close a different page.
      await waitFor(() => expect(screen.queryByTestId(step.testID)).toBeNull());
      await act(async () => new Promise((go) => setTimeout(go, 50)));
      expect(screen.queryByText(step.notice)).toBeNull();
      expect(Navigator.pop).not.toHaveBeenCalled();
    },
  );

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    'the %s opens nothing from its menu once the page is left',
    async (page) => {
      fakeBackend((method, path) =>
        path.startsWith('/worry/list')
          ? { status: 200, data: { items: [post(1)], total: 1 } }
          : { status: 200, data: post(1) },
      );
      show(<Leavable>{pages[page].node}</Leavable>);
      await screen.findByText('心事1');
      fireEvent.press(screen.getByTestId(pages[page].more));
      // Found while the page is still there and pressed after it is gone, as when a tap lands on a
      // sheet that outlived its page.
      const choice = await screen.findByText('屏蔽该用户');
      leavePage();
      await act(async () => fireEvent.press(choice));
      await act(async () => new Promise((go) => setTimeout(go, 50)));
      expect(screen.queryByTestId('moderation.blockDialog')).toBeNull();
    },
  );

  // Each row gives a name, the screen and what to do before the request in question is sent. Only
  // the like needs a step: the post has to be loaded first.
  it.each<[string, () => React.ReactElement, () => Promise<void>]>([
    ['the detail', () => <WorryDetailScreen targetPostId={1} />, async () => undefined],
    [
      'a like',
      () => <WorryDetailScreen targetPostId={1} />,
      async () => {
        await screen.findByText('心事1');
        fireEvent.press(screen.getByTestId('worry.detail.like'));
      },
    ],
    ['the article', () => <ArticleDetailScreen targetArticleId={1} />, async () => undefined],
  ])('never reads the answer to %s that lands after the page closed', async (_, node, act1) => {
    const late = lateAnswer({ liked: true, like_count: 9 });
    fakeBackend(() => ({ status: 200, data: post(1) }));
    const api = ApiService();
    const held = jest.fn(() => late.answer);
    // For the like only post is held, so the page's own load still gets its answer from the
    // backend. In the other cases the load itself is held.
    if (_ === 'a like') jest.spyOn(api, 'post').mockImplementation(held);
    else jest.spyOn(api, 'get').mockImplementation(held);
    const view = show(node());
    await act1();
    // Without this, an empty list of reads could simply mean that no request was made.
    expect(held).toHaveBeenCalled();
    view.unmount();
    await act(async () => late.release());
    // Even a look at the answer's success flag would count, so a screen has to check that it is
    // still mounted before it touches the answer.
    expect(late.reads()).toEqual([]);
  });
});

describe('the article text', () => {
  it('opens only web, phone and mail links and shows inline HTML as text', async () => {
    // One link for each kind of address, three meant to open or mail and the others to be refused,
    // followed by raw HTML, both task states and a footnote.
    const content = [
      '# 标题',
      '[网页](https://example.com/a) [脚本](javascript:alert(1)) [意图](intent:#Intent;end) [数据](data:text/html,x) [文件](file:///etc/passwd) [邮件](mailto:a@b.cn)',
      '',
      '<b>粗体标签</b><script>alert(1)</script>',
      '',
      '- [x] 已完成',
      '- [ ] 未完成',
      '',
      '注释[^1]',
      '',
      '[^1]: 脚注内容',
    ].join('\n');
    fakeBackend(() => ({ status: 200, data: { id: 1, title: '标题', content } }));
    show(<ArticleDetailScreen targetArticleId={1} />);
    await screen.findByText('网页');
    // The refused ones are plain text: there is nothing to tap.
    for (const label of ['脚本', '意图', '数据', '文件'])
      expect(screen.getByText(label).props.onPress).toBeUndefined();
    fireEvent.press(screen.getByText('网页'));
    fireEvent.press(screen.getByText('邮件'));
    // The exact list shows that each tap opened its own address, in order, and that nothing else
    // was opened.
    expect(linkLog).toEqual(['https://example.com/a', 'mailto:a@b.cn']);
    expect(screen.getByText('<b>')).toBeTruthy();
    expect(screen.getByText('<script>')).toBeTruthy();
    expect(screen.getByTestId('article.task.checked')).toBeTruthy();
    expect(screen.getByTestId('article.task.open')).toBeTruthy();
    // The reference and the definition's mark; the first heading is the app bar's title only.
    expect(screen.getAllByText('[1]')).toHaveLength(2);
    expect(within(screen.getByTestId('article.markdown')).queryByText('标题')).toBeNull();
  });
});
