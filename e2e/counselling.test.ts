/*
 * Walks through counselling as a user does: browsing counselors, choosing a slot, confirming the
 * booking and managing appointments. Each case signs in with a token of its own in a new context
 * and jumps straight to a route, and the backend is reset beforehand because bookings,
 * cancellations and favourites change its data. Failures and special records are chosen through
 * settings. Counts and plain text reads do not wait for new data, so they come after a wait for
 * something that only the new state shows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  control,
  currentRoute,
  launch,
  openApp,
  openRoute,
  pressBack,
  resetBackend,
  screenshot,
  seedToken,
  storageKeys,
  waitForRoute,
} from './harness';

async function signedIn(browser: Browser) {
  const token = await seedToken();
  // The token goes to session storage and the accepted disclaimer to local storage, so the app
  // comes up at the shell with neither login nor disclaimer in the way.
  const { context, page } = await openApp(browser, {
    session: { [storageKeys.token]: token },
    local: { [storageKeys.pref('medical_disclaimer_accepted')]: 'true' },
  });
  await page.getByTestId('shell').waitFor({ timeout: 15_000 });
  return { context, page, token };
}

const settings = (patch: Record<string, unknown>) => control('/__control/settings', patch);

/** Opens a counselor's page and picks the second date and the 14:00 slot. */
async function chooseSlot(page: Page, id: number) {
  await openRoute(page, '/counselor-detail', { counselor_id: id });
  await page.getByTestId('counselor.name').waitFor();
  await page.getByTestId('counselor.date.1').click();
  await page.getByTestId('counselor.slot.14:00').click();
  // Without a slot the page reads 请选择时间, as the booking case shows, so this text means the choice
  // has been taken in.
  await page.getByText('立即预约').waitFor();
}

describe('counselling', () => {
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

  it('counselor_browse: counts, searches, filters, sorts and shows an empty result', async () => {
    const { context, page } = await signedIn(browser);
    await openRoute(page, '/counselor-list');
    await page.getByText('共 12 位咨询师').waitFor();
    await screenshot(page, 'counselor-list');
    // Reads the cards as they are at that moment, in page order; call it only after the count line
    // shows that the new list has arrived.
    const names = () =>
      page.getByTestId('counselors.card').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    const search = page.getByTestId('counselors.search');
    await search.fill('正念');
    await search.press('Enter');
    await page.getByText('共 1 位咨询师').waitFor();
    assert.match((await names())[0]!, /吴佳怡/);
    // Back to all 12 before the chip is tried, so the 4 that follow come from the filter alone.
    await page.getByTestId('counselors.search.clear').click();
    await page.getByText('共 12 位咨询师').waitFor();
    await page.getByTestId('counselors.chip.焦虑').click();
    await page.getByText('共 4 位咨询师').waitFor();
    await page.getByTestId('counselors.chip.全部').click();
    await page.getByText('共 12 位咨询师').waitFor();
    // The baseline for the sort: 陈一 leads now, so 李向阳 in front later proves that the order
    // changed.
    assert.match((await names())[0]!, /陈一/);
    await page.getByTestId('counselors.sort').click();
    await page.getByText('排序方式').waitFor();
    await screenshot(page, 'counselor-sort-sheet');
    await page.getByTestId('counselors.sort.price').click();
    // Sorting leaves the count at 12, so the count line cannot tell when it is done; the first
    // card is polled instead.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="counselors.card"]')?.textContent?.includes('李向阳'),
    );
    await search.fill('不存在的名字');
    await search.press('Enter');
    await page.getByText('暂无匹配的咨询师').waitFor();
    await screenshot(page, 'counselor-empty');
    await context.close();
  });

  it('counselor_book: favourite, slot choice, booking, then my appointments over a fresh shell', async () => {
    // This counselor's rating and price come as reals (5.0, 300.0) and must print so.
    await settings({ edge_records: true });
    const { context, page } = await signedIn(browser);
    await openRoute(page, '/counselor-detail', { counselor_id: 4 });
    // The reads below wait for their element but not for its text, so the loaded name is awaited
    // first.
    await page.getByTestId('counselor.name').waitFor();
    assert.equal(await page.getByTestId('counselor.stat.reviews').textContent(), '64+');
    assert.equal(await page.getByTestId('counselor.stat.rating').textContent(), '5.0');
    assert.equal(await page.getByTestId('counselor.stat.rate').textContent(), '100%');
    assert.equal(await page.getByTestId('counselor.price').textContent(), '¥300.0');
    // Three taps in all: on, off, on. The number has to stay odd, since the end of this case
    // expects the counselor among the favourites.
    await page.getByTestId('counselor.favorite').click();
    await page.getByText('已收藏').waitFor();
    await page.getByTestId('counselor.favorite').click();
    await page.getByText('已取消收藏').waitFor();
    await page.getByTestId('counselor.favorite').click();
    await page.getByText('已收藏').waitFor();
    await page.getByTestId('counselor.date.1').click();
    await page.getByTestId('counselor.slot.14:00').click();
    await page.getByText('立即预约').waitFor();
    // Another date drops the chosen slot: the hint returns, and booking now gives a notice instead
    // of opening the appointment page.
    await page.getByTestId('counselor.date.2').click();
    await page.getByText('请选择时间').waitFor();
    await page.getByTestId('counselor.book').click();
    await page.getByText('请先选择咨询时间').waitFor();
    // Chosen again, this time on the third date; the slot picked under the second date no longer
    // counts.
    await page.getByTestId('counselor.slot.14:00').click();
    await screenshot(page, 'counselor-detail');
    await page.getByTestId('counselor.book').click();
    await waitForRoute(page, '/appointment');
    assert.equal(await page.getByTestId('appointment.name').textContent(), '陈一');
    assert.equal(await page.getByTestId('appointment.time').textContent(), '14:00');
    assert.equal(await page.getByTestId('appointment.price').textContent(), '¥300.0');
    // The day depends on when the test runs, so only its shape is checked. Month and day take one
    // or two digits, so 3月 and 12月 both pass. A null text becomes an empty string, which fails the
    // match.
    assert.match(
      (await page.getByTestId('appointment.date').textContent()) ?? '',
      /^\d{4}年\d{1,2}月\d{1,2}日 周[日一二三四五六]$/,
    );
    await screenshot(page, 'appointment');
    await page.getByTestId('appointment.confirm').click();
    // Exact, so that a longer text containing these words cannot stand in for the dialog's title.
    await page.getByText('预约成功', { exact: true }).waitFor();
    await screenshot(page, 'appointment-success');
    await page.getByTestId('appointment.success.appointments').click();
    await waitForRoute(page, '/my-appointments');
    const firstCard = page.getByTestId('appointments.card').first();
    // The new booking is expected at the top of the list, still waiting for payment.
    await firstCard.getByText('陈一').waitFor();
    await firstCard.getByText('待支付').waitFor();
    await screenshot(page, 'my-appointments-after-booking');
    // Pages lower in the stack can stay mounted with back buttons of their own; the last one
    // belongs to the page on top. It leads to the shell and not back into the finished booking.
    await page.getByTestId('appbar.back').last().click();
    await waitForRoute(page, '/main');
    await page.getByTestId('shell').waitFor();
    // The favourite set on the detail page is one of the favourites now.
    await openRoute(page, '/my-favorites');
    // The card's id is built from the counselor's, here 4, the one opened above.
    await page.getByTestId('favorites.card.fav_4').waitFor();
    await context.close();
  });

  it('counselor_book_home: 返回首页 goes back to the tab the shell showed', async () => {
    const { context, page } = await signedIn(browser);
    // The third tab is picked first, so coming back to it differs from merely landing on the tab
    // shown at the start.
    await page.getByTestId('shell.tab.2').click();
    await chooseSlot(page, 1);
    await page.getByTestId('counselor.book').click();
    await waitForRoute(page, '/appointment');
    await page.getByTestId('appointment.confirm').click();
    await page.getByText('预约成功', { exact: true }).waitFor();
    await pressBack(page);
    // A closing dialog is only drawn: its test ids are gone while it fades.
    assert.equal(
      await page.getByTestId('appointment.success').count(),
      1,
      'the back action leaves the dialog open',
    );
    // The route is checked as well as the dialog, since Back could have left the page beneath it.
    assert.equal(await currentRoute(page), '/appointment');
    await page.getByTestId('appointment.success.home').click();
    await waitForRoute(page, '/main');
    // Shown, not only kept: the third tab is the one on screen.
    await page.getByTestId('shell.page.2').waitFor();
    await screenshot(page, 'booking-back-home');
    await context.close();
  });

  it('booking_failure: both failures leave the page ready to confirm again', async () => {
    const { context, page } = await signedIn(browser);
    await chooseSlot(page, 2);
    await page.getByTestId('counselor.book').click();
    await waitForRoute(page, '/appointment');
    // Switched only once the appointment page is open, so the way there runs normally.
    await settings({ appointment_create_mode: 'fail' });
    await page.getByTestId('appointment.confirm').click();
    await page.getByText('该时段已被预约').waitFor();
    await screenshot(page, 'booking-failed');
    await settings({ appointment_create_mode: 'fail_silent' });
    await page.getByTestId('appointment.confirm').click();
    // The two failures carry different texts, so this wait cannot be met by a notice left from the
    // first attempt.
    await page.getByText('预约失败，请重试').waitFor();
    await settings({ appointment_create_mode: 'normal' });
    // Confirmed on the same page with the slot chosen at the start; neither failure made the user
    // pick it again.
    await page.getByTestId('appointment.confirm').click();
    await page.getByText('预约成功', { exact: true }).waitFor();
    await context.close();
  });

  it('my_appointments: tabs filter, 暂不 keeps, 取消预约 cancels, a paid card has no cancel', async () => {
    const { context, page } = await signedIn(browser);
    await openRoute(page, '/my-appointments');
    await page.getByTestId('appointments.card').first().waitFor();
    // Of these four, one is paid and one awaits payment. The cancelled tab shows two at the end,
    // one of them cancelled here.
    assert.equal(await page.getByTestId('appointments.card').count(), 4);
    await screenshot(page, 'my-appointments');
    // Listens before the tap, and so shows that the tab asks the backend for the status.
    const paid = page.waitForRequest((r) => r.url().includes('/appointment/list?status=paid'));
    await page.getByTestId('appointments.tab.已支付').click();
    await paid;
    // Seen before counting, because count() would otherwise read the cards of the previous tab.
    await page.getByText('已确认').waitFor();
    assert.equal(await page.getByTestId('appointments.card').count(), 1);
    assert.equal(await page.getByTestId('appointments.card.cancel').count(), 0);
    await page.getByTestId('appointments.tab.待支付').click();
    // The paid tab had no cancel button, so the first one to appear belongs to the newly loaded
    // list.
    await page.getByTestId('appointments.card.cancel').first().click();
    await page.getByText('确认取消').waitFor();
    await page.getByTestId('appointments.confirm.keep').click();
    await page.getByTestId('appointments.confirm').waitFor({ state: 'detached' });
    // Keeping the appointment leaves the card in place, which the second, real cancellation needs.
    assert.equal(await page.getByTestId('appointments.card').count(), 1);
    await page.getByTestId('appointments.card.cancel').first().click();
    await page.getByTestId('appointments.confirm.cancel').click();
    await page.getByText('预约已取消').waitFor();
    await page.getByText('暂无预约').waitFor();
    await page.getByTestId('appointments.tab.已取消').click();
    // Waiting for the second card makes sure both have arrived; the count then rules out a third.
    await page.getByTestId('appointments.card').nth(1).waitFor();
    assert.equal(await page.getByTestId('appointments.card').count(), 2);
    await screenshot(page, 'my-appointments-cancelled');
    await context.close();
  });
});
