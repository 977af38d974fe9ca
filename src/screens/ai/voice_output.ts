/**
 * Spoken replies: the streamed reply is cut into clauses as it arrives, each clause's audio is
 * fetched at once, and the clauses play strictly in order through one player.
 */
import { log } from '@/lib/log';
import { CancelHandle } from '@/platform/downloads';
import { markdownToPlainText } from '@/widgets/markdown_text';

import type { AiChatController } from './chat_controller';
import { markVoice } from './voice_marks';

/** One queued clause; its download starts when it is made. */
export interface TtsItem {
  text: string;
  audioPath: Promise<string | null>;
  /** The queue generation it belongs to; a newer turn or a barge-in drops older items. */
  generation: number;
}

export const firstClauseRegex = /[。！？；，,\n]/u;
export const clauseEndRegex = /[。！？；\n]/u;
export const emojiRegex =
  /[\u{1F000}-\u{1FFFF}\u{2600}-\u{27BF}\u{FE00}-\u{FE0F}\u{200D}\u{2728}\u{1F33C}\u{1F33F}\u{1F495}\u{1F3B5}\u{1F338}\u{1F4AB}\u{2B50}\u{1F308}\u{2764}\u{1F917}\u{1F60A}]/gu;

export const TTS_ATTEMPTS = 3;
export const TTS_REQUEST_LIMIT_MS = 20_000;
export const TTS_WAIT_LIMIT_MS = 25_000;
export const MIN_AUDIO_BYTES = 100;
export const WATCHDOG_SLACK_MS = 1500;
export const LEVEL_SIM_MS = 80;

/** The text as it is sent to synthesis: no emoji, single spaces, trimmed. */
export function stripForTts(text: string): string {
  return text
    .replace(emojiRegex, '')
    .replace(/\s{2,}/gu, ' ')
    .trim();
}

/** The percent-encoding of a URI component (letters, digits and - _ . ! ~ * ' ( ) stay). */
const encode = (v: string) => encodeURIComponent(v);

/** The speech-synthesis address; it carries the token, so it never goes to a log. */
export function buildTtsUrl(
  baseUrl: string,
  text: string,
  token: string,
  voice: string,
  instructions: string,
): string {
  const pairs = [`text=${encode(text)}`, `token=${encode(token)}`, `voice=${encode(voice)}`];
  if (instructions !== '') pairs.push(`instructions=${encode(instructions)}`);
  return `${baseUrl}/voice/tts/stream?${pairs.join('&')}`;
}

/** Estimated playing time of a 24 kHz 16-bit mono WAV of `bytes` bytes, clamped to 0.5..60 s. */
export function estimateDurationMs(bytes: number): number {
  const seconds = Math.min(60, Math.max(0.5, (bytes - 44) / 48_000));
  return Math.round(seconds * 1000);
}

/** The clause-name hash: 31-based over UTF-16 units, as a non-negative integer. */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h >>> 0;
}

// The partner's words stay out of the log, as the user's do: only their length.
const quoted = (text: string) => `${text.length} 字`;

function deleteQuietly(c: AiChatController, path: string | null): void {
  if (path === null) return;
  try {
    c.voice.tempFiles.delete(path);
  } catch {
    // A leftover file only costs space in the temporary directory.
  }
}

/** Drops every queued clause (a new turn, a barge-in, the page closing); their files go too. */
export function dropTtsQueue(c: AiChatController): void {
  c.ttsGeneration++;
  for (const item of c._ttsQueue) void item.audioPath.then((p) => deleteQuietly(c, p));
  c._ttsQueue = [];
  c._isPlayingTts = false;
}

/** Cuts finished clauses off the streamed reply and queues them. */
export function enqueueStreamingSentences(c: AiChatController): void {
  if (!c._ttsEnabled || c._isTextMode) return;
  const isFirst = c._ttsQueue.length === 0 && !c._isPlayingTts;
  const pattern = isFirst ? firstClauseRegex : clauseEndRegex;
  const minLength = isFirst ? 2 : 4;
  // Clauses are cut from the text as read, never from its marks.
  const reply = markdownToPlainText(c._replyText, { streaming: true });
  while (c._spokenOffset < reply.length) {
    const rest = reply.slice(c._spokenOffset);
    const match = pattern.exec(rest);
    if (match === null) return;
    const end = match.index + match[0].length;
    const clause = rest.slice(0, end).trim();
    c._spokenOffset += end;
    if (clause === '') continue;
    c._pendingClause += clause;
    if (c._pendingClause.length < minLength) continue;
    const cleaned = stripForTts(c._pendingClause);
    c._pendingClause = '';
    if (cleaned !== '') enqueueAndPrefetch(c, cleaned);
  }
}

/** Queues what is left of the reply at the end of a turn, whatever its length. */
export function flushRemainingTts(c: AiChatController): void {
  if (!c._ttsEnabled || c._isTextMode) return;
  let tail = c._pendingClause;
  const reply = markdownToPlainText(c._replyText);
  if (c._spokenOffset < reply.length) tail += reply.slice(c._spokenOffset).trim();
  c._spokenOffset = reply.length;
  const cleaned = stripForTts(tail);
  c._pendingClause = '';
  if (cleaned !== '') enqueueAndPrefetch(c, cleaned);
}

/** The greeting, sentence by sentence; no minimum length and no cut at commas. */
export function speakGreeting(c: AiChatController, text: string): void {
  const cleaned = stripForTts(markdownToPlainText(text));
  if (cleaned === '') {
    c._vadResumeListening();
    return;
  }
  c._isAiSpeaking = true;
  c.redraw();
  const sentences: string[] = [];
  let start = 0;
  for (let i = 0; i < cleaned.length; i++) {
    if ('。！？；\n'.includes(cleaned[i]!)) {
      const s = cleaned.slice(start, i + 1).trim();
      if (s !== '') sentences.push(s);
      start = i + 1;
    }
  }
  const last = cleaned.slice(start).trim();
  if (last !== '') sentences.push(last);
  if (sentences.length === 0) sentences.push(cleaned);
  for (const s of sentences) enqueueAndPrefetch(c, s);
}

export function enqueueAndPrefetch(c: AiChatController, text: string): void {
  const item: TtsItem = { text, audioPath: downloadAudio(c, text), generation: c.ttsGeneration };
  c._ttsQueue.push(item);
  markVoice('voice.clause_queued');
  log('[TTS] 入队#' + c._ttsQueue.length + ': ' + quoted(text));
  void playNextInQueue(c);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to three tries, 1 s and 2 s apart; the saved file's path, or null. */
export async function downloadAudio(c: AiChatController, text: string): Promise<string | null> {
  for (let attempt = 1; attempt <= TTS_ATTEMPTS; attempt++) {
    const token = await c._api.getToken();
    if (!token || c.isDisposed) return null;
    const path = `${c.voice.tempFiles.directoryPath()}/tts_${c.voice.nowMs()}_${hashText(text)}.wav`;
    const cancel = new CancelHandle();
    const limit = setTimeout(() => cancel.cancel('TTS请求超时'), TTS_REQUEST_LIMIT_MS);
    try {
      await c.voice.downloader.download(
        buildTtsUrl(c.baseUrl, text, token, c._voice, c._voiceInstructions),
        path,
        {
          onProgress: () => undefined,
          cancelHandle: cancel,
        },
      );
      const bytes = c.voice.tempFiles.size(path) ?? 0;
      if (bytes >= MIN_AUDIO_BYTES) {
        log('[TTS] 下载完成: ' + quoted(text) + ' (' + bytes + 'B)');
        return path;
      }
      deleteQuietly(c, path);
      log('[TTS] 下载失败(' + attempt + '/' + TTS_ATTEMPTS + '): status=200, ' + bytes + 'B');
    } catch (e) {
      deleteQuietly(c, path);
      const status = (e as { status?: unknown }).status;
      if (typeof status === 'number')
        log('[TTS] 下载失败(' + attempt + '/' + TTS_ATTEMPTS + '): status=' + status);
      // The error's text could hold the address: only its kind is logged.
      else
        log(
          '[TTS] 下载异常(' +
            attempt +
            '/' +
            TTS_ATTEMPTS +
            '): ' +
            (e instanceof Error ? e.name : 'error'),
        );
    } finally {
      clearTimeout(limit);
    }
    if (attempt < TTS_ATTEMPTS && !c.isDisposed) await sleep(attempt * 1000);
  }
  log('[TTS] 全部重试失败: ' + quoted(text));
  return null;
}

/** Starts the next clause, or, with nothing left, ends the partner's speech and listens again. */
export async function playNextInQueue(c: AiChatController): Promise<void> {
  if (c.isDisposed) return;
  if (!c._isPlayingTts && c._ttsQueue.length > 0) {
    c._isPlayingTts = true;
    const item = c._ttsQueue.shift()!;
    await speakItem(c, item);
    return;
  }
  if (c._ttsQueue.length === 0 && !c._isPlayingTts) {
    c._isAiSpeaking = false;
    c._audioLevel = 0;
    if (c._levelSimTimer !== null) clearInterval(c._levelSimTimer);
    c._levelSimTimer = null;
    c.redraw();
    c._vadResumeListening();
  }
}

function moveOn(c: AiChatController, item: TtsItem): void {
  // An item of an older generation no longer owns the flags.
  if (item.generation !== c.ttsGeneration) return;
  c._isPlayingTts = false;
  void playNextInQueue(c);
}

function waitAtMost<T>(promise: Promise<T>, ms: number): Promise<{ value: T } | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    void promise.then(
      (value) => {
        clearTimeout(timer);
        resolve({ value });
      },
      () => {
        clearTimeout(timer);
        resolve({ value: null as T });
      },
    );
  });
}

/** Waits for the clause's file and plays it. */
export async function speakItem(c: AiChatController, item: TtsItem): Promise<void> {
  const isCurrent = () => !c.isDisposed && item.generation === c.ttsGeneration;
  if (item.text === '' || c.isDisposed) {
    moveOn(c, item);
    return;
  }
  let path: string | null = null;
  try {
    const waited = await waitAtMost(item.audioPath, TTS_WAIT_LIMIT_MS);
    if (waited === null) {
      log('[TTS] 预下载超时, 跳过: ' + quoted(item.text));
      // A file that still arrives is never played.
      void item.audioPath.then((p) => deleteQuietly(c, p));
    }
    path = waited?.value ?? null;
    if (path === null || !isCurrent()) {
      deleteQuietly(c, path);
      log('[TTS] 合成失败, 跳过: ' + quoted(item.text));
      if (c.isDisposed) return;
      moveOn(c, item);
      return;
    }
    const bytes = c.voice.tempFiles.size(path);
    if (bytes === null) {
      log('[TTS] 文件不存在, 跳过: ' + path);
      moveOn(c, item);
      return;
    }
    c._isAiSpeaking = true;
    c.redraw();
    let durationMs = estimateDurationMs(bytes);
    startVolumeSimulation(c, durationMs);
    log(
      '[TTS] 播放: ' +
        quoted(item.text) +
        ' (' +
        bytes +
        'B, ~' +
        (durationMs / 1000).toFixed(1) +
        's)',
    );
    const reported = await c._player.setFile(path);
    if (!isCurrent()) {
      deleteQuietly(c, path);
      return;
    }
    if (reported !== null && reported > 0) durationMs = reported;
    c.playingPath = path;
    c.playingGeneration = item.generation;
    markVoice('voice.clause_play');
    if (c._watchdogTimer !== null) clearTimeout(c._watchdogTimer);
    const wait = durationMs + WATCHDOG_SLACK_MS;
    c._watchdogTimer = setTimeout(() => {
      c._watchdogTimer = null;
      if (!c._isPlayingTts || !isCurrent()) {
        finishPlayedFile(c);
        return;
      }
      log('[TTS] 定时推进 (' + wait + 'ms)');
      c._isPlayingTts = false;
      void c._player.stop().catch(() => undefined);
      finishPlayedFile(c);
      void playNextInQueue(c);
    }, wait);
    void c._player.play().catch((e: unknown) => {
      log('[TTS] 播放异常: ', e);
      if (c._watchdogTimer !== null) clearTimeout(c._watchdogTimer);
      c._watchdogTimer = null;
      finishPlayedFile(c);
      moveOn(c, item);
    });
  } catch (e) {
    log('[TTS] 播放异常: ', e);
    if (c._watchdogTimer !== null) clearTimeout(c._watchdogTimer);
    c._watchdogTimer = null;
    if (c.playingPath !== path) deleteQuietly(c, path);
    finishPlayedFile(c);
    if (c.isDisposed) return;
    moveOn(c, item);
  }
}

/** The played (or cut short) clause's file is no longer needed. */
export function finishPlayedFile(c: AiChatController): void {
  const path = c.playingPath;
  c.playingPath = null;
  c.playingGeneration = null;
  deleteQuietly(c, path);
}

/** The player reached the end of a clause. */
export function onPlaybackFinished(c: AiChatController): void {
  if (c._watchdogTimer !== null) clearTimeout(c._watchdogTimer);
  c._watchdogTimer = null;
  const generation = c.playingGeneration;
  finishPlayedFile(c);
  if (c.isDisposed) return;
  if (c._isPlayingTts && (generation === null || generation === c.ttsGeneration)) {
    log('[TTS] 播放结束');
    c._isPlayingTts = false;
    void playNextInQueue(c);
  } else if (c._ttsQueue.length === 0 && !c._isPlayingTts && c._isAiSpeaking) {
    // A clause of an older turn ended after its queue was dropped: the speaking state ends too.
    void playNextInQueue(c);
  }
}

/** A lively level while a clause plays: softer in its first and last tenth. */
export function startVolumeSimulation(c: AiChatController, durationMs: number): void {
  if (c._levelSimTimer !== null) clearInterval(c._levelSimTimer);
  let elapsed = 0;
  const timer: ReturnType<typeof setInterval> = setInterval(() => {
    elapsed += LEVEL_SIM_MS;
    if (elapsed < durationMs && !c.isDisposed && c._isAiSpeaking) {
      const edge = elapsed / durationMs < 0.1 || elapsed / durationMs > 0.9;
      c._audioLevel = (0.2 + 0.6 * c._random()) * (edge ? 0.4 : 1);
    } else {
      clearInterval(timer);
      if (c._levelSimTimer === timer) c._levelSimTimer = null;
      if (!c.isDisposed) c._audioLevel = 0;
    }
  }, LEVEL_SIM_MS);
  c._levelSimTimer = timer;
}

/** Barge-in and the end of the chat: the reply ends, silence now, stop listening, clear the turn flags. */
export async function interruptAndReset(c: AiChatController): Promise<void> {
  // The rest of a reply still arriving would be spoken over the open microphone.
  c._cancelReply();
  dropTtsQueue(c);
  c._pendingClause = '';
  if (c._watchdogTimer !== null) clearTimeout(c._watchdogTimer);
  c._watchdogTimer = null;
  await c._player.stop().catch(() => undefined);
  finishPlayedFile(c);
  await c._stopVadListening();
  if (c.isDisposed) return;
  c._isAiSpeaking = false;
  c._isProcessing = false;
  c._audioLevel = 0;
  c.redraw();
}
