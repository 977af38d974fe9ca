/**
 * Hands-free input: the microphone level is polled ten times a second; three loud polls start
 * an utterance, eight quiet ones (or a minute) end it; the recording then goes to recognition
 * and the text becomes a turn like typed text.
 */
import { log } from '@/lib/log';
import { decodeUtf8 } from '@/lib/text_codec';
import { VOICE_RECORDER_SETTINGS } from '@/platform/voice_recorder';

import type { AiChatController } from './chat_controller';
import { markVoice } from './voice_marks';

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

function deleteQuietly(c: AiChatController, path: string | null): void {
  if (path === null) return;
  try {
    c.voice.tempFiles.delete(path);
  } catch {
    // A leftover file only costs space in the temporary directory.
  }
}

/** Starts a recording and the level poll, unless the partner speaks or a turn runs. */
export async function startVadListening(c: AiChatController): Promise<void> {
  if (c._isListening || c._isAiSpeaking || c._isProcessing || c._isReplyPending || c.vadStarting)
    return;
  // One start at a time; a stop, a switch to text, a barge-in or the page closing while it
  // waits cancels it, so no recording outlives them.
  c.vadStarting = true;
  const stops = c.vadStops;
  const isStillWanted = () =>
    !c.isDisposed &&
    !c._isTextMode &&
    !c._isAiSpeaking &&
    !c._isProcessing &&
    !c._isReplyPending &&
    c.vadStops === stops;
  try {
    let allowed: boolean;
    try {
      allowed = await c._recorder.hasPermission();
    } catch (e) {
      log('[VAD] 权限检查失败: ', e);
      return;
    }
    if (!allowed) {
      if (!c.isDisposed) c.voice.showSnackBar('请授予麦克风权限', 4000);
      return;
    }
    if (!isStillWanted()) return;
    let path: string | null = null;
    try {
      path = `${c.voice.tempFiles.directoryPath()}/vad_${c.voice.nowMs()}.wav`;
      c._recordingPath = path;
      await c._recorder.start(path, VOICE_RECORDER_SETTINGS);
      if (!isStillWanted()) {
        const stopped = await c._recorder.stop().catch(() => null);
        deleteQuietly(c, stopped ?? path);
        return;
      }
      c._isListening = true;
      c._vadState = 'listening';
      c._loudTicks = 0;
      c._quietTicks = 0;
      c._speechSeconds = 0;
      c._audioLevel = 0;
      c.redraw();
      if (c._vadTimer !== null) clearInterval(c._vadTimer);
      const timer: ReturnType<typeof setInterval> = setInterval(
        () => void vadTick(c, timer),
        VAD_POLL_MS,
      );
      c._vadTimer = timer;
      log('[VAD] 开始监听');
    } catch (e) {
      log('[VAD] 启动失败: ', e);
    }
  } finally {
    c.vadStarting = false;
  }
}

/** One level poll. */
export async function vadTick(
  c: AiChatController,
  timer: ReturnType<typeof setInterval>,
): Promise<void> {
  if (!c._isListening || c.isDisposed) {
    clearInterval(timer);
    if (c._vadTimer === timer) c._vadTimer = null;
    return;
  }
  let dbfs: number;
  try {
    dbfs = await c._recorder.getAmplitude();
  } catch {
    return;
  }
  if (c.isDisposed) return;
  const level = levelFromDbfs(dbfs);
  // The level only feeds the sphere, the waveform and the mic button, not the whole page.
  c._audioLevel = level;
  const isLoud = level > LOUD_LEVEL;
  if (c._vadState === 'listening') {
    c._loudTicks = isLoud ? c._loudTicks + 1 : 0;
    if (c._loudTicks >= LOUD_TICKS_TO_START) beginUtterance(c);
  } else if (c._vadState === 'speaking') {
    c._quietTicks = isLoud ? 0 : c._quietTicks + 1;
    if (c._quietTicks >= QUIET_TICKS_TO_END) void vadEndSpeech(c);
  }
}

function beginUtterance(c: AiChatController): void {
  c._vadState = 'speaking';
  c._speechSeconds = 0;
  c.redraw();
  c._quietTicks = 0;
  if (c._speechTimer !== null) clearInterval(c._speechTimer);
  c._speechTimer = setInterval(() => {
    if (c.isDisposed) return;
    c._speechSeconds = c._speechSeconds + 1;
    if (c._speechSeconds >= MAX_UTTERANCE_SECONDS) void vadEndSpeech(c);
  }, 1000);
  c.voice.haptics.lightImpact();
  log('[VAD] 检测到说话');
}

function cancelVadTimers(c: AiChatController): void {
  if (c._vadTimer !== null) clearInterval(c._vadTimer);
  if (c._speechTimer !== null) clearInterval(c._speechTimer);
  c._vadTimer = null;
  c._speechTimer = null;
}

/** Ends the utterance: stop, discard or recognise, and hand the text on. */
export async function vadEndSpeech(c: AiChatController): Promise<void> {
  if (c._vadState !== 'speaking') return;
  markVoice('voice.speech_end');
  cancelVadTimers(c);
  c._vadState = 'processing';
  c._isListening = false;
  c.redraw();
  c.voice.haptics.mediumImpact();
  log('[VAD] 说话结束，开始识别');
  let path: string | null = null;
  try {
    path = await c._recorder.stop();
    if (path === null || !c.voice.tempFiles.exists(path)) {
      vadResumeAfterError(c);
      return;
    }
    const length = c.voice.tempFiles.size(path) ?? 0;
    log('[VAD] 录音大小: ' + length + ' bytes');
    if (length < MIN_RECORDING_BYTES || c._speechSeconds === 0) {
      vadResumeAfterError(c);
      return;
    }
    if (c.isDisposed) return;
    c._isProcessing = true;
    c._subtitle = '正在识别...';
    c.redraw();
    markVoice('voice.asr_start');
    const text = await recognizeSpeech(c, path);
    markVoice('voice.asr_done');
    // Speech recognised after the page closed is never sent.
    if (c.isDisposed) return;
    if (text !== null) {
      // What the user said stays out of the log: only its length.
      log('[VAD] 识别成功: ' + text.length + ' 字');
      c._subtitle = '';
      c.redraw();
      void c._sendMessageStream(text);
    } else {
      c._isProcessing = false;
      c._subtitle = '';
      c.redraw();
      // Nothing the user said is dropped without a word.
      c.voice.showSnackBar('没有听清，请再说一遍', 3000);
      vadResumeListening(c);
    }
  } catch (e) {
    log('[VAD] 处理失败: ', e);
    vadResumeAfterError(c);
  } finally {
    deleteQuietly(c, path);
  }
}

/** Uploads the recording; the recognised text, or null for nothing recognised or any failure. */
export async function recognizeSpeech(c: AiChatController, path: string): Promise<string | null> {
  try {
    const token = await c._api.getToken();
    const url = `${c.baseUrl}/voice/asr`;
    log('[ASR] 正在上传音频到: ' + url);
    const answer = await c.voice.uploader.upload({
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
export function vadResumeListening(c: AiChatController): void {
  if (c._isTextMode || c.isDisposed) return;
  const timer = setTimeout(() => {
    c.resumeTimers.delete(timer);
    if (c.isDisposed || c._isTextMode || c._isAiSpeaking || c._isProcessing || c._isReplyPending)
      return;
    void startVadListening(c);
  }, RESUME_DELAY_MS);
  c.resumeTimers.add(timer);
}

export function vadResumeAfterError(c: AiChatController): void {
  if (c.isDisposed) return;
  c._isProcessing = false;
  c._subtitle = '';
  c.redraw();
  vadResumeListening(c);
}

/** Stops the recorder and the polls; the stopped recording is neither measured nor uploaded. */
export async function stopVadListening(c: AiChatController): Promise<void> {
  c.vadStops++;
  cancelVadTimers(c);
  const wasRecording = c._isListening || c._vadState === 'speaking';
  c._isListening = false;
  c._vadState = 'idle';
  if (wasRecording) {
    const path = await c._recorder.stop().catch(() => null);
    deleteQuietly(c, path);
  }
  if (!c.isDisposed) {
    c._audioLevel = 0;
    c.redraw();
  }
}
