/**
 * Hands-free input: the microphone level is polled ten times a second; three loud polls start
 * an utterance, eight quiet ones (or a minute) end it; the recording then goes to recognition
 * and the text becomes a turn like typed text.
 */
import { log } from '@/lib/log';
import { decodeUtf8 } from '@/lib/text_codec';
import { VOICE_RECORDER_SETTINGS } from '@/platform/voice_recorder';

import type { FastValue } from '@/lib/fast_values';
import type { VoiceRecorder } from '@/platform/voice_recorder';

import { markVoice } from './voice_marks';
import { deleteQuietly, type VoicePorts } from './voice_ports';

export const VAD_POLL_MS = 100;
export const LOUD_LEVEL = 0.12;
export const LOUD_TICKS_TO_START = 3;
export const QUIET_TICKS_TO_END = 8;
export const MAX_UTTERANCE_SECONDS = 60;
export const MIN_RECORDING_BYTES = 2000;
export const RESUME_DELAY_MS = 500;
export const ASR_TIMEOUT_MS = 20_000;

/** dBFS to the 0..1 level the views draw: -40 dBFS and quieter give 0, 0 dBFS gives 1. */
export function levelFromDbfs(dbfs: number): number {
  if (!Number.isFinite(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 40) / 40));
}

/** The recognised text of an answer body, or null: "code" must be 200 and "data" an object. */
export function readAsrText(body: unknown): { text: string | null; error: string | null } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { text: null, error: String(body) };
  const map = body as Record<string, unknown>;
  const data = map['data'];
  if (map['code'] !== 200 || data === undefined || data === null) {
    const message = map['message'];
    return { text: null, error: typeof message === 'string' ? message : JSON.stringify(body) };
  }
  if (typeof data !== 'object' || Array.isArray(data)) throw new Error('data 不是对象');
  const raw = (data as Record<string, unknown>)['text'];
  if (raw === undefined || raw === null) return { text: null, error: null };
  const text = (typeof raw === 'string' ? raw : JSON.stringify(raw)).trim();
  return { text: text === '' ? null : text, error: null };
}

export type VadState = 'idle' | 'listening' | 'speaking' | 'processing';

/** What listening needs from the chat page. */
export interface VoiceInputHost {
  readonly ports: VoicePorts;
  readonly recorder: VoiceRecorder;
  /** The level the sphere draws and the utterance clock. */
  readonly level: FastValue<number>;
  readonly speechSeconds: FastValue<number>;
  baseUrl(): string;
  getToken(): Promise<string | null>;
  isDisposed(): boolean;
  isTextMode(): boolean;
  /** The partner speaks, a turn runs or a reply is awaited: no listening then. */
  isBusy(): boolean;
  /** Recognition is running (the page's processing flag). */
  setProcessing(isProcessing: boolean): void;
  setSubtitle(text: string): void;
  redraw(): void;
  /** Sends the recognised text as a turn. */
  send(text: string): void;
}

/** The microphone side of voice mode: its recording, its polls and its counters. */
export class VoiceInput {
  private readonly host: VoiceInputHost;
  private isStarting = false;
  /** Counts stops, so a start still waiting knows it was cancelled. */
  private stops = 0;
  private readonly resumeTimers = new Set<ReturnType<typeof setTimeout>>();
  private vadTimer: ReturnType<typeof setInterval> | null = null;
  private speechTimer: ReturnType<typeof setInterval> | null = null;
  private quietTicks = 0;
  private _loudTicks = 0;
  private _isListening = false;
  private _state: VadState = 'idle';

  constructor(host: VoiceInputHost) {
    this.host = host;
  }

  get state(): VadState {
    return this._state;
  }

  private deleteQuietly(path: string | null): void {
    deleteQuietly(this.host.ports.tempFiles, path);
  }

  /** Starts a recording and the level poll, unless the partner speaks or a turn runs. */
  async start(): Promise<void> {
    const h = this.host;
    if (this._isListening || h.isBusy() || this.isStarting) return;
    // One start at a time; a stop, a switch to text, a barge-in or the page closing while it
    // waits cancels it, so no recording outlives them.
    this.isStarting = true;
    const stops = this.stops;
    const isStillWanted = () =>
      !h.isDisposed() && !h.isTextMode() && !h.isBusy() && this.stops === stops;
    try {
      let allowed: boolean;
      try {
        allowed = await h.recorder.hasPermission();
      } catch (e) {
        log('[VAD] 权限检查失败: ', e);
        return;
      }
      if (!allowed) {
        if (!h.isDisposed()) h.ports.showSnackBar('请授予麦克风权限', 4000);
        return;
      }
      if (!isStillWanted()) return;
      let path: string | null = null;
      try {
        path = `${h.ports.tempFiles.directoryPath()}/vad_${h.ports.nowMs()}.wav`;
        await h.recorder.start(path, VOICE_RECORDER_SETTINGS);
        if (!isStillWanted()) {
          const stopped = await h.recorder.stop().catch(() => null);
          this.deleteQuietly(stopped ?? path);
          return;
        }
        this._isListening = true;
        this._state = 'listening';
        this._loudTicks = 0;
        this.quietTicks = 0;
        h.speechSeconds.set(0);
        h.level.set(0);
        h.redraw();
        if (this.vadTimer !== null) clearInterval(this.vadTimer);
        const timer: ReturnType<typeof setInterval> = setInterval(
          () => void this.tick(timer),
          VAD_POLL_MS,
        );
        this.vadTimer = timer;
        log('[VAD] 开始监听');
      } catch (e) {
        log('[VAD] 启动失败: ', e);
      }
    } finally {
      this.isStarting = false;
    }
  }

  /** One level poll. */
  private async tick(timer: ReturnType<typeof setInterval>): Promise<void> {
    const h = this.host;
    if (!this._isListening || h.isDisposed()) {
      clearInterval(timer);
      if (this.vadTimer === timer) this.vadTimer = null;
      return;
    }
    let dbfs: number;
    try {
      dbfs = await h.recorder.getAmplitude();
    } catch {
      return;
    }
    if (h.isDisposed()) return;
    const level = levelFromDbfs(dbfs);
    // The level only feeds the sphere, the waveform and the mic button, not the whole page.
    h.level.set(level);
    const isLoud = level > LOUD_LEVEL;
    if (this._state === 'listening') {
      this._loudTicks = isLoud ? this._loudTicks + 1 : 0;
      if (this._loudTicks >= LOUD_TICKS_TO_START) this.beginUtterance();
    } else if (this._state === 'speaking') {
      this.quietTicks = isLoud ? 0 : this.quietTicks + 1;
      if (this.quietTicks >= QUIET_TICKS_TO_END) void this.endSpeech();
    }
  }

  private beginUtterance(): void {
    const h = this.host;
    this._state = 'speaking';
    h.speechSeconds.set(0);
    h.redraw();
    this.quietTicks = 0;
    if (this.speechTimer !== null) clearInterval(this.speechTimer);
    this.speechTimer = setInterval(() => {
      if (h.isDisposed()) return;
      h.speechSeconds.set(h.speechSeconds.get() + 1);
      if (h.speechSeconds.get() >= MAX_UTTERANCE_SECONDS) void this.endSpeech();
    }, 1000);
    h.ports.haptics.lightImpact();
    log('[VAD] 检测到说话');
  }

  private cancelTimers(): void {
    if (this.vadTimer !== null) clearInterval(this.vadTimer);
    if (this.speechTimer !== null) clearInterval(this.speechTimer);
    this.vadTimer = null;
    this.speechTimer = null;
  }

  /** Ends the utterance: stop, discard or recognise, and hand the text on. */
  private async endSpeech(): Promise<void> {
    const h = this.host;
    if (this._state !== 'speaking') return;
    markVoice('voice.speech_end');
    this.cancelTimers();
    this._state = 'processing';
    this._isListening = false;
    h.redraw();
    h.ports.haptics.mediumImpact();
    log('[VAD] 说话结束，开始识别');
    let path: string | null = null;
    try {
      path = await h.recorder.stop();
      if (path === null || !h.ports.tempFiles.exists(path)) {
        this.resumeAfterError();
        return;
      }
      const length = h.ports.tempFiles.size(path) ?? 0;
      log('[VAD] 录音大小: ' + length + ' bytes');
      if (length < MIN_RECORDING_BYTES || h.speechSeconds.get() === 0) {
        this.resumeAfterError();
        return;
      }
      if (h.isDisposed()) return;
      h.setProcessing(true);
      h.setSubtitle('正在识别...');
      h.redraw();
      markVoice('voice.asr_start');
      const text = await this.recognize(path);
      markVoice('voice.asr_done');
      // Speech recognised after the page closed is never sent.
      if (h.isDisposed()) return;
      if (text !== null) {
        // What the user said stays out of the log: only its length.
        log('[VAD] 识别成功: ' + text.length + ' 字');
        h.setSubtitle('');
        h.redraw();
        h.send(text);
      } else {
        h.setProcessing(false);
        h.setSubtitle('');
        h.redraw();
        // Nothing the user said is dropped without a word.
        h.ports.showSnackBar('没有听清，请再说一遍', 3000);
        this.resume();
      }
    } catch (e) {
      log('[VAD] 处理失败: ', e);
      this.resumeAfterError();
    } finally {
      this.deleteQuietly(path);
    }
  }

  /** Uploads the recording; the recognised text, or null for nothing recognised or any failure. */
  private async recognize(path: string): Promise<string | null> {
    const h = this.host;
    try {
      const token = await h.getToken();
      const url = `${h.baseUrl()}/voice/asr`;
      log('[ASR] 正在上传音频到: ' + url);
      const answer = await h.ports.uploader.upload({
        url,
        filePath: path,
        fieldName: 'audio',
        fileName: path.slice(path.lastIndexOf('/') + 1),
        mimeType: 'application/octet-stream',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        timeoutMs: ASR_TIMEOUT_MS,
      });
      const body = decodeUtf8(answer.body);
      // The body holds what the user said: only its size goes to the log.
      log('[ASR] 服务器响应: ' + answer.status + ', body: ' + body.length + ' chars');
      if (answer.status !== 200) {
        log('[ASR] HTTP错误: ' + answer.status);
        return null;
      }
      const { text, error } = readAsrText(JSON.parse(body));
      if (error !== null) log('[ASR] 服务器返回错误: ' + error);
      return text;
    } catch (e) {
      log(
        '[ASR] 识别请求失败: ',
        e instanceof Error && e.name === 'UploadTimeoutError' ? 'ASR请求超时' : e,
      );
      return null;
    }
  }

  /**
   * Listening starts again 500 ms later, if the page is still in voice mode and nothing else runs:
   * not while the partner speaks, a turn runs or a reply is still awaited.
   */
  resume(): void {
    const h = this.host;
    if (h.isTextMode() || h.isDisposed()) return;
    const timer = setTimeout(() => {
      this.resumeTimers.delete(timer);
      if (h.isDisposed() || h.isTextMode() || h.isBusy()) return;
      void this.start();
    }, RESUME_DELAY_MS);
    this.resumeTimers.add(timer);
  }

  resumeAfterError(): void {
    const h = this.host;
    if (h.isDisposed()) return;
    h.setProcessing(false);
    h.setSubtitle('');
    h.redraw();
    this.resume();
  }

  /** Stops the recorder and the polls; the stopped recording is neither measured nor uploaded. */
  async stop(): Promise<void> {
    const h = this.host;
    this.stops++;
    this.cancelTimers();
    const wasRecording = this._isListening || this._state === 'speaking';
    this._isListening = false;
    this._state = 'idle';
    if (wasRecording) {
      const path = await h.recorder.stop().catch(() => null);
      this.deleteQuietly(path);
    }
    if (!h.isDisposed()) {
      h.level.set(0);
      h.redraw();
    }
  }

  /** The page closed: timers and waiting starts end; the recorder is released by the page. */
  dispose(): void {
    this.cancelTimers();
    this._isListening = false;
    for (const t of this.resumeTimers) clearTimeout(t);
    this.resumeTimers.clear();
    this.stops++;
  }
}
