/*
 * Supplies recorders backed by the native audio-studio module, by filling in the hooks that
 * StudioRecorder calls for sample events, permission, the module's output location and the move of
 * the finished file. The recorders made here share one native module.
 */
import { AudioStudioModule } from '@siteed/audio-studio';
import { File } from 'expo-file-system';

import { StudioRecorder, type StudioModule } from './studio_recorder';
import type { VoiceRecorders } from './types';

export { VOICE_RECORDER_SETTINGS, peakDbfs } from './types';
export type { RecorderSettings, VoiceRecorder, VoiceRecorders } from './types';

type NativeStudio = StudioModule & {
  addListener(event: string, listener: (e: Record<string, unknown>) => void): { remove(): void };
  getPermissionsAsync(): Promise<{ granted: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
};
const studio = AudioStudioModule as NativeStudio;

function splitPath(path: string): { dir: string; name: string } {
  const cut = path.lastIndexOf('/');
  return { dir: path.slice(0, cut), name: path.slice(cut + 1) };
}

export const voiceRecorders: VoiceRecorders = {
  createRecorder: () =>
    new StudioRecorder({
      module: () => studio,
      onAudioData: (listener) => {
        const sub = studio.addListener('AudioData', listener);
        return () => sub.remove();
      },
      async hasPermission() {
        const now = await studio.getPermissionsAsync();
        // The user is asked only when the permission is not already granted.
        return now.granted || (await studio.requestPermissionsAsync()).granted;
      },
      target(path) {
        const { dir, name } = splitPath(path);
        // The module wants a plain directory path and adds ".wav" itself.
        return {
          outputDirectory: dir.replace(/^file:\/\//, ''),
          filename: name.replace(/\.wav$/i, ''),
        };
      },
      async keepAt(moduleUri, path) {
        const from = new File(moduleUri.startsWith('/') ? `file://${moduleUri}` : moduleUri);
        const to = new File(path);
        // If the module already wrote to the requested place there is nothing to move, and only
        // the file's existence decides the result.
        if (from.uri === to.uri) return to.exists ? path : null;
        if (!from.exists) return null;
        from.moveSync(to, { overwrite: true });
        return path;
      },
    }),
};
