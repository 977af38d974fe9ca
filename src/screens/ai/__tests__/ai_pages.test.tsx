/*
 * Mounts the AI partner square and history screens against a scripted backend, then checks the
 * haptic log, the mocked navigation and the order of requests. A test goes through `open`, which
 * installs the backend in `ApiService` and renders the page; `settle` lets the answers arrive
 * before the first press. The haptic log, the `pushNamed` mock, the overlays and the `ApiService`
 * instance are shared between tests, so the hooks reset them around each one.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Navigator } from '@/config/navigation';
import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { AiHistoryScreen } from '@/screens/ai/ai_history_screen';
import { AiPartnerSquare } from '@/screens/ai/ai_partner_square';
import { ApiService } from '@/services/api_service';
import { clearOverlays } from '@/widgets/overlay/overlay';

import { Leavable, leavePage } from '@/testing/leavable';
import { pressLast, settleTicks } from '@/testing/screen_helpers';
import { deferred, ok, renderWithAuth, scriptedBackend } from '@/testing/sign_in_fixture';

jest.mock('@/config/navigation', () => ({
  Navigator: { pushNamed: jest.fn(), pop: jest.fn() },
}));
// Jest hoists this call above the imports, so the stub is loaded inside the factory and not
// through an import.
jest.mock('@/widgets/controls/dismissible', () => jest.requireActual('@/testing/dismissible_stub'));

configure({ asyncUtilTimeout: 5000 });

const settle = () => settleTicks(10);

/**
 * The instance is replaced before rendering so that a request made on mount already meets the
 * script. The returned backend exposes the routes it was sent.
 */
function open(page: React.ReactElement, answers: Parameters<typeof scriptedBackend>[0]) {
  const backend = scriptedBackend(answers);
  ApiService.replaceInstance(backend.api);
  renderWithAuth(page, backend.auth);
  return backend;
}

beforeEach(() => {
  resetHaptics();
  jest.mocked(Navigator.pushNamed).mockReset();
});
afterEach(() => {
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
});

describe('taps on the partner square and the history', () => {
  it('a new chip and a partner card give a light tap; the chip already chosen gives none', async () => {
    open(<AiPartnerSquare />, {
      'GET /ai/partners': ok([
        { id: 'a', name: '甲', category: '温暖陪伴' },
        { id: 'b', name: '乙', category: '正念放松' },
      ]),
    });
    await settle();
    fireEvent.press(screen.getByTestId('partners.chip.正念放松'));
    // The repeated press is deliberate: two presses on one chip must leave a single 'light' in the
    // log.
    fireEvent.press(screen.getByTestId('partners.chip.正念放松'));
    expect(hapticLog).toEqual(['light']);
    fireEvent.press(screen.getByTestId('partners.partner.b'));
    expect(hapticLog).toEqual(['light', 'light']);
    expect(Navigator.pushNamed).toHaveBeenCalledWith('/ai-chat', {
      partner_id: 'b',
      partner_name: '乙',
    });
  });

  it('a history card gives a light tap and reopens its conversation; a confirmed swipe deletes it and reloads', async () => {
    const items = [
      { id: 3, partner_id: 'calm_guide', summary: '想学着放松一点' },
      { id: 4, partner_id: 'warm_listener', summary: '今天和朋友吵架了' },
    ];
    // The two list answers are used in order: the first load shows conversations 3 and 4, the
    // reload after the delete shows just 4.
    const backend = open(<AiHistoryScreen />, {
      'GET /ai/conversations': [ok({ items }), ok({ items: items.slice(1) })],
      'DELETE /ai/conversations/3': ok(),
    });
    await settle();
    fireEvent.press(screen.getByText('今天和朋友吵架了'));
    expect(hapticLog).toEqual(['light']);
    expect(Navigator.pushNamed).toHaveBeenCalledWith(
      '/ai-chat',
      expect.objectContaining({ conversation_id: 4, start_in_text_mode: true }),
    );

    await pressLast('history.card.3.swipe', 10);
    await pressLast('history.deleteConfirm', 10);
    await settle();
    expect(backend.sent.map((s) => s.route)).toEqual([
      'GET /ai/conversations',
      'DELETE /ai/conversations/3',
      'GET /ai/conversations',
    ]);
    // Conversation 3 is missing from the second answer alone, so its absence shows that the
    // reloaded list was rendered.
    expect(screen.queryByText('想学着放松一点')).toBeNull();
    expect(screen.getByText('今天和朋友吵架了')).toBeTruthy();
  });

  it('a delete answered after the page closed loads the list no more', async () => {
    // Holds back the DELETE answer so that the page can be left while the request is still open.
    const removal = deferred(ok());
    const backend = open(
      <Leavable>
        <AiHistoryScreen />
      </Leavable>,
      {
        'GET /ai/conversations': ok({ items: [{ id: 3, partner_id: 'calm_guide' }] }),
        'DELETE /ai/conversations/3': removal.answer,
      },
    );
    await settle();
    await pressLast('history.card.3.swipe', 10);
    await pressLast('history.deleteConfirm', 10);
    leavePage();
    removal.release();
    await settle();
    // A second GET here would mean that the closed page still reacted to the late answer.
    expect(backend.sent.map((s) => s.route)).toEqual([
      'GET /ai/conversations',
      'DELETE /ai/conversations/3',
    ]);
  });
});
