import { SILENCE_DBFS, peakDbfs, type RecorderSettings, type VoiceRecorder } from './types';

/** The part of the audio-studio module both variants drive. */
export interface StudioModule {
  startRecording(config: Record<string, unknown>): Promise<unknown>;
  stopRecording(): Promise<{ fileUri?: string } | null>;
}

export interface StudioHooks {
  module: () => StudioModule;
  /** Subscribes to the module's audio data events; gives the unsubscribe. */
  onAudioData: (listener: (event: Record<string, unknown>) => void) => () => void;
  hasPermission: () => Promise<boolean>;
  /** Places the finished file (the module's own address) at the path the app asked for. */
  keepAt: (moduleUri: string, path: string) => Promise<string | null>;
  /** Where and under which name the module writes. */
  target: (path: string) => { outputDirectory?: string; filename: string };
}

// PCM16 little-endian in base64, as the native module sends it when no float stream is given.
function peakOfEncoded(encoded: string): number {
  const raw = globalThis.atob(encoded);
  let peak = 0;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    let v = raw.charCodeAt(i) | (raw.charCodeAt(i + 1) << 8);
    if (v >= 0x8000) v -= 0x10000;
    const a = Math.abs(v) / 32768;
    if (a > peak) peak = a;
  }
  return peak > 0 ? Math.max(SILENCE_DBFS, 20 * Math.log10(Math.min(1, peak))) : SILENCE_DBFS;
}

/**
 * One recording at a time through audio-studio. Its own "dB" reading is not dBFS, so the level
 * is taken from the sample stream: the loudest sample since the previous read.
 */
export class StudioRecorder implements VoiceRecorder {
  private path: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private peakSinceRead = SILENCE_DBFS;
  private lastPeak = SILENCE_DBFS;
  private hasFreshData = false;
  private released = false;

  constructor(private readonly hooks: StudioHooks) {}

  hasPermission(): Promise<boolean> {
    return this.hooks.hasPermission();
  }

  async start(path: string, settings: RecorderSettings): Promise<void> {
    if (this.released) throw new Error('录音器已释放');
    if (this.path !== null) throw new Error('录音已在进行');
    this.peakSinceRead = this.lastPeak = SILENCE_DBFS;
    this.hasFreshData = false;
    this.unsubscribe = this.hooks.onAudioData((event) => this.onData(event));
    try {
      await this.hooks.module().startRecording({
        sampleRate: settings.sampleRate,
        channels: settings.channels,
        encoding: 'pcm_16bit',
        interval: 100,
        streamFormat: 'float32',
        keepAwake: true,
        showNotification: false,
        autoResumeAfterInterruption: !settings.pauseOnInterruption,
        // Said outright rather than left to the module's defaults: the level and the recognition
        // want the raw signal.
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
        output: { primary: { enabled: true, format: 'wav' }, compressed: { enabled: false } },
        android: { audioFocusStrategy: 'interactive' },
        ...this.hooks.target(path),
      });
      this.path = path;
    } catch (e) {
      this.unsubscribe?.();
      this.unsubscribe = null;
      throw e;
    }
  }

  private onData(event: Record<string, unknown>): void {
    const samples = event['pcmFloat32'] ?? event['buffer'] ?? event['data'];
    let peak: number | null = null;
    if (samples instanceof Float32Array || Array.isArray(samples))
      peak = peakDbfs(samples as ArrayLike<number>);
    else if (typeof event['encoded'] === 'string') peak = peakOfEncoded(event['encoded']);
    if (peak === null) return;
    this.peakSinceRead = this.hasFreshData ? Math.max(this.peakSinceRead, peak) : peak;
    this.hasFreshData = true;
  }

  async getAmplitude(): Promise<number> {
    if (this.hasFreshData) {
      this.lastPeak = this.peakSinceRead;
      this.hasFreshData = false;
    }
    return this.lastPeak;
  }

  async stop(): Promise<string | null> {
    const path = this.path;
    this.path = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (path === null) return null;
    const result = await this.hooks.module().stopRecording();
    const uri = result?.fileUri;
    if (typeof uri !== 'string' || uri === '') return null;
    return this.hooks.keepAt(uri, path);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (this.path !== null) {
      try {
        await this.stop();
      } catch {
        // The microphone is let go either way.
      }
    }
  }
}
