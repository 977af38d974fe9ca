/*
 * Runs the meditation screen against a scripted backend and a fake audio player, from the list
 * through a guided run to the finish view or back to the list. open() installs the backend and
 * renders the screen, which requests its list on its own. The real audio guide service sits
 * between screen and player, so ending the fake clip moves the run forward. These tests use real
 * timers and wait for views to appear with the find queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeAudioPlayer, resetAudioPlayers } from '@/platform/audio_player/memory';
import { hapticLog, resetHaptics } from '@/platform/haptics/memory';
import { MeditationScreen } from '@/screens/toolkit/meditation_screen';
import { ApiService } from '@/services/api_service';
import { AudioGuideService, AudioGuideServiceImpl } from '@/services/audio_guide_service';
import { clearOverlays, OverlayHost } from '@/widgets/overlay/overlay';

import { lateAnswer } from '@/testing/late_answer';
import { fail, ok, scriptedBackend, type Reply } from '@/testing/sign_in_fixture';

/**
 * The first entry has a duration and a known style; the second has neither, so it takes the
 * default values.
 */
const LIST = [
  { id: 'body_scan', name: '身体扫描', duration: 15 },
  { id: 'plain', name: '静坐' },
];

let player: FakeAudioPlayer;

function open(answers: Record<string, Reply | Reply[]>) {
  const backend = scriptedBackend(answers);
  // Must come before render, because the screen sends its list request as it mounts.
  ApiService.replaceInstance(backend.api);
  // The host is rendered beside the screen because the stop dialog and the snack bar are drawn
  // there, not inside the screen.
  render(
    <>
      <MeditationScreen />
      <OverlayHost />
    </>,
  );
  return backend;
}

beforeEach(() => {
  resetAudioPlayers();
  resetHaptics();
  // A new player for each test keeps one run's state and played clips out of the next. It has to
  // be set before open(), so that the screen finds this service.
  player = new FakeAudioPlayer();
  AudioGuideService.replaceInstance(
    new AudioGuideServiceImpl({ player, baseUrl: 'https://b.test/api' }),
  );
});
afterEach(() => {
  // The host can still be mounted here, so clearing it changes rendered state and needs act.
  act(() => clearOverlays());
  ApiService.replaceInstance(null);
  AudioGuideService.replaceInstance(null);
});

describe('MeditationScreen', () => {
  it('lists the scripts with their styles; an unstyled one gets 10 minutes and no description', async () => {
    open({ 'GET /voice/tts/meditation/list': ok(LIST) });
    expect(await screen.findByText('身体扫描')).toBeTruthy();
    expect(screen.getByText('从头到脚的身体觉察，释放每一处紧张')).toBeTruthy();
    expect(screen.getByText('约 15 分钟')).toBeTruthy();
    expect(screen.getByText('约 10 分钟')).toBeTruthy();
    expect(screen.queryByTestId('meditation.error')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a failure', fail('服务器内部错误', 500)],
    ['an empty list', ok([])],
  ])('%s shows the error card; "重试" loads again', async (_name, first) => {
    // The array answers successive requests in order: the first load gets the bad reply, the retry
    // gets the list. An empty list is a successful reply, yet it leads to the same card.
    const backend = open({ 'GET /voice/tts/meditation/list': [first, ok(LIST)] });
    expect(await screen.findByText('无法加载冥想列表，请检查网络连接')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('身体扫描')).toBeTruthy();
    expect(backend.sent.map((s) => s.route)).toEqual([
      'GET /voice/tts/meditation/list',
      'GET /voice/tts/meditation/list',
    ]);
  });

  it('runs a guidance to the finish view; "返回冥想列表" shows the list without a reload', async () => {
    const backend = open({
      'GET /voice/tts/meditation/list': ok(LIST),
      'POST /voice/tts/meditation': ok({
        name: '身体扫描',
        steps: [{ text: '放松', audio_url: '/voice/a.wav' }],
      }),
    });
    fireEvent.press(await screen.findByText('身体扫描'));
    expect(await screen.findByText('放松')).toBeTruthy();
    expect(backend.bodiesOf('POST /voice/tts/meditation')).toEqual([{ script_id: 'body_scan' }]);
    expect(screen.getByTestId('meditation.progress')).toHaveTextContent('1 / 1');
    // The guidance has one step, and no pause follows the last one, so the end of its clip leads
    // straight to the finish view.
    await act(async () => player.finish());
    expect(await screen.findByTestId('meditation.finish')).toBeTruthy();
    expect(screen.getByTestId('meditation.stat.引导步骤')).toHaveTextContent('1');
    expect(hapticLog).toContain('medium');
    fireEvent.press(screen.getByText('返回冥想列表'));
    expect(await screen.findByText('身体扫描')).toBeTruthy();
    // One GET for the whole test shows that the list came from what the screen already held.
    expect(backend.sent.filter((s) => s.route.startsWith('GET'))).toHaveLength(1);
  });

  it('"结束" in the stop dialog stops the audio and returns to the list; "继续" goes on', async () => {
    open({
      'GET /voice/tts/meditation/list': ok(LIST),
      'POST /voice/tts/meditation': ok({
        name: '静坐',
        steps: [{ text: '坐好', audio_url: '/voice/a.wav' }],
      }),
    });
    fireEvent.press(await screen.findByText('静坐'));
    expect(await screen.findByText('坐好')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meditation.close'));
    fireEvent.press(await screen.findByText('继续'));
    // Dismissing the dialog must leave both the step and its audio as they were; the run ends on
    // "结束" alone.
    expect(screen.getByText('坐好')).toBeTruthy();
    expect(player.state).toBe('playing');
    fireEvent.press(screen.getByTestId('meditation.close'));
    expect(await screen.findByText('确定要结束当前冥想吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('结束'));
    expect(await screen.findByTestId('meditation.list')).toBeTruthy();
    expect(player.state).toBe('stopped');
  });

  it('a run that ends under the stop dialog closes it and keeps its summary', async () => {
    open({
      'GET /voice/tts/meditation/list': ok(LIST),
      'POST /voice/tts/meditation': ok({
        name: '静坐',
        steps: [{ text: '坐好', audio_url: '/voice/a.wav' }],
      }),
    });
    fireEvent.press(await screen.findByText('静坐'));
    expect(await screen.findByText('坐好')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meditation.close'));
    expect(await screen.findByTestId('meditation.stopDialog')).toBeTruthy();
    // The clip ends while the dialog is open. The dialog then has to go without acting as a
    // confirmed stop, which would replace the summary with the list.
    await act(async () => player.finish());
    expect(await screen.findByTestId('meditation.finish')).toBeTruthy();
    // Past the dialog's 100 ms closing fade.
    await act(() => new Promise((go) => setTimeout(go, 300)));
    expect(screen.queryByTestId('meditation.stopDialog')).toBeNull();
    expect(screen.getByTestId('meditation.finish')).toBeTruthy();
  });

  it('a failed guidance returns to the list with the snack bar', async () => {
    open({
      'GET /voice/tts/meditation/list': ok(LIST),
      'POST /voice/tts/meditation': fail('语音合成失败', 500),
    });
    fireEvent.press(await screen.findByText('静坐'));
    expect(await screen.findByText('冥想引导加载失败，请检查网络')).toBeTruthy();
    // The list is still there after the failure, so another script can be chosen without loading
    // it again.
    expect(screen.getByTestId('meditation.list')).toBeTruthy();
  });

  it('never reads a list that answers after the page closed', async () => {
    const late = lateAnswer([]);
    const backend = open({});
    // The spy is set after open() has already mounted one screen, so that screen is unmounted and
    // a second one is rendered to send the delayed request.
    jest.spyOn(backend.api, 'get').mockReturnValue(late.answer);
    screen.unmount();
    const view = render(<MeditationScreen />);
    view.unmount();
    // The answer is released after the unmount, and act lets any code waiting for it run before
    // the reads are checked.
    await act(async () => late.release());
    expect(late.reads()).toEqual([]);
  });
});
