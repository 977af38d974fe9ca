/*
 * Exercises the voice view in three layers: the pure functions that turn controller flags into
 * status texts, the mic button rendered over a real AiChatController, and the list of spheres that
 * a colour change fades through. The controller tests replace recorder, player, upload, downloads,
 * temp files and haptics with in-memory versions, whose state is module-wide and so is reset
 * before each test. Time is faked there: a helper drives the controller stage by stage through a
 * voice turn, and the test then taps and compares the flags and logs with what they were before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { downloadControl, resetDownloads } from '@/platform/downloads/memory';
import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { playerLog, resetSpeechPlayer } from '@/platform/speech_player/memory';
import { resetTempFiles } from '@/platform/temp_files/memory';
import { resetUploader, uploadControl } from '@/platform/upload/memory';
import { recorderControl, resetVoiceRecorder } from '@/platform/voice_recorder/memory';
import { ApiResponse } from '@/services/api_service';

import { AiChatController } from '@/screens/ai/chat_controller';
import type { StreamFetch } from '@/screens/ai/chat_stream';
import { VoiceControls } from '@/screens/ai/voice_view_controls';
import {
  addSphereLayer,
  settleSphereLayer,
  topBarStatus,
  vadStatusText,
} from '@/screens/ai/voice_view_state';

/**
 * The controller fields that a case may set. Picking them from the class makes a renamed or
 * retyped field a type error here.
 */
type Flags = Pick<
  AiChatController,
  '_vadState' | '_isAiSpeaking' | '_isReplyPending' | '_isProcessing'
>;
/**
 * Starts from idle with nothing running; the spread comes last so that a case's own flags win over
 * these defaults.
 */
const flags = (f: Partial<Flags>): Flags => ({
  _vadState: 'idle',
  _isAiSpeaking: false,
  _isReplyPending: false,
  _isProcessing: false,
  ...f,
});

describe('voice view texts across a turn', () => {
  // Several rows set overlapping flags on purpose, to pin which one wins. With a reply pending and
  // the partner already speaking, the top bar still says 回复中... while the line below is empty.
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
    // Every row gets the same two numbers, but each shows only where its text uses it: 3 in the
    // speaking row as 3", and 3600 in the idle row as 60:00, since 3600 / 60 = 60 minutes.
    expect(topBarStatus(flags(f), 3, 3600)).toBe(top);
    expect(vadStatusText(flags(f))).toBe(line);
  });

  it('the clock is not capped at an hour', () => {
    // 6000 / 60 = 100 minutes and 0 seconds, so the minutes run to three digits instead of rolling
    // over into hours.
    expect(topBarStatus(flags({}), 0, 6000)).toBe('100:00');
  });
});

describe('the mic button', () => {
  beforeEach(() => {
    // Must come before the controller is built, so that the timers it starts are the fake ones
    // that settle moves.
    jest.useFakeTimers();
    resetVoiceRecorder();
    resetSpeechPlayer();
    resetDownloads();
    resetUploader();
    resetTempFiles();
    resetHaptics();
    downloadControl.bytes = new Uint8Array(48_044);
  });
  // Without this the fake clock would carry over into the tests that follow.
  afterEach(() => jest.useRealTimers());

  const enc = (s: string) => new TextEncoder().encode(s);
  // The async variant also lets promise callbacks run between timers, so settle(0) flushes pending
  // awaits without moving the clock.
  const settle = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  type Stage = 'listening' | 'recognising' | 'reply awaited' | 'partner speaking';

  /** Opens in voice mode and goes through a turn up to `stage`, as the user's words take it. */
  async function staged(stage: Stage) {
    // Assigned only once an upload has started, so it can be called only after the recognising
    // step has made the controller send its recording.
    let recognised!: () => void;
    uploadControl.respond = () =>
      new Promise((resolve) => {
        recognised = () =>
          resolve({
            status: 200,
            contentType: 'application/json',
            body: enc(JSON.stringify({ code: 200, data: { text: '你好' } })),
          });
      });
    let reply!: (text: string) => void;
    // Answers with status 200 at once but leaves the body open and empty. That holds the
    // controller in the state of awaiting a reply until the test calls reply.
    const streamFetch: StreamFetch = async () => ({
      status: 200,
      body: new ReadableStream<Uint8Array>({
        start: (ctl) => {
          reply = (text) => {
            ctl.enqueue(enc(`data: ${JSON.stringify({ type: 'chunk', content: text })}\n`));
            ctl.close();
          };
        },
      }),
    });
    const ok = (payload: unknown) => new ApiResponse(true, payload as never, 'success');
    const c = new AiChatController(
      {
        chatPartnerId: 'p',
        chatPartnerName: '伙伴',
        resumeConversationId: null,
        startInTextMode: false,
      },
      {
        api: {
          get: async () => ok([]),
          post: async () => ok({ id: 7, greeting: '' }),
          getToken: async () => 't',
        },
        ensureConsent: async () => true,
        confirmEnd: async () => true,
        closePage: () => undefined,
        baseUrl: 'http://x/api',
        streamFetch,
      },
    );
    c.open();
    await settle(600);
    // In the order of a turn; each step relies on the state that the one before it left.
    const steps: [Stage, () => void][] = [
      ['recognising', () => (recorderControl.levels = Array<number>(15).fill(-10))],
      ['reply awaited', () => recognised()],
      ['partner speaking', () => reply('一二三。')],
    ];
    // Listening is not among the steps, so findIndex gives -1 and slice(0, 0) runs none. For
    // 'reply awaited' the index is 1, and slice(0, 2) runs the first two.
    for (const [next, step] of steps.slice(0, steps.findIndex(([s]) => s === stage) + 1)) {
      step();
      // Speech has to play out in timer time, hence 2400 ms; the other steps mainly need their
      // promises to resolve.
      await settle(next === 'recognising' ? 100 * 24 : 10);
    }
    return c;
  }

  it.each<[Stage, boolean]>([
    ['listening', false],
    ['recognising', false],
    ['reply awaited', false],
    ['partner speaking', true],
  ])('a tap while %s interrupts: %s', async (stage, interrupts) => {
    const c = await staged(stage);
    const before = [c._vadState, c._isProcessing, c._isReplyPending, c._isAiSpeaking];
    // Confirms that the stage was really reached: the partner is speaking in the last one alone.
    expect(before[3]).toBe(interrupts);
    // Listening gives feedback of its own: only the tap's counts.
    resetHaptics();
    render(<VoiceControls ctrl={c} onHangUp={() => undefined} />);
    fireEvent.press(screen.getByTestId('voice.mic'));
    await settle(0);
    expect(hapticLog).toEqual(interrupts ? ['medium'] : []);
    // The player's log was last cleared before the turn began, so a stop during the staging would
    // show up here as well.
    expect(playerLog.includes('stop')).toBe(interrupts);
    if (interrupts) expect(c._isAiSpeaking).toBe(false);
    else expect([c._vadState, c._isProcessing, c._isReplyPending, c._isAiSpeaking]).toEqual(before);
    c.dispose();
  });
});

describe('the sphere cross-fade', () => {
  // A fully drawn sphere "A"; each later letter a colour change whose sphere fades in over it.
  it('keeps a fully drawn sphere under the newest, however fast the colours change', () => {
    let layers: readonly string[] = ['A'];
    // At most three layers fit, and the bottom one and the newest are fixed, so the middle one
    // gives way: adding E leaves A, D, E.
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
    // D now covers A, so A goes, while E stays on top because its own fade has not ended.
    expect(layers).toEqual(['D', 'E']);
    expect(settleSphereLayer(layers, 'E')).toEqual(['E']);
  });
});
