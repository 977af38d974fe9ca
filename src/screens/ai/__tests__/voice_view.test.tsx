import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiResponse } from '@/services/api_service';

import { AiChatController } from '@/screens/ai/chat_controller';
import { VoiceControls } from '@/screens/ai/voice_view_controls';
import {
  addSphereLayer,
  settleSphereLayer,
  topBarStatus,
  vadStatusText,
} from '@/screens/ai/voice_view_state';

type Flags = Pick<
  AiChatController,
  '_vadState' | '_isAiSpeaking' | '_isReplyPending' | '_isProcessing'
>;
const flags = (f: Partial<Flags>): Flags => ({
  _vadState: 'idle',
  _isAiSpeaking: false,
  _isReplyPending: false,
  _isProcessing: false,
  ...f,
});

describe('voice view texts across a turn', () => {
  it.each<[string, Partial<Flags>, string, string]>([
    ['listening', { _vadState: 'listening' }, '已连接', '随时开口，我在这里'],
    ['user speaking', { _vadState: 'speaking' }, '聆听中 3"', '我在认真听...'],
    [
      'recognising',
      { _vadState: 'processing', _isProcessing: true },
      '识别中...',
      '正在理解你的话...',
    ],
    [
      'reply awaited',
      { _vadState: 'processing', _isProcessing: true, _isReplyPending: true },
      '回复中...',
      '正在思考...',
    ],
    [
      'partner speaking while streaming',
      { _isAiSpeaking: true, _isReplyPending: true, _isProcessing: true },
      '回复中...',
      '',
    ],
    [
      'partner speaking after the turn',
      { _vadState: 'processing', _isAiSpeaking: true },
      '朗读中',
      '',
    ],
    ['idle (microphone refused)', {}, '60:00', ''],
  ])('%s', (_, f, top, line) => {
    expect(topBarStatus(flags(f), 3, 3600)).toBe(top);
    expect(vadStatusText(flags(f))).toBe(line);
  });

  it('the clock is not capped at an hour', () => {
    expect(topBarStatus(flags({}), 0, 6000)).toBe('100:00');
  });
});

describe('the mic button', () => {
  function controller(f: Partial<Flags>) {
    const ok = new ApiResponse(true, [] as never, 'success');
    const c = new AiChatController(
      {
        chatPartnerId: 'p',
        chatPartnerName: '伙伴',
        resumeConversationId: null,
        startInTextMode: false,
      },
      {
        api: { get: async () => ok, post: async () => ok, getToken: async () => 't' },
        ensureConsent: async () => true,
        confirmEnd: async () => true,
        closePage: () => undefined,
      },
    );
    Object.assign(c, f);
    const interrupt = jest.spyOn(c, '_interruptAndReset').mockResolvedValue(undefined);
    return { c, interrupt };
  }

  it.each<[string, Partial<Flags>, number]>([
    ['does nothing while listening', { _vadState: 'listening' }, 0],
    ['does nothing while recognising', { _vadState: 'processing', _isProcessing: true }, 0],
    ['does nothing while a reply is awaited', { _isProcessing: true, _isReplyPending: true }, 0],
    ['interrupts the partner speaking', { _isAiSpeaking: true }, 1],
  ])('a tap %s', (_, f, times) => {
    const { c, interrupt } = controller(f);
    render(<VoiceControls ctrl={c} onHangUp={() => undefined} />);
    fireEvent.press(screen.getByTestId('voice.mic'));
    expect(interrupt).toHaveBeenCalledTimes(times);
    c.dispose();
  });
});

describe('the sphere cross-fade', () => {
  // A fully drawn sphere "A"; each later letter a colour change whose sphere fades in over it.
  it('keeps a fully drawn sphere under the newest, however fast the colours change', () => {
    let layers: readonly string[] = ['A'];
    for (const next of ['B', 'C', 'D', 'E']) {
      layers = addSphereLayer(layers, next);
      expect(layers[0]).toBe('A');
      expect(layers[layers.length - 1]).toBe(next);
      expect(layers.length).toBeLessThanOrEqual(3);
    }
    expect(layers).toEqual(['A', 'D', 'E']);
    // "C" was dropped for "E": its fade ending changes nothing.
    expect(settleSphereLayer(layers, 'C')).toBe(layers);
    // A finished fade covers what lies under it.
    layers = settleSphereLayer(layers, 'D');
    expect(layers).toEqual(['D', 'E']);
    expect(settleSphereLayer(layers, 'E')).toEqual(['E']);
  });
});
