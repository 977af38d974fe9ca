/**
 * Spoken replies: the streamed reply is cut into clauses as it arrives, each clause's audio is
 * fetched at once (voice_output_audio.ts), and the clauses play strictly in order through one player.
 */
import { log } from '@/lib/log';
import { markdownToPlainText } from '@/widgets/markdown/markdown_text';

import type { FastValue } from '@/lib/fast_values';
import type { SpeechPlayer } from '@/platform/speech_player';

import { markVoice } from './voice_marks';
import { downloadClauseAudio, quoted } from './voice_output_audio';
import { deleteQuietly, type VoicePorts } from './voice_ports';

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

export const TTS_WAIT_LIMIT_MS = 25_000;
export const WATCHDOG_SLACK_MS = 1500;
export const LEVEL_SIM_MS = 80;

/** The text as it is sent to synthesis: no emoji, single spaces, trimmed. */
export function stripForTts(text: string): string {
  return text
    .replace(emojiRegex, '')
    .replace(/\s{2,}/gu, ' ')
    .trim();
}

/** Estimated playing time of a 24 kHz 16-bit mono WAV of `bytes` bytes, clamped to 0.5..60 s. */
export function estimateDurationMs(bytes: number): number {
  const seconds = Math.min(60, Math.max(0.5, (bytes - 44) / 48_000));
  return Math.round(seconds * 1000);
}

/** What speaking needs from the chat page. */
export interface VoiceOutputHost {
  readonly ports: VoicePorts;
  readonly player: SpeechPlayer;
  /** The level the sphere draws while a clause plays. */
  readonly level: FastValue<number>;
  baseUrl(): string;
  getToken(): Promise<string | null>;
  isDisposed(): boolean;
  isTextMode(): boolean;
  isTtsEnabled(): boolean;
  /** The partner's voice and its instructions, as last loaded. */
  voice(): { name: string; instructions: string };
  random(): number;
  redraw(): void;
  /** Nothing is left to say: listening may start again. */
  resumeListening(): void;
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

/** The speaking side of voice mode: the clause queue, its generations, the player's timers. */
export class VoiceOutput {
  private readonly host: VoiceOutputHost;
  /** A newer turn or a barge-in raises it; items of older generations no longer play. */
  private generation = 0;
  private playingPath: string | null = null;
  private playingGeneration: number | null = null;
  private spokenOffset = 0;
  private watchdogTimer: ReturnType<typeof setTimeout> | null = null;
  private levelSimTimer: ReturnType<typeof setInterval> | null = null;
  private _queue: TtsItem[] = [];
  private _isPlaying = false;
  /** A clause too short to be spoken alone, waiting for the next. */
  private _pendingClause = '';
  /** The partner speaks (a clause plays or is about to). */
  isSpeaking = false;

  constructor(host: VoiceOutputHost) {
    this.host = host;
  }

  /** Something is queued or playing. */
  get hasSpeech(): boolean {
    return this._queue.length > 0 || this._isPlaying;
  }

  private deleteQuietly(path: string | null): void {
    deleteQuietly(this.host.ports.tempFiles, path);
  }

  private clearWatchdog(): void {
    if (this.watchdogTimer !== null) clearTimeout(this.watchdogTimer);
    this.watchdogTimer = null;
  }

  /** Drops every queued clause (a new turn, a barge-in, the page closing); their files go too. */
  dropQueue(): void {
    this.generation++;
    for (const item of this._queue) void item.audioPath.then((p) => this.deleteQuietly(p));
    this._queue = [];
    this._isPlaying = false;
  }

  /** A new reply begins: nothing of it is spoken yet, and the previous one's clauses go. */
  startReply(): void {
    this.spokenOffset = 0;
    this.dropQueue();
    this._pendingClause = '';
  }

  /** Cuts finished clauses off the streamed reply and queues them. */
  enqueueStreamingSentences(replyText: string): void {
    const h = this.host;
    if (!h.isTtsEnabled() || h.isTextMode()) return;
    const isFirst = this._queue.length === 0 && !this._isPlaying;
    const pattern = isFirst ? firstClauseRegex : clauseEndRegex;
    const minLength = isFirst ? 2 : 4;
    // Clauses are cut from the text as read, never from its marks.
    const reply = markdownToPlainText(replyText, { streaming: true });
    while (this.spokenOffset < reply.length) {
      const rest = reply.slice(this.spokenOffset);
      const match = pattern.exec(rest);
      if (match === null) return;
      const end = match.index + match[0].length;
      const clause = rest.slice(0, end).trim();
      this.spokenOffset += end;
      if (clause === '') continue;
      this._pendingClause += clause;
      if (this._pendingClause.length < minLength) continue;
      const cleaned = stripForTts(this._pendingClause);
      this._pendingClause = '';
      if (cleaned !== '') this.enqueueAndPrefetch(cleaned);
    }
  }

  /** Queues what is left of the reply at the end of a turn, whatever its length. */
  flushRemaining(replyText: string): void {
    const h = this.host;
    if (!h.isTtsEnabled() || h.isTextMode()) return;
    let tail = this._pendingClause;
    const reply = markdownToPlainText(replyText);
    if (this.spokenOffset < reply.length) tail += reply.slice(this.spokenOffset).trim();
    this.spokenOffset = reply.length;
    const cleaned = stripForTts(tail);
    this._pendingClause = '';
    if (cleaned !== '') this.enqueueAndPrefetch(cleaned);
  }

  /** The greeting, sentence by sentence; no minimum length and no cut at commas. */
  speakGreeting(text: string): void {
    const cleaned = stripForTts(markdownToPlainText(text));
    if (cleaned === '') {
      this.host.resumeListening();
      return;
    }
    this.isSpeaking = true;
    this.host.redraw();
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
    for (const s of sentences) this.enqueueAndPrefetch(s);
  }

  private enqueueAndPrefetch(text: string): void {
    const item: TtsItem = {
      text,
      audioPath: downloadClauseAudio(this.host, text),
      generation: this.generation,
    };
    this._queue.push(item);
    markVoice('voice.clause_queued');
    log('[TTS] 入队#' + this._queue.length + ': ' + quoted(text));
    void this.playNext();
  }

  /** Starts the next clause, or, with nothing left, ends the partner's speech and listens again. */
  private async playNext(): Promise<void> {
    const h = this.host;
    if (h.isDisposed()) return;
    if (!this._isPlaying && this._queue.length > 0) {
      this._isPlaying = true;
      const item = this._queue.shift()!;
      await this.speakItem(item);
      return;
    }
    if (this._queue.length === 0 && !this._isPlaying) {
      this.isSpeaking = false;
      h.level.set(0);
      if (this.levelSimTimer !== null) clearInterval(this.levelSimTimer);
      this.levelSimTimer = null;
      h.redraw();
      h.resumeListening();
    }
  }

  private moveOn(item: TtsItem): void {
    // An item of an older generation no longer owns the flags.
    if (item.generation !== this.generation) return;
    this._isPlaying = false;
    void this.playNext();
  }

  /** Waits for the clause's file and plays it. */
  private async speakItem(item: TtsItem): Promise<void> {
    const h = this.host;
    const isCurrent = () => !h.isDisposed() && item.generation === this.generation;
    if (item.text === '' || h.isDisposed()) {
      this.moveOn(item);
      return;
    }
    let path: string | null = null;
    try {
      const waited = await waitAtMost(item.audioPath, TTS_WAIT_LIMIT_MS);
      if (waited === null) {
        log('[TTS] 预下载超时, 跳过: ' + quoted(item.text));
        // A file that still arrives is never played.
        void item.audioPath.then((p) => this.deleteQuietly(p));
      }
      path = waited?.value ?? null;
      if (path === null || !isCurrent()) {
        this.deleteQuietly(path);
        log('[TTS] 合成失败, 跳过: ' + quoted(item.text));
        if (h.isDisposed()) return;
        this.moveOn(item);
        return;
      }
      const bytes = h.ports.tempFiles.size(path);
      if (bytes === null) {
        log('[TTS] 文件不存在, 跳过: ' + path);
        this.moveOn(item);
        return;
      }
      this.isSpeaking = true;
      h.redraw();
      let durationMs = estimateDurationMs(bytes);
      this.startVolumeSimulation(durationMs);
      log(
        '[TTS] 播放: ' +
          quoted(item.text) +
          ' (' +
          bytes +
          'B, ~' +
          (durationMs / 1000).toFixed(1) +
          's)',
      );
      const reported = await h.player.setFile(path);
      if (!isCurrent()) {
        this.deleteQuietly(path);
        return;
      }
      if (reported !== null && reported > 0) durationMs = reported;
      this.playingPath = path;
      this.playingGeneration = item.generation;
      markVoice('voice.clause_play');
      if (this.watchdogTimer !== null) clearTimeout(this.watchdogTimer);
      const wait = durationMs + WATCHDOG_SLACK_MS;
      this.watchdogTimer = setTimeout(() => {
        this.watchdogTimer = null;
        if (!this._isPlaying || !isCurrent()) {
          this.finishPlayedFile();
          this.endStaleSpeech();
          return;
        }
        log('[TTS] 定时推进 (' + wait + 'ms)');
        this._isPlaying = false;
        void h.player.stop().catch(() => undefined);
        this.finishPlayedFile();
        void this.playNext();
      }, wait);
      void h.player.play().catch((e: unknown) => {
        log('[TTS] 播放异常: ', e);
        this.clearWatchdog();
        this.finishPlayedFile();
        this.moveOn(item);
      });
    } catch (e) {
      log('[TTS] 播放异常: ', e);
      this.clearWatchdog();
      if (this.playingPath !== path) this.deleteQuietly(path);
      this.finishPlayedFile();
      if (h.isDisposed()) return;
      this.moveOn(item);
    }
  }

  /** The played (or cut short) clause's file is no longer needed. */
  private finishPlayedFile(): void {
    const path = this.playingPath;
    this.playingPath = null;
    this.playingGeneration = null;
    this.deleteQuietly(path);
  }

  /** The player reached the end of a clause. */
  onPlaybackFinished(): void {
    this.clearWatchdog();
    const generation = this.playingGeneration;
    this.finishPlayedFile();
    if (this.host.isDisposed()) return;
    if (this._isPlaying && (generation === null || generation === this.generation)) {
      log('[TTS] 播放结束');
      this._isPlaying = false;
      void this.playNext();
    } else {
      this.endStaleSpeech();
    }
  }

  /**
   * A clause of an older turn ended (or its watchdog gave up on it) after its queue was dropped:
   * with nothing newer queued or playing, the speaking state ends too.
   */
  private endStaleSpeech(): void {
    if (this._queue.length === 0 && !this._isPlaying && this.isSpeaking) void this.playNext();
  }

  /** A lively level while a clause plays: softer in its first and last tenth. */
  private startVolumeSimulation(durationMs: number): void {
    const h = this.host;
    if (this.levelSimTimer !== null) clearInterval(this.levelSimTimer);
    let elapsed = 0;
    const timer: ReturnType<typeof setInterval> = setInterval(() => {
      elapsed += LEVEL_SIM_MS;
      if (elapsed < durationMs && !h.isDisposed() && this.isSpeaking) {
        const edge = elapsed / durationMs < 0.1 || elapsed / durationMs > 0.9;
        h.level.set((0.2 + 0.6 * h.random()) * (edge ? 0.4 : 1));
      } else {
        clearInterval(timer);
        if (this.levelSimTimer === timer) this.levelSimTimer = null;
        if (!h.isDisposed()) h.level.set(0);
      }
    }, LEVEL_SIM_MS);
    this.levelSimTimer = timer;
  }

  /** Silence now (a barge-in, the end of the chat): the queue goes and the player stops. */
  async silence(): Promise<void> {
    this.dropQueue();
    this._pendingClause = '';
    this.clearWatchdog();
    await this.host.player.stop().catch(() => undefined);
    this.finishPlayedFile();
  }

  /** The page closed: timers end and every file goes; the player is released by the page. */
  dispose(): void {
    if (this.levelSimTimer !== null) clearInterval(this.levelSimTimer);
    this.levelSimTimer = null;
    this.clearWatchdog();
    this.dropQueue();
    this.finishPlayedFile();
  }
}
