/*
 * Runs whole voice turns through the chat controller: recorder polls become an utterance, its
 * recognised text is sent, the streamed reply is cut into clauses, and these are downloaded and
 * played in order before listening resumes. Platform services are in-memory fakes whose logs show
 * what was requested and whose control objects set levels, answers and failures. Fake timers drive
 * polling, retries and the watchdog, so a test must advance the clock for the controller to move
 * on. The fakes are shared by the whole module and therefore reset before each test, and every
 * controller built by make is disposed afterwards.
 */
import {
  downloadControl,
  downloadLog,
  DownloadHttpError,
  resetDownloads,
} from '@/platform/downloads/memory';
import { lastSpeechPlayer, playerLog, resetSpeechPlayer } from '@/platform/speech_player/memory';
import { resetTempFiles, tempFileData } from '@/platform/temp_files/memory';
import { resetUploader, uploadControl, uploadLog } from '@/platform/upload/memory';
import {
  activeRecordings,
  recorderControl,
  recorderLog,
  resetVoiceRecorder,
} from '@/platform/voice_recorder/memory';
import { ApiResponse } from '@/services/api_service';

import { AiChatController } from '@/screens/ai/chat_controller';
import type { ChatApi } from '@/screens/ai/chat_controller_ports';
import type { StreamFetch } from '@/screens/ai/chat_stream';
import { estimateDurationMs, stripForTts } from '@/screens/ai/voice_output';
import { buildTtsUrl } from '@/screens/ai/voice_output_audio';

/**
 * Input levels in dBFS, where 0 is full scale: -10 is heard as speech and -60 as silence.
 */
const LOUD = -10;
const QUIET = -60;
const enc = (s: string) => new TextEncoder().encode(s);
const ok = (payload: unknown) => new ApiResponse(true, payload as never, 'success');
/**
 * The HTTP status is 200 whatever the body says, so a recognition failure shows only in the body's
 * own code field.
 */
const asrAnswer = (body: unknown) => async () => ({
  status: 200,
  contentType: 'application/json',
  body: enc(JSON.stringify(body)),
});
const wav = (bytes: number) => new Uint8Array(bytes);

/**
 * Queues every chunk at once, one data line each, then closes without a done event. The end of the
 * body alone must therefore finish the reply.
 */
function streamOf(chunks: string[]): StreamFetch {
  return async () => ({
    status: 200,
    body: new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks)
          c.enqueue(enc(`data: ${JSON.stringify({ type: 'chunk', content: ch })}\n`));
        c.close();
      },
    }),
  });
}

const created: AiChatController[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  resetVoiceRecorder();
  resetSpeechPlayer();
  resetDownloads();
  resetUploader();
  resetTempFiles();
  // Unless a test turns on manual mode, each download gets this file: one second of audio, so
  // playback is estimated at 1000 ms.
  downloadControl.bytes = wav(48_044);
});
afterEach(() => {
  // Controllers go while the fake clock is still installed, so timers they clear are the ones they
  // set. splice(0) also empties the list for the next test.
  created.splice(0).forEach((c) => c.dispose());
  jest.useRealTimers();
});

function make(reply: string[] | StreamFetch = ['好的。']) {
  const api: ChatApi = {
    // An empty list means there is no earlier conversation content to load.
    get: async () => ok([]),
    post: async () => ok({ id: 7, greeting: '' }),
    getToken: async () => 'tok',
  };
  const c = new AiChatController(
    {
      chatPartnerId: 'p',
      chatPartnerName: '伙伴',
      resumeConversationId: null,
      startInTextMode: false,
    },
    {
      api,
      ensureConsent: async () => true,
      confirmEnd: async () => true,
      closePage: () => undefined,
      baseUrl: 'http://x/api',
      streamFetch: Array.isArray(reply) ? streamOf(reply) : reply,
    },
  );
  created.push(c);
  c.open();
  return c;
}

const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * Counts starts since the reset. Tests compare it with an earlier value, because opening in voice
 * mode already starts the recorder once.
 */
const starts = () => recorderLog.filter((e) => e.kind === 'start').length;
/**
 * Reads the clause text back from each download address, in request order. A retry would appear as
 * a repeated text.
 */
const spoken = () => downloadLog.map((d) => new URL(d.url).searchParams.get('text'));

/** Opens in voice mode and waits until the recorder listens. */
async function listening(reply?: string[] | StreamFetch) {
  const c = make(reply);
  await settle(600);
  // Checked here so that a failed setup shows at once and not as a puzzling result further on.
  expect(c._vadState).toBe('listening');
  return c;
}

/** Listening, then a turn whose reply the test streams chunk by chunk. */
async function streaming() {
  const live = liveStreams();
  const c = await listening(live.fetch);
  // The recorder is stopped first, as after a recognised utterance, so that no polls interfere
  // with the reply.
  await c._stopVadListening();
  // Not awaited: the promise stays open until the body ends, and the test still has to push its
  // chunks.
  void c._sendMessageStream('第一句');
  await settle(0);
  return { c, live };
}

// The greeting comes first.
const replies = (c: AiChatController) =>
  c._messages
    .slice(1)
    .filter((m) => m.role === 'assistant')
    .map((m) => [m.content, m._streaming === true]);

describe('voice activity detection', () => {
  it.each<[string, number[], string, number]>([
    [
      'two loud and one quiet poll reset the count',
      [LOUD, LOUD, QUIET, LOUD, LOUD],
      'listening',
      0,
    ],
    ['a level of exactly 0.12 is quiet', [-35.2, -35.2, -35.2, -35.2], 'listening', 0],
    ['three loud polls start speech', [LOUD, LOUD, LOUD], 'speaking', 0],
  ])('%s', async (_name, levels, state, uploads) => {
    const c = await listening();
    // A copy, so the row's own array stays as written even if the recorder takes values out of it.
    recorderControl.levels = [...levels];
    // Polls come every 100 ms, so this hears exactly the listed levels: three levels take 300 ms,
    // and the third loud one in a row switches to speaking.
    await settle(100 * levels.length);
    expect(c._vadState).toBe(state);
    expect(uploadLog).toHaveLength(uploads);
  });

  it('discards an utterance under a second without an upload, deletes it and listens again 500 ms later', async () => {
    const c = await listening();
    recorderControl.levels = [LOUD, LOUD, LOUD];
    // Eleven polls: 300 ms of loud input and then 800 ms of quiet, by which time the utterance has
    // ended. Its speech is too short to be worth recognising.
    await settle(100 * 11);
    expect(c._vadState).toBe('processing');
    expect(uploadLog).toHaveLength(0);
    expect(tempFileData.size).toBe(0);
    // Brackets the 500 ms delay: after 499 ms there is still one start, and 10 ms later there are
    // two.
    await settle(499);
    expect(starts()).toBe(1);
    await settle(10);
    expect(starts()).toBe(2);
  });

  it('ends a minute of speech once, at the cap, and uploads it', async () => {
    const c = await listening();
    // The level used once the list runs out is loud as well, so silence cannot end the utterance
    // and only the length cap can.
    recorderControl.quietDbfs = LOUD;
    uploadControl.respond = asrAnswer({ code: 200, data: { text: '  ' } });
    // One minute plus 400 ms, which leaves room for the three polls that start speech. A second
    // upload in that margin would mean the cap fired twice.
    await settle(60_400);
    expect(uploadLog).toHaveLength(1);
    expect(uploadLog[0]).toMatchObject({
      fieldName: 'audio',
      mimeType: 'application/octet-stream',
      timeoutMs: 20_000,
    });
    expect(uploadLog[0]!.fileName).toMatch(/^vad_\d+\.wav$/);
    expect(uploadLog[0]!.url).toBe('http://x/api/voice/asr');
    // The recognised text is only white space, so no turn follows and the processing state must be
    // cleared without one.
    expect(c._isProcessing).toBe(false);
    // The upload's file is gone once it was sent.
    expect(tempFileData.has(uploadLog[0]!.filePath)).toBe(false);
  });

  // Text is trimmed and a number is turned into a string. An error code or a missing data field
  // sends nothing, even though the request itself succeeded.
  it.each<[string, unknown, string | null]>([
    ['text', { code: 200, data: { text: ' 你好 ' } }, '你好'],
    ['a number', { code: 200, data: { text: 12 } }, '12'],
    ['code 500', { code: 500, message: 'busy', data: null }, null],
    ['no data', { code: 200 }, null],
  ])('recognition answer with %s', async (_name, body, sent) => {
    const c = await listening();
    uploadControl.respond = asrAnswer(body);
    // Fifteen loud polls make 1.5 s of speech, above the one-second minimum. The remaining polls
    // are quiet, which ends the utterance and lets the upload and its answer run.
    recorderControl.levels = [LOUD, LOUD, LOUD, ...Array<number>(12).fill(LOUD)];
    await settle(100 * 24 + 50);
    const users = c._messages.filter((m) => m.role === 'user').map((m) => m.content);
    expect(users).toEqual(sent === null ? [] : [sent]);
  });

  it.each([
    ['recognised speech', { code: 200, data: { text: '你好' } }],
    ['nothing recognised', { code: 200, data: { text: '' } }],
  ])('%s arriving after the page has closed sends, shows and says nothing', async (_n, reply) => {
    const c = await listening();
    const shown: string[] = [];
    c.voice.showSnackBar = (m: string) => void shown.push(m);
    let answer!: () => void;
    // Holds the answer back. The variable is filled only when the upload is requested, which is
    // why the upload count is checked before answer() is called.
    uploadControl.respond = () =>
      new Promise((resolve) => {
        answer = () => void asrAnswer(reply)().then(resolve);
      });
    recorderControl.levels = Array<number>(15).fill(LOUD);
    await settle(100 * 24);
    expect(uploadLog).toHaveLength(1);
    c.dispose();
    answer();
    // One second is more than the 500 ms wait before listening, so an unwanted restart would show
    // in the start count.
    await settle(1000);
    expect(c._messages.filter((m) => m.role === 'user')).toHaveLength(0);
    // The text set before the upload stays: a closed page does not even clear its own subtitle.
    expect(c._subtitle).toBe('正在识别...');
    expect(shown).toEqual([]);
    expect(starts()).toBe(1);
  });

  it('a start still waiting when the page switches to text leaves the recorder stopped', async () => {
    let open!: () => void;
    // The recorder's start hangs on this promise, so the mode can change between the request and
    // its completion.
    recorderControl.startGate = new Promise<void>((r) => (open = r));
    const c = make();
    await settle(600);
    // A second request while the first waits starts nothing more.
    c._vadResumeListening();
    await settle(600);
    c._switchMode();
    // The start completes only now, after the switch to text. Whoever awaited it has to notice the
    // change and stop the recorder, or the microphone would stay on in text mode.
    open();
    await settle(10);
    expect(activeRecordings.size).toBe(0);
    expect(recorderLog.filter((e) => e.kind === 'start')).toHaveLength(1);
    // Nothing is left marked as listening: back in voice mode the recorder starts again.
    c._switchMode();
    // The gate's promise is already resolved and holds up no later start.
    await settle(600);
    expect(starts()).toBe(2);
    expect(c._vadState).toBe('listening');
  });

  it('refused permission shows the text and leaves the page idle', async () => {
    recorderControl.permission = false;
    const shown: string[] = [];
    // Uses make directly, because listening() would fail its check when permission is refused.
    // Replacing showSnackBar after opening is early enough, since the clock has not moved yet.
    const c = make();
    c.voice.showSnackBar = (m: string) => void shown.push(m);
    await settle(600);
    expect(shown).toEqual(['请授予麦克风权限']);
    expect(c._vadState).toBe('idle');
  });
});

describe('speech output', () => {
  async function replyTurn(chunks: string[]) {
    const c = await listening(chunks);
    // Waits for the end of the stream, not for playback: clauses may still be queued or playing
    // afterwards.
    await c._sendMessageStream('说点什么');
    return c;
  }

  // The first row shows the opening clause ending at a comma, so speech can begin early. A very
  // short opening clause is spoken alone, and what remains at the end of the stream becomes a last
  // clause if anything speakable is left in it.
  it.each<[string, string[], (string | null)[]]>([
    [
      'several clauses in one chunk',
      ['好的，我明白。你想聊聊吗？'],
      ['好的，', '我明白。', '你想聊聊吗？'],
    ],
    ['a first clause of two characters', ['嗯。', '我在听你说。'], ['嗯。', '我在听你说。']],
    ['a tail without punctuation is flushed', ['你好。后面没有标点'], ['你好。', '后面没有标点']],
    ['an emoji-only tail is dropped', ['谢谢你。😊🌈'], ['谢谢你。']],
    ['ASCII stops end no clause', ['Hi. OK! 好。'], ['Hi. OK! 好。']],
  ])('%s', async (_name, chunks, expected) => {
    await replyTurn(chunks);
    await settle(0);
    expect(spoken()).toEqual(expected);
  });

  it('holds a short clause while one plays and speaks it with the next', async () => {
    const { live } = await streaming();
    // Nothing is playing yet, so this clause is requested at once and starts to play.
    live.bodies[0]!.push('第一句话。');
    await settle(0);
    // One character and its stop are too short to speak alone while audio is running, so no second
    // download appears.
    live.bodies[0]!.push('嗯。');
    await settle(0);
    expect(spoken()).toEqual(['第一句话。']);
    // The held text is put in front: '嗯。' and '好的呀。' become one request.
    live.bodies[0]!.push('好的呀。');
    await settle(0);
    expect(spoken()).toEqual(['第一句话。', '嗯。好的呀。']);
  });

  it('chunks after done still reach the subtitle, not the message', async () => {
    const stream: StreamFetch = async () => ({
      status: 200,
      body: new ReadableStream<Uint8Array>({
        start(ctl) {
          ctl.enqueue(enc(`data: ${JSON.stringify({ type: 'chunk', content: 'a' })}\n`));
          // The done event fixes the message at 'a'. The later chunk still extends the subtitle,
          // so the two texts end up different: 'a' and 'ab'.
          ctl.enqueue(enc('data: {"type":"done"}\n'));
          ctl.enqueue(enc(`data: ${JSON.stringify({ type: 'chunk', content: 'b' })}\n`));
          ctl.close();
        },
      }),
    });
    const c = await listening(stream);
    await c._stopVadListening();
    await c._sendMessageStream('说');
    await settle(0);
    expect(c._messages[c._messages.length - 1]).toMatchObject({ role: 'assistant', content: 'a' });
    expect(c._subtitle).toBe('ab');
  });

  it('splits the greeting at sentence ends only', async () => {
    const c = await listening([]);
    // The comma does not split here, unlike in the first clause of a streamed reply.
    c._speakGreeting('你好，我是小安。有什么想聊的吗');
    await settle(0);
    expect(spoken()).toEqual(['你好，我是小安。', '有什么想聊的吗']);
  });

  it('plays in queue order when downloads finish out of order, then resumes listening', async () => {
    downloadControl.manual = true;
    const c = await listening(['一二三。', '四五六七。']);
    // As after a recognised utterance: the recorder is off while the turn runs.
    await c._stopVadListening();
    await c._sendMessageStream('说');
    await settle(0);
    expect(downloadLog).toHaveLength(2);
    // The second clause's audio is ready first but has to wait, or the sentences would be heard in
    // the wrong order.
    downloadLog[1]!.finish(wav(48_044));
    await settle(0);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(0);
    downloadLog[0]!.finish(wav(48_044));
    await settle(0);
    const sets = () => playerLog.filter((e) => e.startsWith('set:')).map((e) => e.slice(4));
    expect(sets()).toEqual([downloadLog[0]!.path]);
    expect(c._isAiSpeaking).toBe(true);
    lastSpeechPlayer().complete();
    // A late second completion must not start two items.
    lastSpeechPlayer().complete();
    await settle(0);
    expect(sets()).toEqual([downloadLog[0]!.path, downloadLog[1]!.path]);
    // The played clause's file is gone.
    expect(tempFileData.has(downloadLog[0]!.path)).toBe(false);
    lastSpeechPlayer().complete();
    await settle(0);
    expect(c._isAiSpeaking).toBe(false);
    const before = starts();
    // Just past the 500 ms delay before the recorder starts again.
    await settle(510);
    expect(starts()).toBe(before + 1);
  });

  it('retries a failed download after 1 s and 2 s, then skips the clause', async () => {
    downloadControl.manual = true;
    const c = await listening(['一二三。']);
    await c._stopVadListening();
    await c._sendMessageStream('说');
    await settle(0);
    downloadLog[0]!.fail(new DownloadHttpError(500));
    // One millisecond short of the first delay, so there is still one attempt; the next settle
    // triggers the second.
    await settle(999);
    expect(downloadLog).toHaveLength(1);
    await settle(1);
    // A body under 100 bytes is a failure too.
    downloadLog[1]!.finish(wav(99));
    await settle(2000);
    expect(downloadLog).toHaveLength(3);
    const before = starts();
    // The third failure is final: the clause is dropped rather than holding up the queue.
    downloadLog[2]!.fail(new Error('reset'));
    await settle(0);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(0);
    expect(c._isAiSpeaking).toBe(false);
    // Nothing is left playing: listening comes back.
    await settle(510);
    expect(starts()).toBe(before + 1);
  });

  it('skips a clause whose audio takes longer than 25 s', async () => {
    downloadControl.manual = true;
    const c = await listening(['一二三。']);
    await c._stopVadListening();
    const before = starts();
    await c._sendMessageStream('说');
    // The download is left hanging, with neither success nor failure. The wait for it must be
    // bounded, or the page would stay in the speaking state and not listen again.
    await settle(25_001);
    expect(c._isAiSpeaking).toBe(false);
    await settle(510);
    expect(starts()).toBe(before + 1);
    // Audio arriving after the clause was given up must not be played, and its file still has to
    // be deleted.
    downloadLog[0]!.finish(wav(48_044));
    await settle(0);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(0);
    expect(tempFileData.has(downloadLog[0]!.path)).toBe(false);
  });

  it('the watchdog moves on 1.5 s after the estimated end when no completion comes', async () => {
    const c = await listening(['一二三。', '四五六七。']);
    await c._sendMessageStream('说');
    await settle(0);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(1);
    // 1000 ms of estimated audio plus 1500 ms of grace: at 2499 ms the first clause still holds
    // the player, and two milliseconds later the second is loaded.
    await settle(1000 + 1500 - 1);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(1);
    await settle(2);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(2);
    expect(c._isAiSpeaking).toBe(true);
  });

  it('a barge-in empties the queue, stops the player, and listens once it has finished', async () => {
    const c = await listening(['一二三。', '四五六七。', '八九十。']);
    await c._sendMessageStream('说');
    await settle(0);
    expect(c._isAiSpeaking).toBe(true);
    const before = starts();
    // One clause is playing and two are waiting with their files already downloaded.
    c._bargeIn();
    await settle(0);
    expect(playerLog).toContain('stop');
    expect(c._isAiSpeaking).toBe(false);
    // The queue is emptied: the files of the clauses that were still waiting go with it.
    expect(tempFileData.size).toBe(0);
    await settle(510);
    expect(starts()).toBe(before + 1);
    expect(c._vadState).toBe('listening');
    // The queued clauses are gone: none of them plays later.
    lastSpeechPlayer().complete();
    // Ten seconds outlast the watchdogs and retry delays, so a clause left in the queue would have
    // had time to play.
    await settle(10_000);
    expect(playerLog.filter((e) => e.startsWith('set:'))).toHaveLength(1);
    expect(c._isAiSpeaking).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    ['completes', () => (lastSpeechPlayer().complete(), settle(0))],
    // A second of audio: its watchdog gives up 1.5 s after the estimated end.
    ['never reports completion', () => settle(1000 + 1500)],
  ])(
    'a clause of an older turn that %s after its queue was dropped ends the speaking state',
    async (_name, end) => {
      const c = await listening(['一二三。']);
      await c._sendMessageStream('说');
      await settle(0);
      expect(c._isAiSpeaking).toBe(true);
      // The fields are set directly, which changes the mode without going through _switchMode. The
      // clause therefore keeps playing when the text turn begins.
      c._ttsEnabled = false;
      c._isTextMode = true;
      await c._sendMessageStream('再说');
      await end();
      // The finished clause no longer has a place in the queue, yet its end must still clear the
      // speaking flag, or the page would appear to speak for good.
      expect(c._isAiSpeaking).toBe(false);
    },
  );
});

/** Streams whose chunks the test sends one by one; an abort errors the body, as fetch does. */
function liveStreams() {
  // One entry per request in order, so index 0 belongs to the first turn and index 1 to the
  // second.
  const bodies: { push: (s: string) => void; end: () => void; signal: AbortSignal }[] = [];
  const fetch: StreamFetch = async (_url, init) => {
    let ctl!: ReadableStreamDefaultController<Uint8Array>;
    // start runs inside the constructor, so ctl is set before anything below uses it.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) });
    // Enqueuing or closing throws once a stream has been closed or has failed. Tests do this on
    // purpose when they send to a reply that was already aborted.
    const safely = (f: () => void) => {
      try {
        f();
      } catch {
        // The reader has already let go of it.
      }
    };
    init.signal.addEventListener('abort', () =>
      safely(() => ctl.error(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
    );
    bodies.push({
      push: (text) =>
        safely(() =>
          ctl.enqueue(enc(`data: ${JSON.stringify({ type: 'chunk', content: text })}\n`)),
        ),
      end: () => safely(() => ctl.close()),
      signal: init.signal,
    });
    return { status: 200, body };
  };
  return { fetch, bodies };
}

describe('a reply still streaming', () => {
  it('a barge-in while the first clause plays ends the reply with what arrived and listens once it has', async () => {
    const { c, live } = await streaming();
    // The first clause is complete and starts playing, while '四五' has no end mark and waits for
    // more text.
    live.bodies[0]!.push('一二三。四五');
    await settle(0);
    expect(c._isAiSpeaking).toBe(true);
    expect(c._isReplyPending).toBe(true);
    const before = starts();
    c._bargeIn();
    await settle(0);
    expect(live.bodies[0]!.signal.aborted).toBe(true);
    // The message keeps everything received, including the part not yet spoken, and loses its
    // streaming mark. That unfinished part must not be spoken either, as the check on spoken()
    // further down shows.
    expect(replies(c)).toEqual([['一二三。四五', false]]);
    expect([c._isReplyPending, c._isProcessing, c._isAiSpeaking]).toEqual([false, false, false]);
    // What the backend still sends is neither shown nor spoken.
    live.bodies[0]!.push('六七八。');
    await settle(0);
    expect(replies(c)).toEqual([['一二三。四五', false]]);
    expect(spoken()).toEqual(['一二三。']);
    await settle(510);
    expect(starts()).toBe(before + 1);
    expect(c._vadState).toBe('listening');
  });

  it('a new turn over an older stream keeps the two replies apart; the older end changes nothing', async () => {
    const { c, live } = await streaming();
    live.bodies[0]!.push('甲');
    await settle(0);
    // The second turn starts while the first body is still open, and this alone has to abort the
    // older request.
    void c._sendMessageStream('第二句');
    await settle(0);
    expect(live.bodies[0]!.signal.aborted).toBe(true);
    live.bodies[0]!.push('乙');
    // The old stream's end must not finish the new reply: the second message is still streaming
    // and a reply is still pending afterwards.
    live.bodies[0]!.end();
    live.bodies[1]!.push('丙');
    await settle(0);
    expect(replies(c)).toEqual([
      ['甲', false],
      ['丙', true],
    ]);
    expect(c._isReplyPending).toBe(true);
    live.bodies[1]!.push('丁');
    live.bodies[1]!.end();
    await settle(0);
    expect(replies(c)).toEqual([
      ['甲', false],
      ['丙丁', false],
    ]);
    expect([c._isReplyPending, c._isProcessing]).toEqual([false, false]);
    // The subtitle holds the new reply only, with nothing left over from '甲'.
    expect(c._subtitle).toBe('丙丁');
  });

  it('an interrupted reply that got nothing leaves no empty bubble, and listening waits while a reply is awaited', async () => {
    const { c, live } = await streaming();
    const before = starts();
    // A reply is awaited, so the request is ignored. Starting the recorder now could pick up the
    // answer as speech.
    c._vadResumeListening();
    await settle(600);
    expect(starts()).toBe(before);
    // The first reply ends and its clause plays; the next reply gets nothing before the barge-in.
    live.bodies[0]!.push('一二三。');
    live.bodies[0]!.end();
    await settle(0);
    void c._sendMessageStream('第二句');
    await settle(0);
    // The older clause plays on although the next turn has begun, so the barge-in has to stop the
    // sound and the waiting reply together.
    expect(c._isAiSpeaking).toBe(true);
    c._bargeIn();
    await settle(600);
    expect(live.bodies[1]!.signal.aborted).toBe(true);
    // Greeting, first question, first reply, second question: the last turn has no assistant entry
    // because it received no text.
    expect(c._messages.map((m) => m.role)).toEqual(['assistant', 'user', 'assistant', 'user']);
    expect(starts()).toBe(before + 1);
  });
});

describe('speech helpers', () => {
  // A space becomes %20 and not a plus sign, and a slash in the token is escaped so that it cannot
  // break the query. The characters !*'() stay as they are, as with encodeURIComponent.
  it('builds the address in the fixed order, instructions only when set', () => {
    expect(buildTtsUrl('http://x/api', '你好 呀', 't/1', 'Serena', '')).toBe(
      'http://x/api/voice/tts/stream?text=%E4%BD%A0%E5%A5%BD%20%E5%91%80&token=t%2F1&voice=Serena',
    );
    expect(buildTtsUrl('b', "a!*'()", 't', 'v', '慢')).toBe(
      "b/voice/tts/stream?text=a!*'()&token=t&voice=v&instructions=%E6%85%A2",
    );
  });

  // 44 bytes are taken off for the header and the rest counts 48 bytes per millisecond: (240,044 -
  // 44) / 48 = 5000. The result is kept between 500 and 60,000 ms, so 3,000,044 bytes, which would
  // give 62,500, is cut to 60,000.
  it.each([
    [240_044, 5000],
    [40, 500],
    [3_000_044, 60_000],
  ])('estimates %i bytes at %i ms', (bytes, ms) => expect(estimateDurationMs(bytes)).toBe(ms));

  it('strips emoji and folds white space', () => {
    // Removing a symbol can leave two spaces side by side, so folding must come after it. The
    // heart is followed by an invisible variation selector, which has to go as well for the
    // strings to match.
    expect(stripForTts(' 🌸你好  ⭐ 朋友❤️ ')).toBe('你好 朋友');
  });
});
