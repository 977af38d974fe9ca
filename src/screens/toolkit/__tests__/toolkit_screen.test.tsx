/*
 * Checks the toolkit page's daily tip, where its cards lead, and the column breakpoints of the
 * grid. Each page test installs a replacement API service before rendering, because the page asks
 * for the tip as it opens. Navigation is mocked to record route names, so a press can be judged by
 * the last name recorded. The service is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { AppTheme } from '@/config/theme';
import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { ToolkitScreen } from '@/screens/toolkit/toolkit_screen';
import { DEFAULT_TIP } from '@/screens/toolkit/toolkit_screen_tip_card';
import { ApiResponse, ApiService, type ApiServiceImpl } from '@/services/api_service';

import { fail, ok, scriptedBackend, type Reply } from '@/testing/sign_in_fixture';

const pushed: string[] = [];

beforeEach(() => {
  // Emptied in place, since the array is a constant shared with the navigation mock.
  pushed.length = 0;
  resetHaptics();
  jest.spyOn(Navigator, 'pushNamed').mockImplementation(async (name: string) => {
    pushed.push(name);
    return undefined;
  });
});

afterEach(() => ApiService.replaceInstance(null));

/**
 * Must run before the page is rendered, or the request would go to whatever service was installed
 * earlier. The returned backend lists what was sent.
 */
function withTip(reply: Reply | (() => Promise<Reply>)) {
  const backend = scriptedBackend({ 'GET /content/daily-tip': reply });
  ApiService.replaceInstance(backend.api);
  return backend;
}

describe('ToolkitScreen', () => {
  // The last two columns are the tip text and the topic, null meaning that no topic is drawn. The
  // two fields are judged separately: a topic without a tip keeps its topic beside the default
  // text.
  it.each<[string, Reply, string, string | null]>([
    ['tip and topic', ok({ tip: '早点睡', topic: '睡眠' }), '早点睡', '睡眠'],
    ['a failure', fail('服务器内部错误', 500), DEFAULT_TIP, null],
    ['null data', ok(null), DEFAULT_TIP, null],
    ['a topic without a tip', ok({ topic: '焦虑' }), DEFAULT_TIP, '焦虑'],
    ['wrong types', ok({ tip: 3, topic: ['x'] }), DEFAULT_TIP, null],
    ['a list as data', ok(['tip']), DEFAULT_TIP, null],
    ['markup', ok({ tip: '<b>粗体</b>' }), '<b>粗体</b>', null],
  ])('daily tip from %s', async (_name, reply, text, topic) => {
    const backend = withTip(reply);
    render(<ToolkitScreen />);
    // Looked up before anything is awaited, so the reply has not been handled yet and the skeleton
    // is still up.
    expect(screen.getByTestId('toolkit.tipSkeleton')).toBeTruthy();
    expect(await screen.findByText(text)).toBeTruthy();
    if (topic === null) expect(screen.queryByTestId('toolkit.topic')).toBeNull();
    else expect(screen.getByTestId('toolkit.topic')).toHaveTextContent(topic);
    // One entry proves that the page asked once and did not retry, even after a failure.
    expect(backend.sent.map((s) => s.route)).toEqual(['GET /content/daily-tip']);
  });

  it('drops an answer that arrives after the page closed', async () => {
    // The page's state outlives nothing visible, so what shows the drop is that the late
    // answer is never looked at.
    const reads: PropertyKey[] = [];
    // The proxy notes each property read and still returns the real value, so a page that did use
    // the answer would behave normally and be caught by the list.
    const late = new Proxy(new ApiResponse(true, { tip: '晚到的', topic: 'x' }, 'success'), {
      get: (target, key, receiver) => {
        reads.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    // The promise's executor runs at once, so this is assigned before it is called; the compiler
    // cannot see that, hence the mark.
    let release!: () => void;
    const answer = new Promise<ApiResponse>((go) => (release = () => go(late)));
    ApiService.replaceInstance({ get: () => answer } as unknown as ApiServiceImpl);
    const view = render(<ToolkitScreen />);
    view.unmount();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The async form lets the promise callbacks run before the checks below.
    await act(async () => release());
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    // A promise's resolution only asks for "then".
    expect(reads.filter((k) => k !== 'then')).toEqual([]);
  });

  it('every card opens its page; only the awareness cards give no haptic', async () => {
    withTip(ok(null));
    render(<ToolkitScreen />);
    await screen.findByText(DEFAULT_TIP);
    const cards: [string, string, boolean][] = [
      ['toolkit.quick./breathing-exercise', '/breathing-exercise', true],
      ['toolkit.quick./meditation', '/meditation', true],
      ['toolkit.quick./white-noise', '/white-noise', true],
      ['toolkit.tool./mood-journal', '/mood-journal', true],
      ['toolkit.tool./breathing-exercise', '/breathing-exercise', true],
      ['toolkit.tool./meditation', '/meditation', true],
      ['toolkit.tool./white-noise', '/white-noise', true],
      ['toolkit.aware./assessment-square', '/assessment-square', false],
      ['toolkit.aware./ai-history', '/ai-history', false],
      ['toolkit.worry', '/worry-store', true],
    ];
    // Switched on after the tip has appeared, so that waiting for it runs on real time.
    jest.useFakeTimers();
    for (const [id, route, light] of cards) {
      // Cleared per card, otherwise a light tap logged by an earlier card would count for the
      // awareness cards too.
      resetHaptics();
      fireEvent.press(screen.getByTestId(id));
      // Runs the timers already queued but not those they queue in turn, so a repeating one cannot
      // keep this going for ever.
      act(() => jest.runOnlyPendingTimers());
      expect(pushed.at(-1)).toBe(route);
      expect(hapticLog.includes('light')).toBe(light);
    }
    jest.useRealTimers();
    // The check on the last route would miss a card that pushed twice; the total does not.
    expect(pushed).toHaveLength(cards.length);
  });

  // Widths on both sides of each breakpoint: 600 already has three columns and 1024 already has
  // four.
  it.each([
    [599, 2],
    [600, 3],
    [1023, 3],
    [1024, 4],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(AppTheme.gridCrossAxisCount(width)).toBe(columns);
  });
});
