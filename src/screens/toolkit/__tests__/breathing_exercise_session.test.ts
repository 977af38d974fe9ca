/*
 * Tests the phase clock of a breathing run without a screen or a player. make() hands the session
 * callbacks that append to one list, so the tests can check the order of phases, cues and
 * vibrations across callbacks. The clock is faked, and a test that needs exact phase times either
 * switches the voice off, which skips the ready wait, or counts that wait in.
 */
import { _modes } from '@/screens/toolkit/breathing_exercise_logic';
import { BreathingSession, READY_WAIT_MS } from '@/screens/toolkit/breathing_exercise_session';

const box = _modes[1]!; // 4-4-4

function make() {
  const events: string[] = [];
  const session = new BreathingSession({
    onPhase: (phase, seconds) => void events.push(`phase ${phase} ${seconds}s`),
    playCue: (phase) => void events.push(`cue ${phase}`),
    playLocal: async (name) => void events.push(`play ${name}`),
    lightImpact: () => void events.push('light'),
    mediumImpact: () => void events.push('medium'),
  });
  return { session, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('breathing phase sequence', () => {
  it('runs inhale, hold, exhale for each round and ends after the last', async () => {
    const { session, events } = make();
    session.setVoice(false);
    await session.start(box, 2);
    // With the voice off, start resolves as soon as the first phase is set, before any time has
    // passed.
    expect([session.phase, session.countdown, session.isRunning]).toEqual([0, 4, true]);
    await jest.advanceTimersByTimeAsync(4000);
    expect([session.phase, session.countdown]).toEqual([1, 4]);
    // 4 + 8 = 12 s is one full box round, so the session is back at phase 0 with one round done.
    await jest.advanceTimersByTimeAsync(8000);
    expect([session.phase, session.completedRounds]).toEqual([0, 1]);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(session).toMatchObject({ isRunning: false, isFinished: true, completedRounds: 2 });
    expect(events.filter((e) => e.startsWith('phase'))).toEqual([
      'phase 0 4s',
      'phase 1 4s',
      'phase 2 4s',
      'phase 0 4s',
      'phase 1 4s',
      'phase 2 4s',
    ]);
    // One light vibration per phase change, the medium one at the end; no sound with the voice off.
    expect(events.filter((e) => e === 'light')).toHaveLength(6);
    // A light vibration marks the end of a phase, not its start. Two rounds of three phases give
    // six, and the last is followed by the medium one.
    expect(events[events.length - 1]).toBe('medium');
    expect(events.some((e) => e.startsWith('cue') || e.startsWith('play'))).toBe(false);
    // Running on past the end shows that the timer is gone: a live one would end another phase
    // after 4 s.
    await jest.advanceTimersByTimeAsync(5000);
    expect(events.filter((e) => e === 'light')).toHaveLength(6);
  });

  it('the inhale always lasts four seconds whatever the pattern', async () => {
    const { session, events } = make();
    session.setVoice(false);
    await session.start(_modes[0]!, 1); // 4-7-8
    // 19 s is exactly one 4-7-8 round, since no ready wait comes first.
    await jest.advanceTimersByTimeAsync(4000 + 7000 + 8000);
    expect(events.filter((e) => e.startsWith('phase'))).toEqual([
      'phase 0 4s',
      'phase 1 7s',
      'phase 2 8s',
    ]);
    expect(session.isFinished).toBe(true);
  });

  it('with the cues ready, says "ready", waits, then speaks each phase and "complete"', async () => {
    const { session, events } = make();
    session.setCuesReady(true);
    // Not awaited here, because the promise stays pending until the fake clock passes the ready
    // wait.
    const started = session.start(box, 1);
    expect(session.countdown).toBe(0);
    // One millisecond short of the wait, no phase may have begun; the next millisecond starts it.
    await jest.advanceTimersByTimeAsync(READY_WAIT_MS - 1);
    expect(events).toEqual(['play ready.mp3']);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(events).toEqual(['play ready.mp3', 'phase 0 4s', 'cue 0']);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(events.slice(-2)).toEqual(['medium', 'play complete.mp3']);
  });

  it('a stop during the ready wait starts nothing, and a newer start owns the sequence', async () => {
    const { session, events } = make();
    session.setCuesReady(true);
    const first = session.start(box, 1);
    session.stop();
    // Both waits begin at the same moment and end on the same tick, so time cannot tell them
    // apart. The session has to know which start is the current one.
    const second = session.start(box, 1);
    await jest.advanceTimersByTimeAsync(READY_WAIT_MS);
    await Promise.all([first, second]);
    expect(events.filter((e) => e.startsWith('phase'))).toEqual(['phase 0 4s']);

    session.stop();
    // A clock still running would be in phase 2 after 10 s of box breathing (4 + 4 = 8 s), so
    // phase 0 shows that it stopped.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(session).toMatchObject({ isRunning: false, isFinished: false, phase: 0 });
  });

  it.each([
    ['a stop', (s: BreathingSession) => s.stop()],
    ['closing the page', (s: BreathingSession) => s.dispose()],
  ])('%s alone during the ready wait starts nothing', async (_, end) => {
    // No second start follows here, so a phase begun by the abandoned wait could not be mistaken
    // for that of a newer run.
    const { session, events } = make();
    session.setCuesReady(true);
    const started = session.start(box, 1);
    end(session);
    await jest.advanceTimersByTimeAsync(READY_WAIT_MS + 10_000);
    await started;
    expect(events).toEqual(['play ready.mp3']);
  });

  it('closing the page mid-run stops the clock', async () => {
    const { session, events } = make();
    session.setVoice(false);
    await session.start(box, 3);
    session.dispose();
    await jest.advanceTimersByTimeAsync(20_000);
    // No light vibration is listed, as the page closes before the first phase ends.
    expect(events).toEqual(['phase 0 4s']);
  });

  it('a start after the finish begins a fresh run from the first round', async () => {
    const { session } = make();
    session.setVoice(false);
    await session.start(box, 1);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(session.isFinished).toBe(true);
    // The same session is reused, so the finished flag and the round count of the earlier run must
    // be reset by start itself.
    await session.start(box, 1);
    expect(session).toMatchObject({ isFinished: false, isRunning: true, completedRounds: 0 });
  });
});
