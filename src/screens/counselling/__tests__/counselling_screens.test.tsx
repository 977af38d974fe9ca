/*
 * Drives the counselling screens with rendered taps against a scripted backend, then checks the
 * requests sent, the texts shown and the navigation calls. A test hands renderScreen an element
 * and a map from "METHOD path" to one answer or to a list of answers used in turn; deferred
 * answers stay open until released, so a test can choose the order in which answers arrive. Fake
 * timers are on in each test, so promises move only through settle and timers only when advanced
 * by hand. The last group leaves or unmounts a page while work is pending and checks that nothing
 * follows.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { ApiService } from '@/services/api_service';
import { AppointmentScreen } from '@/screens/counselling/appointment_screen';
import { CounselorDetailScreen } from '@/screens/counselling/counselor_detail_screen';
import { CounselorListScreen } from '@/screens/counselling/counselor_list_screen';
import { MyAppointmentsScreen } from '@/screens/counselling/my_appointments_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { lateAnswer } from '@/testing/late_answer';
import { Leavable, leavePage } from '@/testing/leavable';
import { deferred, fail, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

// Navigation is only recorded here, so a tap that would leave the page keeps it rendered and the
// test can check the arguments. Jest hoists this call above the imports, which is why the screens
// get the mock too.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn(), resetTo: jest.fn(), popUntil: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

/**
 * Ten microtask turns inside act let a chain of awaits in a screen run to its end and its state
 * updates render. No fake timer fires here, so whatever waits on a timer also needs
 * advanceTimersByTime.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The backend is installed before the render because the screens call ApiService() while they
 * load. The first settle lets that load finish, so a test starts from the loaded view unless its
 * first answer is deferred. The returned backend keeps the log of requests that the tests compare.
 */
async function renderScreen(
  el: React.ReactElement,
  answers: Parameters<typeof scriptedBackend>[0],
) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  renderWithAuth(el, backend.auth);
  await settle();
  return backend;
}

/**
 * Presses the last match in tree order, and getAllByTestId throws if there is none. A test that
 * means the first of several cards has to pick it itself.
 */
const press = async (testID: string) => {
  const all = screen.getAllByTestId(testID);
  fireEvent.press(all[all.length - 1]!);
  await settle();
};

// The mocked functions are shared by all tests in the module. Without the reset, calls would add
// up and checks such as "exactly one navigation" would count those of earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  for (const f of Object.values(Navigator)) jest.mocked(f).mockReset();
});
// The overlays and the ApiService instance live outside the rendered tree, so both are dropped
// here; otherwise an open dialog or a scripted answer could reach the next test.
afterEach(() => {
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
  jest.useRealTimers();
});

const LIST = '/counselor/list?sort_by=rating';
/**
 * The second record is sparse on purpose: without a rating it shows 0.0, without an id it opens
 * the detail with null, and its is_favorite of 1 is not taken as true, so only one bookmark
 * appears.
 */
const TWO = [
  {
    id: 1,
    name: '林静',
    rating: 4.9,
    review_count: 128,
    price_per_hour: 300,
    specialties: ['焦虑'],
    is_favorite: true,
  },
  { name: '无编号', is_favorite: 1 },
];

describe('counselor list', () => {
  it('sends the chips, the submitted search and each sort key, and reloads on a re-tap', async () => {
    const backend = await renderScreen(<CounselorListScreen />, {});
    await press('counselors.chip.焦虑');
    await press('counselors.chip.焦虑');
    // The text starts with an ideographic space and ends with a plain one. Typing alone sends
    // nothing; the submit sends the trimmed keyword, while the field keeps the text as typed.
    fireEvent.changeText(screen.getByTestId('counselors.search'), '\u3000林 ');
    await settle();
    fireEvent(screen.getByTestId('counselors.search'), 'submitEditing');
    await settle();
    await press('counselors.sort');
    await press('counselors.sort.price');
    await press('counselors.sort');
    await press('counselors.sort.price');
    await press('counselors.chip.全部');
    // Seven requests for the first load and six actions: the chip twice, the submit, the price
    // sort twice and the chip 全部, which drops the specialty but keeps sort and keyword. Comparing
    // the whole list also proves that opening the sort sheet sends nothing.
    expect(backend.sent.map((s) => s.route)).toEqual([
      `GET ${LIST}`,
      `GET ${LIST}&specialty=%E7%84%A6%E8%99%91`,
      `GET ${LIST}&specialty=%E7%84%A6%E8%99%91`,
      `GET ${LIST}&specialty=%E7%84%A6%E8%99%91&keyword=%E6%9E%97`,
      'GET /counselor/list?sort_by=price&specialty=%E7%84%A6%E8%99%91&keyword=%E6%9E%97',
      'GET /counselor/list?sort_by=price&specialty=%E7%84%A6%E8%99%91&keyword=%E6%9E%97',
      'GET /counselor/list?sort_by=price&keyword=%E6%9E%97',
    ]);
    expect(screen.getByTestId('counselors.search').props.value).toBe('\u3000林 ');
  });

  it('shows cards with the count, opens a detail, keeps them on a failure and empties on no items', async () => {
    // The three answers serve the first load and the two refreshes. The entry 'x' is not an object
    // and is skipped, so three items give a count of 2.
    await renderScreen(<CounselorListScreen />, {
      [`GET ${LIST}`]: [ok({ items: [...TWO, 'x'] }), fail('x', 500), ok({})],
    });
    expect(screen.getByText('共 2 位咨询师')).toBeTruthy();
    expect(screen.getAllByTestId('counselors.card.rating').map((t) => t.props.children)).toEqual([
      '4.9',
      '0.0',
    ]);
    expect(screen.getAllByTestId('counselors.card.bookmark')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('counselors.card')[1]!);
    await act(async () => jest.advanceTimersByTime(300));
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/counselor-detail', { counselor_id: null });
    // Calls the refresh handler directly in place of the pull gesture. This first refresh gets the
    // 500 and must keep both cards; the second succeeds without items and must empty the list.
    await act(async () =>
      screen.getByTestId('counselors.list').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getByText('共 2 位咨询师')).toBeTruthy();
    await act(async () =>
      screen.getByTestId('counselors.list').props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(screen.getByText('暂无匹配的咨询师')).toBeTruthy();
  });

  it('never lets an older answer replace a newer chip', async () => {
    // The first load is held back while the chip's request is answered with an empty list. Were
    // the late answer applied, its card would replace the empty text.
    const slow = deferred(ok({ items: [TWO[0]] }));
    await renderScreen(<CounselorListScreen />, {
      [`GET ${LIST}`]: slow.answer,
      [`GET ${LIST}&specialty=%E5%AE%B6%E5%BA%AD`]: ok({ items: [] }),
    });
    await press('counselors.chip.家庭');
    slow.release();
    await settle();
    expect(screen.getByText('暂无匹配的咨询师')).toBeTruthy();
  });
});

/**
 * With this rating of 3.3 the rate is expected as 65%, not the 66% that 3.3 / 5 gives on paper, so
 * a change in how the figure is rounded shows up in the test. The price has a fraction to show
 * that it reaches the booking unrounded.
 */
const DETAIL = {
  id: 7,
  name: '陈一',
  rating: 3.3,
  review_count: 64,
  price_per_hour: 299.5,
  is_favorite: false,
};

describe('counselor detail', () => {
  it('shows the failure view, and a reload keeps it until the answer', async () => {
    // The second answer is held open to look at the page during the reload: the failure view has
    // to stay, with no return to the loading view. Id 0 also shows that zero is requested like any
    // other id.
    const gate = deferred(ok(DETAIL));
    const backend = await renderScreen(<CounselorDetailScreen targetCounselorId={0} />, {
      'GET /counselor/0': [fail('咨询师不存在', 404), gate.answer],
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    await press('memptystate.action');
    expect(screen.getByText('加载失败')).toBeTruthy();
    gate.release();
    await settle();
    expect(screen.getByTestId('counselor.stat.rate').props.children).toBe('65%');
    expect(backend.sent).toHaveLength(2);
  });

  it('toggles the favourite, flipping when the answer has no flag, and ignores a failure', async () => {
    await renderScreen(<CounselorDetailScreen targetCounselorId={7} />, {
      'GET /counselor/7': ok(DETAIL),
      'POST /counselor/7/favorite': [ok({ is_favorite: true }), ok(null), fail('x', 500)],
    });
    await press('counselor.favorite');
    expect(screen.getByText('已收藏')).toBeTruthy();
    await press('counselor.favorite');
    expect(screen.getByText('已取消收藏')).toBeTruthy();
    await press('counselor.favorite');
    expect(screen.getByTestId('counselor.favorite').props.accessibilityLabel).toBe('收藏');
  });

  it('asks for a slot again after a date change, then books with the chosen values', async () => {
    await renderScreen(<CounselorDetailScreen targetCounselorId={7} />, {
      'GET /counselor/7': ok(DETAIL),
    });
    await press('counselor.slot.14:00');
    expect(screen.getByText('立即预约')).toBeTruthy();
    // Choosing a date clears the slot, so the 14:00 picked before no longer counts and the booking
    // button only asks for a time.
    await press('counselor.date.2');
    expect(screen.getByText('请选择时间')).toBeTruthy();
    await press('counselor.book');
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('请先选择咨询时间')).toBeTruthy();
    expect(Navigator.pushNamed).not.toHaveBeenCalled();
    await press('counselor.slot.19:00');
    await press('counselor.book');
    await act(async () => jest.advanceTimersByTime(300));
    // Only part of the arguments is matched, because the chosen date follows the clock of the run.
    expect(Navigator.pushNamed).toHaveBeenCalledWith(
      '/appointment',
      expect.objectContaining({
        counselor_id: 7,
        counselor_name: '陈一',
        selected_time: '19:00',
        price: 299.5,
      }),
    );
  });
});

/**
 * The null price is there to show the fallback of ¥300 on the page.
 */
const BOOKING = {
  bookingCounselorId: 3,
  bookingCounselorName: '苏晓',
  bookingDate: '2025-03-08',
  bookingTime: '14:00',
  bookingPrice: null,
};

describe('booking', () => {
  it('sends once however fast the taps, and shows the red failure with its fallback text', async () => {
    // While this answer is held, the second press must be dropped. Its empty message brings out
    // the fallback text, and the later tap proves that a failure lets the user book again, hence
    // two bodies in all.
    const gate = deferred(fail('', 400));
    const backend = await renderScreen(<AppointmentScreen {...BOOKING} />, {
      'POST /appointment/create': [gate.answer, fail('该时段已被预约')],
    });
    expect(screen.getByTestId('appointment.price').props.children).toBe('¥300');
    const confirm = screen.getByTestId('appointment.confirm');
    fireEvent(confirm, 'pressIn');
    fireEvent(confirm, 'pressOut');
    fireEvent(confirm, 'press');
    fireEvent(confirm, 'press');
    await settle();
    gate.release();
    await settle();
    expect(screen.getByText('预约失败，请重试')).toBeTruthy();
    await press('appointment.confirm');
    expect(screen.getByText('该时段已被预约')).toBeTruthy();
    expect(backend.bodiesOf('POST /appointment/create')).toEqual([
      { counselor_id: 3, scheduled_at: '2025-03-08T14:00:00' },
      { counselor_id: 3, scheduled_at: '2025-03-08T14:00:00' },
    ]);
  });

  it('holds the success dialog against a tap outside, then rebuilds the shell under my appointments', async () => {
    await renderScreen(<AppointmentScreen {...BOOKING} />, {
      'POST /appointment/create': ok({ id: 9 }),
    });
    await press('appointment.confirm');
    expect(screen.getByText('2025年3月8日 周六  14:00')).toBeTruthy();
    // The barrier tap must leave the dialog open, so the success text is checked again before a
    // button is used.
    await press('overlay.barrier');
    expect(screen.getByText('预约成功')).toBeTruthy();
    await press('appointment.success.appointments');
    expect(Navigator.resetTo).toHaveBeenCalledWith([
      { name: '/main' },
      { name: '/my-appointments' },
    ]);
  });

  it.each([
    ['appointment.success.appointments', 'appointment.success.home'],
    ['appointment.success.home', 'appointment.success.appointments'],
  ])('runs one dialog action however fast the taps (%s first)', async (first, second) => {
    await renderScreen(<AppointmentScreen {...BOOKING} />, {
      'POST /appointment/create': ok({ id: 9 }),
    });
    await press('appointment.confirm');
    // Taps of one frame, before the closing dialog stops taking touches.
    const taps = [first, first, second].map((id) => screen.getByTestId(id));
    // One act around all three taps means no render happens between them. The elements are looked
    // up beforehand, since the dialog may be gone after the first.
    act(() => taps.forEach((tap) => fireEvent.press(tap)));
    await settle();
    // The two buttons navigate through different methods, so the sum of both call counts shows
    // that one action ran, whichever button came first.
    expect(
      jest.mocked(Navigator.resetTo).mock.calls.length +
        jest.mocked(Navigator.popUntil).mock.calls.length,
    ).toBe(1);
  });
});

/**
 * Covers the gaps a record can have: the second has no start, an empty summary and a nameless
 * counselor, the third no id and a counselor that is not an object.
 */
const APPOINTMENTS = [
  {
    id: 1,
    status: 'pending',
    scheduled_at: '2025-03-08T09:00:00',
    summary: '失眠',
    counselor: { name: '林静' },
  },
  { id: 2, status: 'paid', summary: '', counselor: {} },
  { status: 'pending', counselor: 'x' },
];

describe('my appointments', () => {
  // Five steps give three requests: the first load, 已支付 and the way back to 全部. A tap on the tab
  // already chosen sends nothing, unlike a re-tapped chip in the counselor list.
  it('sends the status of each newly chosen tab only', async () => {
    const backend = await renderScreen(<MyAppointmentsScreen />, {});
    await press('appointments.tab.全部');
    await press('appointments.tab.已支付');
    await press('appointments.tab.已支付');
    await press('appointments.tab.全部');
    expect(backend.sent.map((s) => s.route)).toEqual([
      'GET /appointment/list',
      'GET /appointment/list?status=paid',
      'GET /appointment/list',
    ]);
    expect(screen.getByText('暂无预约')).toBeTruthy();
  });

  it('never lets an older tab answer replace a newer one', async () => {
    const slow = deferred(ok(APPOINTMENTS));
    await renderScreen(<MyAppointmentsScreen />, {
      'GET /appointment/list': slow.answer,
      'GET /appointment/list?status=completed': ok([]),
    });
    await press('appointments.tab.已完成');
    slow.release();
    await settle();
    expect(screen.getByText('暂无预约')).toBeTruthy();
  });

  it('cancels only on 取消预约 and a success, then reloads', async () => {
    const backend = await renderScreen(<MyAppointmentsScreen />, {
      'GET /appointment/list': ok(APPOINTMENTS),
      'POST /appointment/cancel/1': [fail('该预约无法取消'), ok(null)],
    });
    // Reads the label through the badge's single child, so wrapping that text in another element
    // breaks this line. The status paid is labelled 已确认.
    expect(
      screen.getAllByTestId('appointments.card.badge').map((b) => b.props.children.props.children),
    ).toEqual(['待支付', '已确认', '待支付']);
    expect(screen.getAllByTestId('appointments.card.summary')).toHaveLength(1);
    // The pending record without an id has nothing to cancel: no divider, no action row.
    expect(screen.getAllByTestId('appointments.card.cancel')).toHaveLength(1);
    expect(screen.getAllByTestId('appointments.card.actions')).toHaveLength(2);
    // Takes the first card's button and leaves the dialog open for the next step.
    const cancelFirst = async () => {
      fireEvent.press(screen.getAllByTestId('appointments.card.cancel')[0]!);
      await settle();
    };
    // Four rounds: a tap outside and the keep button send nothing, the first confirmed cancel
    // fails without a message of success or a reload, and the second succeeds and reloads. That
    // makes two POSTs between two list loads.
    await cancelFirst();
    await press('overlay.barrier');
    await cancelFirst();
    await press('appointments.confirm.keep');
    await cancelFirst();
    await press('appointments.confirm.cancel');
    expect(screen.queryByText('预约已取消')).toBeNull();
    await cancelFirst();
    await press('appointments.confirm.cancel');
    expect(screen.getByText('预约已取消')).toBeTruthy();
    expect(backend.sent.map((s) => s.route)).toEqual([
      'GET /appointment/list',
      'POST /appointment/cancel/1',
      'POST /appointment/cancel/1',
      'GET /appointment/list',
    ]);
  });

  it('sends nothing more on 取消预约 while a cancel of that appointment is on its way', async () => {
    const slow = deferred(ok(null));
    const backend = await renderScreen(<MyAppointmentsScreen />, {
      'GET /appointment/list': ok(APPOINTMENTS),
      'POST /appointment/cancel/1': [slow.answer, ok(null)],
    });
    const tapCancel = () => fireEvent.press(screen.getAllByTestId('appointments.card.cancel')[0]!);
    tapCancel();
    await settle();
    await press('appointments.confirm.cancel');
    tapCancel();
    await settle();
    // Were a second dialog open, this would confirm it.
    for (const confirm of screen.queryAllByTestId('appointments.confirm.cancel'))
      fireEvent.press(confirm);
    await settle();
    slow.release();
    await settle();
    expect(screen.getByText('预约已取消')).toBeTruthy();
    expect(backend.sent.map((s) => s.route).filter((r) => r.startsWith('POST'))).toEqual([
      'POST /appointment/cancel/1',
    ]);
  });
});

describe('after the page is left', () => {
  it('a sort chosen in the sheet loads nothing more', async () => {
    const backend = await renderScreen(
      <Leavable>
        <CounselorListScreen />
      </Leavable>,
      {},
    );
    await press('counselors.sort');
    // The page goes while its sort sheet is still open, so the choice arrives for a page that is
    // no longer there.
    leavePage();
    await settle();
    await press('counselors.sort.price');
    expect(backend.sent.map((s) => s.route)).toEqual([`GET ${LIST}`]);
  });

  // Each row gives a name, a page, the route to hold open, the taps that send it, the text that
  // must not appear and the load that must not run again.
  it.each<[string, () => React.ReactElement, string, string[], string, string]>([
    [
      'a favourite',
      () => <CounselorDetailScreen targetCounselorId={7} />,
      'POST /counselor/7/favorite',
      ['counselor.favorite'],
      '已收藏',
      'GET /counselor/7',
    ],
    [
      'a booking',
      () => <AppointmentScreen {...BOOKING} />,
      'POST /appointment/create',
      ['appointment.confirm'],
      '预约成功',
      '',
    ],
    [
      'a cancel',
      () => <MyAppointmentsScreen />,
      'POST /appointment/cancel/1',
      ['appointments.card.cancel', 'appointments.confirm.cancel'],
      '预约已取消',
      'GET /appointment/list',
    ],
  ])('shows nothing of %s answered after it', async (_, page, route, taps, shown, load) => {
    const gate = deferred(ok({ is_favorite: true }));
    const backend = await renderScreen(<Leavable>{page()}</Leavable>, {
      'GET /counselor/7': ok(DETAIL),
      'GET /appointment/list': ok(APPOINTMENTS),
      [route]: gate.answer,
    });
    for (const id of taps) {
      fireEvent.press(screen.getAllByTestId(id)[0]!);
      await settle();
    }
    // Makes sure the request is really on its way before the page is left; without it, a missing
    // text would prove nothing.
    expect(backend.sent.at(-1)?.route).toBe(route);
    leavePage();
    await settle();
    gate.release();
    await settle();
    expect(screen.queryByText(shown)).toBeNull();
    // Nothing is loaded again for a page that is gone.
    expect(backend.sent.filter((s) => s.route === load).length).toBeLessThanOrEqual(1);
  });

  it.each<[string, () => React.ReactElement]>([
    ['the list', () => <CounselorListScreen />],
    ['a counselor', () => <CounselorDetailScreen targetCounselorId={7} />],
    ['the appointments', () => <MyAppointmentsScreen />],
  ])('never reads %s answered after the page closed', async (_, page) => {
    // This answer reports which of its properties were read. An empty report means the screen
    // checked that it was still mounted before it looked at the answer at all.
    const late = lateAnswer({ items: [] });
    const backend = scriptedBackend({});
    jest.spyOn(backend.api, 'get').mockReturnValue(late.answer);
    ApiService.replaceInstance(backend.api);
    const view = renderWithAuth(page(), backend.auth);
    await settle();
    expect(backend.api.get).toHaveBeenCalled();
    // The unmount has to come before the release, since the test is about an answer that finds its
    // page gone.
    view.unmount();
    await act(async () => late.release());
    expect(late.reads()).toEqual([]);
  });

  it('books once for taps of one frame', async () => {
    const backend = await renderScreen(<AppointmentScreen {...BOOKING} />, {
      'POST /appointment/create': fail('该时段已被预约'),
    });
    const confirm = screen.getByTestId('appointment.confirm');
    // Both presses share one act, so the button is not redrawn as loading between them. Only a
    // guard set synchronously on the first press can stop the second.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await settle();
    expect(backend.bodiesOf('POST /appointment/create')).toHaveLength(1);
  });
});
