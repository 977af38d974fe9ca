/*
 * Drives the report list and the report detail page through a scripted backend and checks what is
 * shown, which requests go out and where navigation leads. A test hands its answers to open or
 * show, which install the backend and render; settle then lets the pending promises run before
 * anything is checked. Answers wrapped in deferred wait for release, which lets a test fix the
 * order in which competing loads finish. Navigator is a mock throughout, so opening a page is seen
 * as a pushNamed call and the list stays rendered.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { linkLog, resetLinks } from '@/platform/links/memory';
import { ReportDetailScreen } from '@/screens/growth/report_detail_screen';
import { ReportListScreen } from '@/screens/growth/report_list_screen';
import { ApiService } from '@/services/api_service';

import { Leavable, leavePage } from '@/testing/leavable';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Jest's Babel transform lifts this call above the imports, so the screens receive the mock
// although they are imported earlier in the text.
jest.mock('@/config/navigation', () => ({ Navigator: { pushNamed: jest.fn(), pop: jest.fn() } }));

configure({ asyncUtilTimeout: 5000 });

async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, and act applies the resulting state
    // updates. No timer is involved, so it also works under the fake timers of the detail tests.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/**
 * The order matters: tests pick cards by position, 0 for the chat, 1 for the assessment and 2 for
 * the scale.
 */
const ENTRIES = [
  {
    id: 'conv_12',
    type: 'ai_summary',
    title: '聊聊失眠',
    partner_id: 'wise_mentor',
    partner_name: '智慧导师',
    mood: '平静',
  },
  { id: 'assess_5', type: 'assessment', title: '综合评估', score: 68 },
  { id: 'scale_9', type: 'scale_result', title: '焦虑量表' },
];

function open(answers: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answers);
  // Has to happen before rendering, because the screen requests its list as soon as it mounts.
  ApiService.replaceInstance(backend.api);
  renderWithAuth(
    <Leavable>
      <ReportListScreen />
    </Leavable>,
    backend.auth,
  );
  return backend;
}

/**
 * Matches by prefix, so routes with a type or keyword query are included while single report loads
 * are left out.
 */
const listRoutes = (backend: ReturnType<typeof scriptedBackend>) =>
  backend.sent.filter((s) => s.route.startsWith('GET /report/list')).map((s) => s.route);
const titles = () => screen.queryAllByTestId('timeline.title').map((t) => t.props.children);

beforeEach(() => {
  // Clears the recorded pushNamed calls, which several tests count exactly.
  jest.clearAllMocks();
  resetLinks();
});

describe('ReportListScreen', () => {
  it('shows the count once loaded and no rail line under the last row', async () => {
    const slow = deferred(ok({ items: ENTRIES }));
    open({ 'GET /report/list': slow.answer });
    await settle();
    expect(screen.getByTestId('mloading')).toBeTruthy();
    expect(screen.queryByTestId('timeline.count')).toBeNull();
    slow.release();
    await settle();
    expect(within(screen.getByTestId('timeline.count')).getByText('3')).toBeTruthy();
    const rows = screen.getAllByTestId('timeline.row');
    // The line joins a row to the next one, so three rows carry 1, 1 and 0.
    expect(rows.map((r) => within(r).queryAllByTestId('timeline.rail.line').length)).toEqual([
      1, 1, 0,
    ]);
    expect(screen.getByText('68')).toBeTruthy();
  });

  it('reloads on every chip tap, the selected one too; typing only redraws, submit loads trimmed', async () => {
    const backend = open({ 'GET /report/list': ok({ items: ENTRIES }) });
    await settle();
    // Chip 0 is already selected at this point, yet the tap is expected to send the same request
    // again.
    fireEvent.press(screen.getByTestId('timeline.chip.0'));
    await settle();
    fireEvent.press(screen.getByTestId('timeline.chip.2'));
    await settle();
    fireEvent.changeText(screen.getByTestId('timeline.search'), ' 失眠 ');
    await settle();
    // The first load plus two chip taps make three; the typed text has not added one.
    expect(listRoutes(backend)).toHaveLength(3);
    fireEvent(screen.getByTestId('timeline.search'), 'submitEditing');
    await settle();
    // The last route carries the encoded 失眠 without the spaces typed around it, and it keeps the
    // type chosen by chip 2.
    expect(listRoutes(backend)).toEqual([
      'GET /report/list',
      'GET /report/list',
      'GET /report/list?type=assessment',
      'GET /report/list?type=assessment&keyword=%E5%A4%B1%E7%9C%A0',
    ]);
  });

  it('shows the close icon for spaces too; it clears the field and loads without a keyword', async () => {
    const backend = open({ 'GET /report/list': ok({ items: ENTRIES }) });
    await settle();
    expect(screen.queryByTestId('timeline.search.clear')).toBeNull();
    // Spaces would trim to nothing as a keyword, but the field is not empty, so the icon must be
    // there to press.
    fireEvent.changeText(screen.getByTestId('timeline.search'), '   ');
    fireEvent.press(screen.getByTestId('timeline.search.clear'));
    await settle();
    expect(screen.getByTestId('timeline.search').props.value).toBe('');
    expect(screen.queryByTestId('timeline.search.clear')).toBeNull();
    expect(listRoutes(backend)).toEqual(['GET /report/list', 'GET /report/list']);
  });

  it('drops an older answer that arrives late; a failed load keeps the list and the search text', async () => {
    const slow = deferred(ok({ items: [{ title: '旧的' }] }));
    open({
      'GET /report/list': ok({ items: ENTRIES }),
      'GET /report/list?type=ai_summary': slow.answer,
      'GET /report/list?type=assessment': ok({ items: [ENTRIES[1]] }),
      'GET /report/list?type=assessment&keyword=%E5%A4%B1%E7%9C%A0': fail('服务繁忙', 500),
    });
    await settle();
    // The two taps follow each other without a settle, so the load of chip 1 is still open when
    // chip 2 starts its own.
    fireEvent.press(screen.getByTestId('timeline.chip.1'));
    fireEvent.press(screen.getByTestId('timeline.chip.2'));
    await settle();
    expect(titles()).toEqual(['综合评估']);
    slow.release();
    await settle();
    // The released answer belongs to the older load, so its title 旧的 must not replace the list of
    // chip 2.
    expect(titles()).toEqual(['综合评估']);
    fireEvent.changeText(screen.getByTestId('timeline.search'), '失眠');
    fireEvent(screen.getByTestId('timeline.search'), 'submitEditing');
    await settle();
    // The keyword request failed with 500; the rows of the last good load stay, and the message of
    // the failure is not shown.
    expect(titles()).toEqual(['综合评估']);
    expect(screen.getByTestId('timeline.search').props.value).toBe('失眠');
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('a first failure shows the empty story', async () => {
    open({ 'GET /report/list': fail('服务繁忙', 500) });
    await settle();
    expect(screen.getByText('故事还未开始')).toBeTruthy();
    // A failed first load leaves no count, not even a zero.
    expect(screen.queryByTestId('timeline.count')).toBeNull();
  });

  it('opens the chat for its partner in text mode', async () => {
    open({ 'GET /report/list': ok({ items: ENTRIES }) });
    await settle();
    fireEvent.press(screen.getAllByTestId('timeline.card')[0]!);
    // The id "conv_12" has become the number 12, and no report request is needed for this kind of
    // entry.
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/ai-chat', {
      partner_id: 'wise_mentor',
      partner_name: '智慧导师',
      conversation_id: 12,
      start_in_text_mode: true,
    });
  });

  it('opens a report only when its payload is a map; otherwise the toast, and the page stays', async () => {
    // An array of answers is used up one request at a time, so the same card fails first and
    // succeeds on a later tap.
    const backend = open({
      'GET /report/list': ok({ items: ENTRIES }),
      'GET /report/assess_5': [ok([1, 2]), ok({ risk_level: 'high' })],
      'GET /report/scale_9': [ok('done'), fail('报告不存在', 404), ok({ standalone: true })],
    });
    await settle();
    const [, assessment, scale] = screen.getAllByTestId('timeline.card');
    fireEvent.press(assessment!);
    await settle();
    expect(screen.getByText('加载评估报告失败')).toBeTruthy();
    fireEvent.press(scale!);
    await settle();
    fireEvent.press(scale!);
    await settle();
    // One toast for the text payload and one for the 404: both failures read the same to the user.
    expect(screen.getAllByText('加载测评报告失败')).toHaveLength(2);
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
    fireEvent.press(assessment!);
    await settle();
    fireEvent.press(scale!);
    await settle();
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/assessment-report', { risk_level: 'high' });
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/assessment-report', { standalone: true });
    // "standalone" or not, the report is opened from the payload already loaded, with no further
    // request to a detail route.
    expect(backend.sent.map((s) => s.route)).not.toContain('GET /report-detail');
  });
});

describe('ReportListScreen report loads', () => {
  it('sends one load for quick taps on one card; a tap on another card makes its report the one that opens', async () => {
    const slowAssessment = deferred(ok({ risk_level: 'high' }));
    const slowScale = deferred(ok({ standalone: true }));
    const backend = open({
      'GET /report/list': ok({ items: ENTRIES }),
      'GET /report/assess_5': [slowAssessment.answer, ok({})],
      'GET /report/scale_9': slowScale.answer,
    });
    await settle();
    const [, assessment, scale] = screen.getAllByTestId('timeline.card');
    // Three taps with no settle between them: the second finds its own card's load running and
    // sends nothing, the third takes over as the latest choice.
    fireEvent.press(assessment!);
    fireEvent.press(assessment!);
    fireEvent.press(scale!);
    await settle();
    slowScale.release();
    await settle();
    slowAssessment.release();
    await settle();
    // The assessment answer arrives last but was overtaken by the scale tap, so it must not open a
    // second page.
    expect(jest.mocked(Navigator.pushNamed).mock.calls).toEqual([
      ['/assessment-report', { standalone: true }],
    ]);
    // Shows that the overtaken load has not left the card blocked. Its second answer is an empty
    // map, which still counts as a report and brings the calls to 2.
    fireEvent.press(assessment!);
    await settle();
    expect(Navigator.pushNamed).toHaveBeenCalledTimes(2);
    expect(
      backend.sent.map((s) => s.route).filter((r) => !r.startsWith('GET /report/list')),
    ).toEqual(['GET /report/assess_5', 'GET /report/scale_9', 'GET /report/assess_5']);
  });

  // The reverse order of the test before: here the overtaken answer lands while the newer load is
  // still open. If it cleared the loading mark regardless of whose it was, the second tap on the
  // scale would send a duplicate.
  it('an older answer landing first leaves the newer tap loading: a second tap on it sends nothing', async () => {
    const slowAssessment = deferred(ok({ risk_level: 'high' }));
    const slowScale = deferred(ok({ standalone: true }));
    const backend = open({
      'GET /report/list': ok({ items: ENTRIES }),
      'GET /report/assess_5': slowAssessment.answer,
      'GET /report/scale_9': slowScale.answer,
    });
    await settle();
    const [, assessment, scale] = screen.getAllByTestId('timeline.card');
    fireEvent.press(assessment!);
    fireEvent.press(scale!);
    await settle();
    slowAssessment.release();
    await settle();
    fireEvent.press(scale!);
    slowScale.release();
    await settle();
    expect(backend.bodiesOf('GET /report/scale_9')).toHaveLength(1);
    expect(jest.mocked(Navigator.pushNamed).mock.calls).toEqual([
      ['/assessment-report', { standalone: true }],
    ]);
  });

  it('a report that arrives after the page closed opens nothing', async () => {
    const slow = deferred(ok({ risk_level: 'high' }));
    open({ 'GET /report/list': ok({ items: ENTRIES }), 'GET /report/assess_5': slow.answer });
    await settle();
    fireEvent.press(screen.getAllByTestId('timeline.card')[1]!);
    await settle();
    // Closes the page while the report is still on its way, so the answer finds nothing mounted to
    // act for.
    leavePage();
    slow.release();
    await settle();
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe('ReportDetailScreen', () => {
  // The id is typed unknown because the page takes it as the list read it: a string, or a number
  // such as 7.
  function show(id: unknown, answers: Parameters<typeof scriptedBackend>[0]) {
    const backend = scriptedBackend(answers);
    ApiService.replaceInstance(backend.api);
    renderWithAuth(<ReportDetailScreen targetReportId={id} />, backend.auth);
    return backend;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retry after a failure shows the loading view, then the report', async () => {
    const again = deferred(ok({ title: '咨询记录', suggestions: 3 }));
    // The first request uses the failure and the retry uses the deferred answer, which leaves time
    // to see the loading view in between.
    const backend = show('session_1', {
      'GET /report/session_1': [fail('报告不存在', 404), again.answer],
    });
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('报告数据未能获取，请稍后重试')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.getByTestId('mloading')).toBeTruthy();
    again.release();
    await settle();
    expect(screen.getByText('咨询记录')).toBeTruthy();
    // The numeric suggestions value 3 is expected in its text form.
    expect(within(screen.getByTestId('report_detail.suggestions')).getByText('3')).toBeTruthy();
    expect(backend.sent.map((s) => s.route)).toEqual([
      'GET /report/session_1',
      'GET /report/session_1',
    ]);
  });

  it.each([['[1]'], ['"text"'], ['null']])('a payload %s is the error view', async (data) => {
    // The body is given as raw text so that it passes through the response parsing. The code is 0,
    // so the request itself succeeds and just the shape of data leads to the error view.
    show(7, { 'GET /report/7': { status: 200, raw: `{"code":0,"data":${data}}` } });
    await settle();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('encodes the id as one path segment', async () => {
    // The scripted route holds the encoded form; an id sent unencoded would match no answer and
    // would show up in the sent routes.
    const backend = show('a/../b?c', { 'GET /report/a%2F..%2Fb%3Fc': ok({}) });
    await settle();
    expect(screen.getByText('报告详情')).toBeTruthy();
    expect(backend.sent.map((s) => s.route)).toEqual(['GET /report/a%2F..%2Fb%3Fc']);
  });

  it.each(['..', '.', ''])(
    'sends nothing for the id %j, which is no path segment, and shows the error view',
    async (id) => {
      const backend = show(id, {});
      await settle();
      expect(screen.getByText('加载失败')).toBeTruthy();
      // An empty log proves the error view came without a request, not from a failed one.
      expect(backend.sent).toEqual([]);
    },
  );

  it('"content" stands in for a missing "findings" only; seven days signed, nine without the last two', async () => {
    // "findings" is present but empty, so its section is left out and "content" is not used in its
    // place. The stress trend has nine values, two more than there are day signs.
    show('s', {
      'GET /report/s': {
        status: 200,
        raw:
          '{"code":0,"data":{"title":"第三次","findings":"","content":"不显示","growth_plan":"[页](https://example.org/p)",' +
          '"mood_trend":[1,2,3,4,5,6,7],"stress_trend":[10,20,30,40,50,60,70,80.0,90.5]}}',
      },
    });
    await settle();
    expect(screen.queryByTestId('report_detail.findings')).toBeNull();
    expect(screen.queryByText('不显示')).toBeNull();
    const signs = (id: string) => {
      // The test renderer computes no layout, so the chart is given its width by hand before its
      // labels are looked up.
      fireEvent(screen.getByTestId(id), 'layout', {
        nativeEvent: { layout: { width: 320, height: 170 } },
      });
      return within(screen.getByTestId(id))
        .queryAllByText(/^[一二三四五六日]$/)
        .map((t) => t.props.children);
    };
    expect(signs('report_detail.mood.chart')).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // Points eight and nine have an empty label, so nine values still give seven signs.
    expect(signs('report_detail.stress.chart')).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    fireEvent.press(within(screen.getByTestId('report_detail.growth')).getByText('页'));
    // The tap on the Markdown link is recorded by the in-memory link module instead of leaving the
    // app; beforeEach resets that log.
    expect(linkLog).toEqual(['https://example.org/p']);
  });
});
