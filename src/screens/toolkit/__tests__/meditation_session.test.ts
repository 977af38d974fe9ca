/*
 * Tests the readers that turn backend answers into scripts and guidance, and the session that
 * plays a guidance step by step. setUp joins a real audio guide service to a fake player and
 * gathers texts and outcomes in one ordered list. A run shows a text, waits for its clip to end,
 * pauses 3 s and goes on to the next step, while a separate clock counts the seconds. Much of the
 * group deals with runs interrupted by a pause, a stop, a new start or a closed page, where waits
 * already under way must not act late.
 */
import { JsonReal } from '@/lib/json';
import {
  audioPlayerControl,
  FakeAudioPlayer,
  releasePlays,
  resetAudioPlayers,
} from '@/platform/audio_player/memory';
import { ApiResponse } from '@/services/api_service';
import { AudioGuideServiceImpl } from '@/services/audio_guide_service';
import {
  durationText,
  formattedTime,
  MeditationSession,
  readGuidance,
  readScripts,
} from '@/screens/toolkit/meditation_session';

const BASE = 'https://b.test/api';

type Step = { text: string; audio_url?: string | null };

/**
 * An answer may be a function, which lets a test hold the reply back and release it at a chosen
 * moment.
 */
function setUp(answers: Record<string, ApiResponse | (() => Promise<ApiResponse>)>) {
  const player = new FakeAudioPlayer();
  const guide = new AudioGuideServiceImpl({ player, baseUrl: BASE });
  const events: string[] = [];
  const session = new MeditationSession({
    loadGuidance: async (id) => {
      const a = answers[id];
      if (a === undefined) throw new Error(`no answer for ${id}`);
      return typeof a === 'function' ? a() : a;
    },
    guide,
    onLoadFailed: () => events.push('failed'),
    onFinished: () => events.push('finished'),
  });
  // What the page would show, one entry per change of the text.
  session.addListener(() => {
    // The session also notifies its listeners for other changes, so an entry is added only when
    // the text differs from the last event.
    const last = events[events.length - 1];
    const shown = `text:${session.currentText}`;
    // Outside a run nothing is recorded, so the text cleared after a failed load leaves no entry.
    if (session.isMeditating && last !== shown) events.push(shown);
  });
  return { player, session, events };
}

const okGuidance = (name: string, steps: Step[]) =>
  new ApiResponse(true, { name, steps }, 'success');
const played = (player: FakeAudioPlayer) =>
  player.played.map((p) => p.source.replace(`url:${BASE}`, ''));

/**
 * Even tick(0) is useful: it lets pending promise steps run without moving the clock.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  resetAudioPlayers();
});
afterEach(() => jest.useRealTimers());

describe('reading the backend', () => {
  // A duration is shown as it came: 12, the text 8-10, or 5.0 for a JsonReal. A missing one reads
  // as 10. An id that is not a non-empty string drops the entry, while a name of the wrong type
  // becomes empty and the entry stays.
  it.each<[string, unknown, unknown]>([
    [
      'well formed, duration as delivered',
      [
        { id: 'a', name: '甲', duration: 12 },
        { id: 'b', name: '乙', duration: '8-10' },
        { id: 'c', name: '丙', duration: new JsonReal(5) },
        { id: 'd', name: 3 },
      ],
      ['a 甲 约 12 分钟', 'b 乙 约 8-10 分钟', 'c 丙 约 5.0 分钟', 'd  约 10 分钟'],
    ],
    [
      'skips non-objects and missing or empty ids',
      [1, null, 'x', { name: '无id' }, { id: '' }, { id: 7 }, { id: 'ok' }],
      ['ok  约 10 分钟'],
    ],
    ['a map instead of a list', { id: 'a' }, []],
    ['null', null, []],
  ])('scripts: %s', (_name, payload, expected) => {
    expect(
      readScripts(payload).map((s) => `${s.id} ${s.name} ${durationText(s.duration)}`),
    ).toEqual(expected);
  });

  // An answer that is no object gives null, which a session treats as a failed load, but unusable
  // steps give an empty list. Of the five odd steps just the bare string is dropped; the others
  // stay with empty text or no audio, and markup in a text is left alone.
  it.each<[string, unknown, unknown]>([
    ['not an object', ['x'], null],
    ['null', null, null],
    ['steps not a list', { name: '名', steps: 'x' }, { name: '名', steps: [] }],
    [
      'odd steps',
      {
        name: 5,
        steps: [
          { text: '一', audio_url: '/voice/a' },
          'x',
          { text: 2, audio_url: '' },
          { audio_url: 3 },
          { text: '<b>四</b>', audio_url: null },
        ],
      },
      {
        name: '',
        steps: [
          { text: '一', audioUrl: '/voice/a' },
          { text: '', audioUrl: null },
          { text: '', audioUrl: null },
          { text: '<b>四</b>', audioUrl: null },
        ],
      },
    ],
  ])('guidance: %s', (_name, payload, expected) => {
    expect(readGuidance(payload)).toEqual(expected);
  });

  // There is no hours part: 3725 s is 62 × 60 + 5, shown as 62 minutes.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3725, '62:05'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formattedTime(seconds)).toBe(text);
  });
});

describe('the step loop', () => {
  it('shows each step, waits for its audio and 3 s between steps, then finishes', async () => {
    const { player, session, events } = setUp({
      s: okGuidance('身体扫描', [
        { text: '一', audio_url: '/voice/1.wav' },
        { text: '二' },
        { text: '三', audio_url: '/api/voice/3.wav' },
      ]),
    });
    // start is not awaited, because the run needs the fake clock to move before it can go on.
    void session.start('s');
    await tick(0);
    expect(session.scriptName).toBe('身体扫描');
    expect(session.currentText).toBe('一');
    expect(played(player)).toEqual(['/voice/1.wav']);
    await tick(10_000);
    expect(session.currentText).toBe('一'); // the clip has not ended
    player.finish();
    // The 3 s pause counts from the end of the clip, so the second text is due exactly one
    // millisecond after this check.
    await tick(2999);
    expect(session.currentText).toBe('一');
    await tick(1);
    expect(session.currentText).toBe('二');
    await tick(3000);
    // The third address arrived with /api in front, which the base already contains; it must not
    // appear twice in the source.
    expect(played(player)).toEqual(['/voice/1.wav', '/voice/3.wav']);
    player.finish();
    await tick(0);
    expect(events).toEqual([
      'text:正在准备冥想引导...',
      'text:一',
      'text:二',
      'text:三',
      'finished',
    ]);
    // 10 s of the first clip plus two pauses of 3 s make 16. The second step has no clip to wait
    // for, and no pause follows the third.
    expect(session).toMatchObject({ isMeditating: false, isFinished: true, elapsedSeconds: 16 });
    await tick(5000);
    expect(session.elapsedSeconds).toBe(16);
  });

  it('a clip that breaks off while it plays, or while paused, ends its step', async () => {
    const { player, session } = setUp({
      s: okGuidance('n', [
        { text: '一', audio_url: '/voice/1.wav' },
        { text: '二', audio_url: '/voice/2.wav' },
        { text: '三' },
      ]),
    });
    void session.start('s');
    await tick(0);
    player.failPlayback();
    await tick(3000);
    expect(session.currentText).toBe('二');
    session.togglePause();
    // The clip fails while paused, so its end must be remembered: after the resume no further
    // event would come to release the wait.
    player.failPlayback();
    session.togglePause();
    await tick(3000);
    expect(session).toMatchObject({ currentText: '三', isFinished: true });
  });

  it('an empty guidance finishes at once with no steps', async () => {
    const { session, events } = setUp({ s: okGuidance('空', []) });
    void session.start('s');
    await tick(0);
    // An empty step list counts as a completed run, not as a failed load, so no "failed" entry
    // appears.
    expect(events).toEqual(['text:正在准备冥想引导...', 'finished']);
    expect(session.isFinished).toBe(true);
    expect(session.steps).toHaveLength(0);
  });

  it('pausing while the guidance loads holds the clock and the first step until resume', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is already assigned when the test calls
    // it.
    const answer = new Promise<ApiResponse>(
      (go) => (release = () => go(okGuidance('n', [{ text: '一' }, { text: '二' }]))),
    );
    const { session } = setUp({ s: () => answer });
    void session.start('s');
    await tick(2000);
    session.togglePause();
    release();
    await tick(5000);
    // The guidance has arrived but index -1 says no step has begun, and the clock still stands at
    // the 2 s reached before the pause.
    expect(session).toMatchObject({ elapsedSeconds: 2, currentStepIndex: -1, isMeditating: true });
    expect(session.steps).toHaveLength(2);
    session.togglePause();
    // The waiting loop has to notice the resume within these 200 ms.
    await tick(200);
    expect(session.currentText).toBe('一');
  });

  it('a pause while a clip loads pauses it once it starts, and the wait for its end goes on', async () => {
    const { player, session } = setUp({
      s: okGuidance('n', [{ text: '一', audio_url: '/voice/1.wav' }, { text: '二' }]),
    });
    // Keeps play requests pending until releasePlays, so the pause falls between asking for the
    // clip and its start.
    audioPlayerControl.holdPlays = true;
    void session.start('s');
    await tick(0);
    session.togglePause();
    releasePlays();
    await tick(0);
    expect(player.state).toBe('paused');
    await tick(10_000);
    // A paused clip has not ended, so the step must hold however long the pause lasts.
    expect(session.currentText).toBe('一');
    session.togglePause();
    await tick(0);
    expect(player.state).toBe('playing');
    player.finish();
    await tick(3000);
    expect(session.currentText).toBe('二');
  });

  it('stopping while paused shows and plays nothing more', async () => {
    const { player, session, events } = setUp({
      s: okGuidance('n', [{ text: '一' }, { text: '二', audio_url: '/voice/2.wav' }]),
    });
    void session.start('s');
    await tick(0);
    session.togglePause();
    await tick(3000);
    session.stop();
    // Toggling after the stop would release a loop that merely waited for the resume; the second
    // text and its clip must still not appear.
    session.togglePause();
    await tick(10_000);
    expect(events).toEqual(['text:正在准备冥想引导...', 'text:一']);
    expect(played(player)).toEqual([]);
    expect(session).toMatchObject({ isMeditating: false, isFinished: false });
  });

  it('stop then start at once: only the new run acts, its clock one second per second', async () => {
    const { player, session, events } = setUp({
      old: okGuidance('旧', [{ text: '旧一', audio_url: '/voice/old1.wav' }, { text: '旧二' }]),
      new: okGuidance('新', [{ text: '新一', audio_url: '/voice/new1.wav' }, { text: '新二' }]),
    });
    void session.start('old');
    await tick(1500);
    session.stop();
    void session.start('new');
    await tick(0);
    // The old loop's wait for its clip stays pending; the new clip's end wakes it without effect.
    player.finish();
    await tick(3000);
    // A woken old loop would show "旧二" after the same 3 s pause, so its absence proves that the
    // run had ended.
    expect(events.filter((e) => e.includes('旧'))).toEqual(['text:旧一']);
    expect(played(player)).toEqual(['/voice/old1.wav', '/voice/new1.wav']);
    // A leftover clock from the first run would add its own seconds and push the count above 3.
    expect(session).toMatchObject({ currentText: '新二', isFinished: true, elapsedSeconds: 3 });
  });

  it('a start while another runs cancels its clock first', async () => {
    const { session } = setUp({ a: okGuidance('a', [{ text: '一', audio_url: '/voice/a.wav' }]) });
    void session.start('a');
    await tick(2000);
    // No stop comes in between, so start itself has to end the earlier clock. With two clocks on
    // one counter, 4 s would read as 8.
    void session.start('a');
    await tick(4000);
    expect(session.elapsedSeconds).toBe(4);
  });

  it('a failed or empty answer returns to the list; a new start counts from 0', async () => {
    const { session, events } = setUp({
      bad: new ApiResponse(false, null, '服务器内部错误'),
      nul: new ApiResponse(true, null, 'success'),
      good: okGuidance('n', [{ text: '一', audio_url: '/voice/1.wav' }]),
    });
    for (const id of ['bad', 'nul']) {
      void session.start(id);
      await tick(0);
      // A successful answer without data fails the same way as an error. The loading text is
      // cleared too.
      expect(session).toMatchObject({ isMeditating: false, currentText: '' });
    }
    expect(events.filter((e) => e === 'failed')).toHaveLength(2);
    // Time spent idle after the failures must not count, so the next run reads 3 s and not 8.
    await tick(5000);
    void session.start('good');
    await tick(3000);
    expect(session.elapsedSeconds).toBe(3);
  });

  it('closing the page ends the loop and stops the audio', async () => {
    const { player, session } = setUp({
      s: okGuidance('n', [{ text: '一', audio_url: '/voice/1.wav' }, { text: '二' }]),
    });
    void session.start('s');
    await tick(0);
    session.dispose();
    await tick(0);
    expect(player.state).toBe('stopped');
    // Ends the clip after the page has closed, which may wake the loop's wait; the second text
    // must still not follow within 10 s.
    player.finish();
    await tick(10_000);
    expect(session.currentText).toBe('一');
  });
});

describe('a guidance that answers after a stop', () => {
  // Both outcomes are tried because each has its own path after loading: one would show and play a
  // step, the other would report a failure.
  it.each([
    ['a guidance', okGuidance('n', [{ text: '一', audio_url: '/voice/1.wav' }])],
    ['a failure', new ApiResponse(false, null, '服务器内部错误')],
  ])('%s shows, plays and reports nothing', async (_, answer) => {
    let release!: () => void;
    const held = new Promise<ApiResponse>((go) => (release = () => go(answer)));
    const { player, session, events } = setUp({ s: () => held });
    void session.start('s');
    await tick(0);
    session.stop();
    release();
    await tick(5000);
    // The entry from before the stop is all that remains. A late failure must not add "failed",
    // since the user has already left that run.
    expect(events).toEqual(['text:正在准备冥想引导...']);
    expect(played(player)).toEqual([]);
    expect(session).toMatchObject({ isMeditating: false, isFinished: false });
  });
});
