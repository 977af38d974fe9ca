import { tempFileData } from '@/platform/temp_files/memory';

import {
  SILENCE_DBFS,
  type RecorderSettings,
  type VoiceRecorder,
  type VoiceRecorders,
} from './types';

export { VOICE_RECORDER_SETTINGS, peakDbfs } from './types';
export type { RecorderSettings, VoiceRecorder, VoiceRecorders } from './types';

/**
 * The fake microphone: each amplitude read takes the next scripted level (dBFS), then
 * `quietDbfs`. A stop writes `fileBytes` bytes into the recording's path.
 */
export const recorderControl = {
  permission: true as boolean | Error,
  /** Rejects the next start with this error. */
  failStart: null as Error | null,
  /** Each start waits for this before it takes effect (the test resolves it). */
  startGate: null as Promise<void> | null,
  levels: [] as number[],
  quietDbfs: -60,
  fileBytes: 32000,
  /** A stop gives no file. */
  stopGivesNothing: false,
};

export interface RecorderEvent {
  kind: 'start' | 'stop' | 'release';
  path: string | null;
}
export const recorderLog: RecorderEvent[] = [];
/** Recorders now recording (by their start's path). */
export const activeRecordings = new Set<string>();

class FakeRecorder implements VoiceRecorder {
  private path: string | null = null;

  async hasPermission(): Promise<boolean> {
    const p = recorderControl.permission;
    if (p instanceof Error) throw p;
    return p;
  }

  async start(path: string, _settings: RecorderSettings): Promise<void> {
    if (recorderControl.startGate) await recorderControl.startGate;
    const failure = recorderControl.failStart;
    if (failure) {
      recorderControl.failStart = null;
      throw failure;
    }
    this.path = path;
    activeRecordings.add(path);
    recorderLog.push({ kind: 'start', path });
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    recorderLog.push({ kind: 'stop', path });
    if (path === null) return null;
    activeRecordings.delete(path);
    if (recorderControl.stopGivesNothing) return null;
    tempFileData.set(path, new Uint8Array(recorderControl.fileBytes));
    return path;
  }

  async getAmplitude(): Promise<number> {
    if (this.path === null) return SILENCE_DBFS;
    return recorderControl.levels.shift() ?? recorderControl.quietDbfs;
  }

  async release(): Promise<void> {
    if (this.path !== null) activeRecordings.delete(this.path);
    this.path = null;
    recorderLog.push({ kind: 'release', path: null });
  }
}

export const voiceRecorders: VoiceRecorders = {
  createRecorder: () => new FakeRecorder(),
};

export function resetVoiceRecorder(): void {
  recorderControl.permission = true;
  recorderControl.failStart = null;
  recorderControl.startGate = null;
  recorderControl.levels = [];
  recorderControl.quietDbfs = -60;
  recorderControl.fileBytes = 32000;
  recorderControl.stopGivesNothing = false;
  recorderLog.length = 0;
  activeRecordings.clear();
}
