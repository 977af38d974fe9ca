/*
 * Supplies browser recorders by giving StudioRecorder hooks built on the web form of audio-studio,
 * which is a factory called for the module. A finished recording arrives as an address, is fetched
 * into a blob and stored under the requested path in the shared temporary-file map.
 */
import { AudioStudioModule } from '@siteed/audio-studio';

import { webTempBlobs } from '@/platform/temp_files/index.web';

import { StudioRecorder, type StudioModule } from './studio_recorder';
import type { VoiceRecorders } from './types';

export { VOICE_RECORDER_SETTINGS, peakDbfs } from './types';
export type { RecorderSettings, VoiceRecorder, VoiceRecorders } from './types';

type WebStudioFactory = ((props: Record<string, unknown>) => StudioModule) & {
  addListener(event: string, listener: (e: Record<string, unknown>) => void): { remove(): void };
};
const factory = AudioStudioModule as WebStudioFactory;

// The worklet ships inline with the module; no feature extraction is asked for.
const module = (): StudioModule => factory({ audioWorkletUrl: '', featuresExtratorUrl: '' });

async function hasPermission(): Promise<boolean> {
  try {
    // Opening a stream is what makes the browser ask. Its tracks are stopped at once so that the
    // check does not keep the microphone open; any failure counts as a refusal.
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export const voiceRecorders: VoiceRecorders = {
  createRecorder: () =>
    new StudioRecorder({
      module,
      onAudioData: (listener) => {
        const sub = factory.addListener('AudioData', listener);
        return () => sub.remove();
      },
      hasPermission,
      target: (path) => ({
        filename: path.slice(path.lastIndexOf('/') + 1).replace(/\.wav$/i, ''),
      }),
      // The browser hands a blob address; the recording joins the web's temporary files.
      async keepAt(moduleUri, path) {
        // The blob address is revoked even when the fetch fails; by then a successful recording is
        // already held in the map.
        try {
          const res = await fetch(moduleUri);
          if (!res.ok) return null;
          webTempBlobs.set(path, await res.blob());
          return path;
        } finally {
          if (moduleUri.startsWith('blob:')) URL.revokeObjectURL(moduleUri);
        }
      },
    }),
};
