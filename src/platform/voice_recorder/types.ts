/** What every recording is made with: 16 kHz mono 16-bit WAV, no processing of the signal. */
export interface RecorderSettings {
  sampleRate: 16000;
  channels: 1;
  bitRate: 256000;
  autoGain: false;
  echoCancel: false;
  noiseSuppress: false;
  /** A call or another app taking the audio focus pauses the recording. */
  pauseOnInterruption: true;
}

export const VOICE_RECORDER_SETTINGS: RecorderSettings = {
  sampleRate: 16000,
  channels: 1,
  bitRate: 256000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  pauseOnInterruption: true,
};

/** The microphone, recording one WAV file at a time. */
export interface VoiceRecorder {
  /** True when the microphone may be used (asks the user when the system allows it). */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path`; rejects when the microphone cannot start. */
  start(path: string, settings: RecorderSettings): Promise<void>;
  /** Ends the recording; gives the finished file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** The loudest sample since the previous call, in dBFS (0 is full scale; silence is very negative). */
  getAmplitude(): Promise<number>;
  /** Frees the microphone; the recorder records nothing afterwards. */
  release(): Promise<void>;
}

export interface VoiceRecorders {
  createRecorder(): VoiceRecorder;
}

/** Quieter than anything the level scale shows. */
export const SILENCE_DBFS = -160;

/** Peak level of float samples (-1..1) in dBFS. */
export function peakDbfs(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i]!);
    if (v > peak) peak = v;
  }
  return peak > 0 ? Math.max(SILENCE_DBFS, 20 * Math.log10(Math.min(1, peak))) : SILENCE_DBFS;
}
