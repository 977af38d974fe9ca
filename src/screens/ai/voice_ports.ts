/** The platform pieces the voice turn uses; tests get the in-memory fakes. */
import { downloader, type Downloader } from '@/platform/downloads';
import { haptics, type Haptics } from '@/platform/haptics';
import { speechPlayers, type SpeechPlayer } from '@/platform/speech_player';
import { tempFiles, type TempFiles } from '@/platform/temp_files';
import { uploader, type Uploader } from '@/platform/upload';
import { voiceRecorders, type VoiceRecorder } from '@/platform/voice_recorder';
import { showSnackBar } from '@/widgets/overlay/overlay';

export interface VoicePorts {
  createRecorder: () => VoiceRecorder;
  createPlayer: () => SpeechPlayer;
  tempFiles: TempFiles;
  uploader: Uploader;
  downloader: Downloader;
  haptics: Haptics;
  showSnackBar: (message: string, durationMs: number) => void;
  /** Milliseconds since the epoch, for file names. */
  nowMs: () => number;
}

export function defaultVoicePorts(): VoicePorts {
  return {
    createRecorder: () => voiceRecorders.createRecorder(),
    createPlayer: () => speechPlayers.createPlayer(),
    tempFiles,
    uploader,
    downloader,
    haptics,
    showSnackBar: (message, durationMs) => showSnackBar(message, { durationMs }),
    nowMs: () => Date.now(),
  };
}

/** Deletes a recording or clause file; a failure only leaves a file in the temporary directory. */
export function deleteQuietly(files: TempFiles, path: string | null): void {
  if (path === null) return;
  try {
    files.delete(path);
  } catch {
    // A leftover file only costs space in the temporary directory.
  }
}
