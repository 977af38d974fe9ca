/*
 * Tests the settings screen end to end against a scripted backend, checking the switches, the
 * newest snack bar text, the device stores and the navigator. The answers are keyed by method and
 * path, and renderSettings hands back the backend so that a test can inspect what was sent.
 * Deferred answers are held until the test releases them, which lets it choose the order in which
 * replies arrive or leave the page first. The service instance, overlays and preferences are
 * shared between tests, so they are put back after each one.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { preferences } from '@/platform/preferences';
import { preferenceData, resetPreferences } from '@/platform/preferences/memory';
import { secureStore } from '@/platform/secure_store';
import { ApiService } from '@/services/api_service';
import { SettingsScreen } from '@/screens/me/settings_screen';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { Leavable, leavePage } from '@/testing/leavable';
import { newestSnackText, pressLast, settleTicks } from '@/testing/screen_helpers';
import {
  deferred,
  fail,
  ok,
  renderWithAuth,
  scriptedBackend,
  type Reply,
} from '@/testing/sign_in_fixture';

// Jest lifts this call above the imports, so the screen gets the same mock functions that the
// tests inspect, and no real route is opened.
jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn(), pushNamedAndRemoveAll: jest.fn() },
}));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(12);

const press = (testID: string) => pressLast(testID, 12);

const snackText = newestSnackText;
/**
 * The cast checks nothing at run time. A missing `on` prop would arrive as undefined and fail both
 * toBe(true) and toBe(false).
 */
const switchValue = (key: string) =>
  screen.getByTestId(`settings.switch.${key}`).props.on as boolean;

/**
 * The scripted service has to be in place before the render, because the screen asks for its
 * settings as it opens. By the time this returns, a failed load has already put up its snack bar.
 */
async function renderSettings(answers: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  renderWithAuth(
    <Leavable>
      <SettingsScreen />
    </Leavable>,
    backend.auth,
  );
  await settle();
  return backend;
}

// Anything left here would leak into the next test: an old snack bar, for example, would break a
// check that none is shown. Of the navigator mocks, just the one that the tests assert on is
// cleared.
afterEach(() => {
  ApiService.replaceInstance(null);
  clearOverlays();
  resetPreferences();
  jest.mocked(Navigator.pushNamedAndRemoveAll).mockClear();
});

describe('privacy and account settings', () => {
  // The wrong types are chosen to tell strict reading from truthiness: 'yes' would count as true
  // and 0 as false, the exact reverse of the expected defaults.
  it.each([
    ['an empty map', ok({}), null],
    ['wrong types', ok({ allow_ai_training: 'yes', notification_enabled: 0 }), null],
    ['a failure', fail('服务繁忙', 500), '设置加载失败，请稍后重试'],
  ])('%s shows the defaults', async (_name, answer, message) => {
    await renderSettings({ 'GET /user/settings': answer });
    expect(switchValue('allow_ai_training')).toBe(false);
    expect(switchValue('notification_enabled')).toBe(true);
    expect(snackText()).toBe(message);
  });

  it('sends each change at once; a late answer to an older change does nothing', async () => {
    // An array answers successive requests to one route in turn: the first PUT waits for release
    // and will then fail, the second succeeds at once.
    const first = deferred(fail('服务繁忙', 500));
    const backend = await renderSettings({
      'GET /user/settings': ok({ allow_ai_training: true, notification_enabled: true }),
      'PUT /user/settings': [first.answer, ok(null)],
    });
    // Nothing is awaited between the two events, so the second change is made while the first is
    // still unanswered.
    fireEvent(screen.getByTestId('settings.switch.allow_ai_training'), 'valueChange', false);
    fireEvent(screen.getByTestId('settings.switch.allow_ai_training'), 'valueChange', true);
    await settle();
    // Each body carries the changed key alone, so notification_enabled is not sent along.
    expect(backend.bodiesOf('PUT /user/settings')).toEqual([
      { allow_ai_training: false },
      { allow_ai_training: true },
    ]);
    // The older request fails only now, after the newer one was accepted. If its answer still
    // counted, the switch would leave true or an error would appear.
    first.release();
    await settle();
    expect(switchValue('allow_ai_training')).toBe(true);
    expect(snackText()).toBeNull();
  });

  const refused = fail('服务繁忙', 500);
  it.each([
    ['goes back to the loaded value', ok({ allow_ai_training: true }), [false], [refused], true],
    // The older change was taken; its answer comes after the newest one's refusal.
    [
      'follows what the backend confirmed last',
      ok({ allow_ai_training: true }),
      [false, true],
      ['held', refused],
      false,
    ],
    ['stays where the user put it after a failed load', refused, [true], [refused], true],
    // A newer change was taken before an older one's answer came.
    [
      'keeps the newer confirmed value against an older one answering later',
      ok({ allow_ai_training: true }),
      [false, true, false],
      ['held', ok(null), refused],
      true,
    ],
  ] as const)('a refused newest change %s', async (_name, load, changes, puts, shown) => {
    // 'held' in a row stands for this success, released after the other answers have come. In the
    // last row the load gives true, then false is held, true is accepted and false is refused. The
    // late success for the first false must not replace the newer confirmed true.
    const held = deferred(ok(null));
    await renderSettings({
      'GET /user/settings': load,
      'PUT /user/settings': puts.map((p) => (p === 'held' ? held.answer : p)),
    });
    // Removes the message of a failed load, so the text read at the end can come only from saving.
    act(() => clearOverlays());
    for (const v of changes)
      fireEvent(screen.getByTestId('settings.switch.allow_ai_training'), 'valueChange', v);
    await settle();
    held.release();
    await settle();
    expect(switchValue('allow_ai_training')).toBe(shown);
    expect(snackText()).toBe('设置保存失败，请稍后重试');
  });

  // Both replies have status 500. What differs is the message field, present in one and absent in
  // the other, and that selects the fallback text.
  it.each([
    [{ status: 500, message: '' } as Reply, '注销失败'],
    [{ status: 500 } as Reply, '请求失败'],
  ])('a refused deletion says %j', async (answer, text) => {
    await renderSettings({ 'GET /user/settings': ok({}), 'DELETE /user/delete-account': answer });
    await press('settings.deleteAccount');
    await press('settings.deleteDialog.confirm');
    expect(snackText()).toBe(text);
    expect(Navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });

  it('clearing data empties the stores but the running app keeps its token', async () => {
    const backend = await renderSettings({
      'GET /user/settings': ok({}),
      'DELETE /user/clear-data': ok(null),
      'GET /ping': ok(null),
    });
    // The stores need content first, or the checks that they are empty would pass without a clear.
    await backend.api.setToken('tok-1');
    await preferences.setString('theme_mode', 'dark');
    await preferences.setBool('medical_disclaimer_accepted', true);
    await press('settings.clearData');
    await press('settings.clearDialog.confirm');
    expect(snackText()).toBe('所有数据已清除');
    expect([...preferenceData.keys()]).toEqual([]);
    // The stored token is gone, yet the service still answers with it below, so requests made
    // before a restart keep their sign-in.
    expect(await secureStore.getItem('auth_token')).toBeNull();
    expect(await backend.api.getToken()).toBe('tok-1');
    expect(screen.getByTestId('settings')).toBeTruthy();
  });

  describe('after the page is left', () => {
    // Looked up when called, since the table below is built before a screen has been rendered.
    const aiSwitch = () => screen.getByTestId('settings.switch.allow_ai_training');
    // The columns are the case name, the route whose answer is held, and the steps that send the
    // request. The load needs no steps because rendering starts it.
    it.each<[string, string, () => Promise<void>]>([
      ['a failed load', 'GET /user/settings', async () => undefined],
      [
        'a refused change',
        'PUT /user/settings',
        async () => fireEvent(aiSwitch(), 'valueChange', true),
      ],
      [
        'an account deletion',
        'DELETE /user/delete-account',
        async () => {
          await press('settings.deleteAccount');
          await press('settings.deleteDialog.confirm');
        },
      ],
      [
        'a clear',
        'DELETE /user/clear-data',
        async () => {
          await press('settings.clearData');
          await press('settings.clearDialog.confirm');
        },
      ],
    ])('%s answered then shows and opens nothing', async (_, route, start) => {
      // Both outcomes would normally produce a message, a success for clearing and a failure for
      // the others, so silence afterwards really shows that the answer was ignored.
      const held = deferred(route === 'DELETE /user/clear-data' ? ok(null) : fail('服务繁忙', 500));
      const backend = await renderSettings({
        'GET /user/settings': route === 'GET /user/settings' ? held.answer : ok({}),
        [route]: held.answer,
      });
      await start();
      await settle();
      // Makes sure the request is already out before the page is left; otherwise the later silence
      // would prove nothing.
      expect(backend.sent.at(-1)?.route).toBe(route);
      act(() => clearOverlays());
      leavePage();
      held.release();
      await settle();
      expect(snackText()).toBeNull();
      expect(Navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    });

    it.each(['in its dialog', 'while it runs'] as const)(
      'a sign-out left %s signs out or opens nothing more',
      async (when) => {
        const backend = await renderSettings({ 'GET /user/settings': ok({}) });
        // Assigned only once logout is called, so done may be used only in the case where the
        // sign-out was confirmed before leaving.
        let done!: (ok: boolean) => void;
        const logout = jest
          .spyOn(backend.auth, 'logout')
          .mockImplementation(() => new Promise((go) => (done = go)));
        await press('settings.logout');
        if (when === 'while it runs') await press('settings.logout.confirm');
        leavePage();
        if (when === 'in its dialog') await press('settings.logout.confirm');
        else done(true);
        await settle();
        // Confirming after the page is gone must not start a sign-out. One already running was
        // called once, and its success must not open another page.
        expect(logout).toHaveBeenCalledTimes(when === 'in its dialog' ? 0 : 1);
        expect(Navigator.pushNamedAndRemoveAll).not.toHaveBeenCalled();
      },
    );
  });

  // The local stores may be emptied only after the backend has accepted the clear, so a refusal
  // leaves theme_mode as it was.
  it('a failed clear removes nothing on the device', async () => {
    await renderSettings({
      'GET /user/settings': ok({}),
      'DELETE /user/clear-data': fail('服务繁忙', 500),
    });
    await preferences.setString('theme_mode', 'dark');
    await press('settings.clearData');
    await press('settings.clearDialog.confirm');
    expect(snackText()).toBe('清除失败，请稍后重试');
    expect(await preferences.getString('theme_mode')).toBe('dark');
  });
});
