/*
 * Tests how guide audio addresses are built and how the playback service copes with stops,
 * failures and pauses. guide() pairs a new service with its own fake player, so a test acts on the
 * service and then reads the calls and state the player recorded. Failing addresses and held plays
 * are set on a module-level control that outlives a test, hence the reset before each one.
 */
import {
  audioPlayerControl,
  FakeAudioPlayer,
  releasePlays,
  resetAudioPlayers,
} from '@/platform/audio_player/memory';
import { AudioGuideServiceImpl, guideAudioUrl } from '@/services/audio_guide_service';

const BASE = 'https://b.test/api';

function guide() {
  const player = new FakeAudioPlayer();
  return { player, service: new AudioGuideServiceImpl({ player, baseUrl: BASE }) };
}

beforeEach(() => resetAudioPlayers());

describe('guideAudioUrl', () => {
  it.each([
    ['/voice/x.wav', `${BASE}/voice/x.wav`],
    ['/api/voice/x.wav', `${BASE}/voice/x.wav`],
    ['voice/x.wav', `${BASE}voice/x.wav`],
    ['https://cdn.test/api/api/x.wav', 'https://cdn.test/api/api/x.wav'],
    ['HTTP://cdn.test/x.wav', `${BASE}HTTP://cdn.test/x.wav`],
  ])('%s → %s', (url, expected) => {
    expect(guideAudioUrl(url, BASE)).toBe(expected);
  });
});

describe('AudioGuideService', () => {
  it('plays after a stop, and the completion wakes every waiter', async () => {
    const { player, service } = guide();
    await service.playUrl('/voice/a.wav');
    expect(player.calls).toEqual(['stop', `play url:${BASE}/voice/a.wav`]);
    let woken = 0;
    void service.waitForComplete().then(() => woken++);
    void service.waitForComplete().then(() => woken++);
    await Promise.resolve();
    expect(woken).toBe(0);
    player.finish();
    await Promise.resolve();
    expect(woken).toBe(2);
  });

  it('a failed clip, or a paused one, does not hold waitForComplete', async () => {
    const { player, service } = guide();
    audioPlayerControl.failing.add(`url:${BASE}/bad.wav`);
    await expect(service.playUrl('/bad.wav')).resolves.toBeUndefined();
    await expect(service.waitForComplete()).resolves.toBeUndefined();
    await service.playUrl('/ok.wav');
    await player.pause();
    await expect(service.waitForComplete()).resolves.toBeUndefined();
  });

  it('a stop while a clip is still loading leaves silence', async () => {
    const { player, service } = guide();
    audioPlayerControl.holdPlays = true;
    const playing = service.playUrl('/slow.wav');
    // Gives playUrl a turn to get past its opening stop and into the held play; without it this
    // would be the case tested below.
    await Promise.resolve();
    await service.stop();
    releasePlays();
    await playing;
    expect(player.state).toBe('stopped');
    expect(player.played).toEqual([]);
  });

  it('a stop during the stop that opens playUrl keeps the clip from starting', async () => {
    const { player, service } = guide();
    const playing = service.playUrl('/late.wav');
    void service.stop();
    await playing;
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });
});
