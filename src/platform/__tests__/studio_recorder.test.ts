/*
 * Starts a StudioRecorder with stubbed collaborators and checks the configuration it passes to
 * startRecording.
 */
import { StudioRecorder } from '@/platform/voice_recorder/studio_recorder';
import { VOICE_RECORDER_SETTINGS } from '@/platform/voice_recorder/types';

it('starts audio-studio with the signal processing switched off outright', async () => {
  const configs: Record<string, unknown>[] = [];
  const recorder = new StudioRecorder({
    module: () => ({
      startRecording: async (config) => void configs.push(config),
      stopRecording: async () => null,
    }),
    onAudioData: () => () => undefined,
    hasPermission: async () => true,
    keepAt: async (_uri, path) => path,
    target: () => ({ filename: 'vad_1' }),
  });
  await recorder.start('/tmp/vad_1.wav', VOICE_RECORDER_SETTINGS);
  // Extra keys are ignored, but each listed flag has to be present as false: leaving one out
  // fails, because undefined does not match false.
  expect(configs[0]).toMatchObject({
    sampleRate: 16000,
    channels: 1,
    autoGainControl: false,
    echoCancellation: false,
    noiseSuppression: false,
    autoResumeAfterInterruption: false,
  });
});
