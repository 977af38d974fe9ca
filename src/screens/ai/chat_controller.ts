/**
 * The chat page's state: one plain object that the view reads through
 * useSyncExternalStore. Everything outside (backend, stream, consent, page
 * closing, timers) comes in through `ChatPorts`, so turns are testable
 * without rendering.
 */
import { Animated, Easing, Platform } from 'react-native';

import { API_BASE_URL } from '@/config/settings';
import { FastValue } from '@/lib/fast_values';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { log } from '@/lib/log';
import { asMap, readList, readMap, readString, readStringOrNull } from '@/lib/read';
import type { StreamEvent } from '@/lib/stream_events';
import type { ApiResponse } from '@/services/api_service';
import type { SpeechPlayer } from '@/platform/speech_player';
import type { VoiceRecorder } from '@/platform/voice_recorder';
import { TextEditingController } from '@/widgets/healing_widgets';
import { markdownToPlainText } from '@/widgets/markdown_text';

import { streamChatReply, type StreamFetch } from './chat_stream';
import * as voiceIn from './voice_input';
import * as voiceOut from './voice_output';
import { defaultVoicePorts, type VoicePorts } from './voice_ports';

/** One message of the conversation as shown. */
export type ChatMessage = {
  role: string;
  content: string;
  created_at: string | null;
  _streaming?: boolean;
};

export const DEFAULT_GREETING = '你好，有什么想和我聊聊的吗？';
export const BUILT_IN_REPLY = '我在这里陪着你。能再多告诉我一些吗？';

export interface ChatApi {
  get(path: string): Promise<ApiResponse>;
  post(path: string, options?: { body?: unknown }): Promise<ApiResponse>;
  getToken(): Promise<string | null>;
}

export interface ChatPorts {
  api: ChatApi;
  /** Resolves true once the user has agreed to the AI data notice. */
  ensureConsent: (isMounted: () => boolean) => Promise<boolean>;
  /** Asks whether to end the session. */
  confirmEnd: () => Promise<boolean>;
  /** Closes the chat page. */
  closePage: () => void;
  baseUrl?: string;
  streamFetch?: StreamFetch;
  now?: () => Date;
  /** Microphone, speech player, files and the rest of voice mode; the platform's when absent. */
  voice?: VoicePorts;
}

/** One reply being awaited: its stream, and its message while that is still streaming. */
interface ReplyTurn {
  readonly abort: AbortController;
  /** Index of the turn's streaming message in `_messages`; null once it is finished or removed. */
  messageIndex: number | null;
}

export interface ChatParams {
  chatPartnerId: string;
  chatPartnerName: string;
  resumeConversationId: number | null;
  startInTextMode: boolean;
}

/** Local wall time as ISO-8601 without a zone, as messages made on the device carry it. */
export function localIsoNow(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** A backend message copied key by key; wrong types fall back to their defaults. */
export function toChatMessage(v: unknown): ChatMessage {
  return {
    role: readString(v, 'role', 'assistant'),
    content: readString(v, 'content', ''),
    created_at: readStringOrNull(v, 'created_at'),
  };
}

export class AiChatController {
  readonly params: ChatParams;
  private readonly ports: ChatPorts;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private isShown = true;
  /** The reply turn that owns the reply fields; events and ends of any other turn change nothing. */
  private turn: ReplyTurn | null = null;
  private initGeneration = 0;
  private scrollHandler: (() => void) | null = null;

  // Voice mode's own bookkeeping (see voice_input.ts and voice_output.ts).
  readonly voice: VoicePorts;
  /** The level, the session clock and the utterance clock: read by the few views that draw them. */
  readonly fast = {
    level: new FastValue(0),
    sessionSeconds: new FastValue(0),
    speechSeconds: new FastValue(0),
  };
  vadStarting = false;
  vadStops = 0;
  readonly resumeTimers = new Set<ReturnType<typeof setTimeout>>();
  ttsGeneration = 0;
  playingPath: string | null = null;
  playingGeneration: number | null = null;

  // Fields in the order the page declares them; the voice ones are filled by voice mode.
  _api: ChatApi;
  _textController = new TextEditingController();
  _scrollController = {
    /** The message list registers how it scrolls to its end; null while it is not shown. */
    attach: (handler: (() => void) | null) => {
      this.scrollHandler = handler;
    },
  };
  _focusNode = { requestFocus: () => undefined };
  _isTextMode: boolean;
  _conversationId: number | null = null;
  _messages: ChatMessage[] = [];
  _subtitle = '';
  _isAiSpeaking = false;
  _isConnecting = true;
  _isProcessing = false;
  _replyText = '';
  _isReplyPending = false;
  _recorder: VoiceRecorder;
  _isListening = false;
  _vadState: 'idle' | 'listening' | 'speaking' | 'processing' = 'idle';
  _recordingPath: string | null = null;
  _vadTimer: ReturnType<typeof setInterval> | null = null;
  _loudTicks = 0;
  _quietTicks = 0;
  get _speechSeconds(): number {
    return this.fast.speechSeconds.get();
  }
  set _speechSeconds(v: number) {
    this.fast.speechSeconds.set(v);
  }
  _speechTimer: ReturnType<typeof setInterval> | null = null;
  _player: SpeechPlayer;
  _ttsEnabled = true;
  _voice = 'Serena';
  _voiceInstructions = '';
  _partnerAvatar = '';
  _ttsQueue: voiceOut.TtsItem[] = [];
  _isPlayingTts = false;
  _spokenOffset = 0;
  _pendingClause = '';
  _watchdogTimer: ReturnType<typeof setTimeout> | null = null;
  _playbackSub: (() => void) | null = null;
  get _audioLevel(): number {
    return this.fast.level.get();
  }
  set _audioLevel(v: number) {
    this.fast.level.set(v);
  }
  _levelSimTimer: ReturnType<typeof setInterval> | null = null;
  _random = Math.random;
  _fadeController = new Animated.Value(0);
  // The ease-out sits on the timing that drives the value (see `_runFade`).
  _fadeAnimation = this._fadeController;
  get _sessionSeconds(): number {
    return this.fast.sessionSeconds.get();
  }
  set _sessionSeconds(v: number) {
    this.fast.sessionSeconds.set(v);
  }
  _sessionTimer: ReturnType<typeof setInterval> | null = null;
  /** The last set-up could not start the conversation; the page offers to try again. */
  _setupFailed = false;

  constructor(params: ChatParams, ports: ChatPorts) {
    this.params = params;
    this.ports = ports;
    this._api = ports.api;
    this._isTextMode = params.startInTextMode;
    this.voice = ports.voice ?? defaultVoicePorts();
    this._recorder = this.voice.createRecorder();
    this._player = this.voice.createPlayer();
  }

  get baseUrl(): string {
    return this.ports.baseUrl ?? API_BASE_URL;
  }

  // ---- the view's subscription --------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  get isDisposed(): boolean {
    return !this.isShown;
  }

  redraw(): void {
    if (!this.isShown) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private now(): string {
    return localIsoNow(this.ports.now?.() ?? new Date());
  }

  // ---- opening, set-up, mode, end, close ----------------------------------------------------

  /** The opening: consent, then the set-up; the session timer runs meanwhile. */
  open(): void {
    void this._checkConsentAndInit();
    this._startSessionTimer();
    this._playbackSub = this._player.onCompleted(() => this._onPlaybackFinished());
  }

  async _checkConsentAndInit(): Promise<void> {
    const agreed = await this.ports.ensureConsent(() => this.isShown);
    if (!this.isShown) return;
    if (agreed) await this._initConversation();
    else this.ports.closePage();
  }

  async _initConversation(): Promise<void> {
    const generation = ++this.initGeneration;
    this._isConnecting = true;
    this._setupFailed = false;
    this.redraw();
    const { resumeConversationId, chatPartnerId } = this.params;
    let greeting = '';
    if (resumeConversationId === null) {
      const res = await this._api.post('/ai/conversations', {
        body: { partner_id: chatPartnerId },
      });
      if (!this.isShown || generation !== this.initGeneration) return;
      const data = res.success ? asMap(res.payload) : null;
      const id = data === null ? null : data['id'];
      if (typeof id === 'number' && Number.isInteger(id)) {
        this._conversationId = id;
        this._voice = readString(data, 'voice', 'Serena');
        this._voiceInstructions = readString(data, 'voice_instructions', '');
        void this._loadPartnerVoiceConfig();
        this._messages.push({
          role: 'assistant',
          content: readString(data, 'greeting', DEFAULT_GREETING),
          created_at: this.now(),
        });
      } else {
        // The page says so and offers to try again, instead of a silent dead end.
        this._setupFailed = true;
        log('chat set-up failed', res.messageText);
      }
    } else {
      this._conversationId = resumeConversationId;
      const res = await this._api.get(
        `/ai/conversations/${encodeURIComponent(String(resumeConversationId))}/messages`,
      );
      if (!this.isShown || generation !== this.initGeneration) return;
      if (res.success) {
        const list = Array.isArray(res.payload) ? res.payload : readList(res.payload, 'items');
        this._messages = list.filter(isJsonMap).map((m: JsonMap) => toChatMessage(m));
      }
      await this._loadPartnerVoiceConfig();
      if (!this.isShown || generation !== this.initGeneration) return;
    }
    const last = this._messages[this._messages.length - 1];
    if (last !== undefined && last.role === 'assistant') greeting = last.content;
    this._isConnecting = false;
    if (last !== undefined) this._subtitle = markdownToPlainText(last.content);
    this.redraw();
    this._runFade();
    this._scrollToBottom();
    if (!this._isTextMode && !this._setupFailed) {
      if (resumeConversationId === null && greeting !== '' && this._ttsEnabled)
        this._speakGreeting(greeting);
      else this._vadResumeListening();
    }
  }

  /** Voice, instructions and avatar of this partner from the partner list; failures keep the fields. */
  async _loadPartnerVoiceConfig(): Promise<void> {
    const res = await this._api.get('/ai/partners');
    if (!this.isShown || !res.success || !Array.isArray(res.payload)) return;
    const partner = res.payload.find((p) => readString(p, 'id', '') === this.params.chatPartnerId);
    if (partner === undefined) return;
    // The partner's entry decides: one without voice settings gets the defaults.
    this._voice = readString(partner, 'voice', 'Serena');
    this._voiceInstructions = readString(partner, 'voice_instructions', '');
    this._partnerAvatar = readString(partner, 'avatar', '');
    this.redraw();
  }

  _startSessionTimer(): void {
    this._sessionTimer = setInterval(() => {
      // Only the clock reads it: the page itself is not redrawn.
      if (this.isShown) this._sessionSeconds = this._sessionSeconds + 1;
    }, 1000);
  }

  _switchMode(): void {
    if (this._isTextMode) {
      this._isTextMode = false;
      this.redraw();
      this._vadResumeListening();
    } else {
      void this._stopVadListening();
      this._isTextMode = true;
      this.redraw();
      this._scrollToBottom();
    }
  }

  async _endSession(): Promise<void> {
    const confirmed = await this.ports.confirmEnd();
    if (!confirmed || !this.isShown) return;
    await this._interruptAndReset();
    if (this.isShown) this.ports.closePage();
  }

  dispose(): void {
    this.isShown = false;
    this.turn?.abort.abort();
    for (const t of [this._vadTimer, this._levelSimTimer, this._sessionTimer, this._speechTimer]) {
      if (t !== null) clearInterval(t);
    }
    if (this._watchdogTimer !== null) clearTimeout(this._watchdogTimer);
    this._vadTimer = this._levelSimTimer = this._sessionTimer = this._speechTimer = null;
    this._watchdogTimer = null;
    this._playbackSub?.();
    this._playbackSub = null;
    this._isListening = false;
    for (const t of this.resumeTimers) clearTimeout(t);
    this.resumeTimers.clear();
    this.vadStops++;
    voiceOut.dropTtsQueue(this);
    voiceOut.finishPlayedFile(this);
    void this._recorder.release().catch(() => undefined);
    void this._player.release().catch(() => undefined);
    this._fadeController.stopAnimation();
    this._textController.dispose();
    this.scrollHandler = null;
    this.listeners.clear();
  }

  // ---- the text turn ------------------------------------------------------------------------

  /** The send button and the send key: starts a turn with the field's text. */
  async _sendTextMessage(): Promise<void> {
    const text = this._textController.text.trim();
    if (text === '' || this._isProcessing || this._isReplyPending) return;
    // Without a conversation nothing can be sent: the text stays for when it can.
    if (this._conversationId === null) {
      this._setupFailed = !this._isConnecting;
      this.redraw();
      return;
    }
    this._textController.setText('');
    void this._sendMessageStream(text);
  }

  /** The turn's message while it still streams. */
  private streamingMessage(turn: ReplyTurn): ChatMessage | null {
    const m = turn.messageIndex === null ? undefined : this._messages[turn.messageIndex];
    return m !== undefined && m._streaming === true ? m : null;
  }

  /** The turn's message loses its streaming mark; an interrupted one that got nothing goes. */
  private finishStreaming(turn: ReplyTurn, dropEmpty = false): void {
    const m = this.streamingMessage(turn);
    const index = turn.messageIndex;
    turn.messageIndex = null;
    if (m === null || index === null) return;
    if (dropEmpty && m.content === '') {
      this._messages.splice(index, 1);
      return;
    }
    const { _streaming: _, ...done } = m;
    this._messages[index] = done;
  }

  /**
   * Ends the reply being awaited, if any: its stream is aborted, its message keeps what arrived,
   * and its later events and its end change nothing. A barge-in and every new turn call it.
   */
  _cancelReply(): void {
    const turn = this.turn;
    if (turn === null) return;
    this.turn = null;
    turn.abort.abort();
    this.finishStreaming(turn, true);
    this._isReplyPending = false;
    this._isProcessing = false;
    this.redraw();
  }

  /** One whole turn for the user's text: the streamed reply, else the whole one, else the built-in one. */
  async _sendMessageStream(text: string): Promise<void> {
    const conversationId = this._conversationId;
    if (conversationId === null || !this.isShown) {
      this._isProcessing = false;
      this._isReplyPending = false;
      this.redraw();
      this._vadResumeListening();
      return;
    }
    // An earlier reply still arriving (voice mode after a barge-in) ends here, with what it got.
    this._cancelReply();
    const turn: ReplyTurn = { abort: new AbortController(), messageIndex: null };
    this.turn = turn;
    const isCurrent = () => this.isShown && this.turn === turn;
    this._spokenOffset = 0;
    // Clauses of the previous reply are dropped with their files.
    voiceOut.dropTtsQueue(this);
    this._pendingClause = '';
    this._isProcessing = true;
    this._isReplyPending = true;
    this._replyText = '';
    const now = this.now();
    this._messages.push({ role: 'user', content: text, created_at: now });
    this._messages.push({ role: 'assistant', content: '', created_at: now, _streaming: true });
    turn.messageIndex = this._messages.length - 1;
    this.redraw();
    this._scrollToBottom();

    let hasChunk = false;
    const onEvent = (event: StreamEvent) => {
      if (!isCurrent()) return;
      if (event.type === 'chunk' && typeof event.content === 'string') {
        hasChunk = true;
        this._replyText += event.content;
        const m = this.streamingMessage(turn);
        if (m !== null && turn.messageIndex !== null) {
          // A fresh object, so the row showing it redraws.
          this._messages[turn.messageIndex] = { ...m, content: this._replyText };
        }
        this.redraw();
        this._scrollToBottom();
        this._enqueueStreamingSentences();
      } else if (event.type === 'done') {
        this.finishStreaming(turn);
        this.redraw();
      }
    };
    try {
      const token = await this._api.getToken();
      if (!isCurrent()) return;
      const result = await streamChatReply({
        baseUrl: this.ports.baseUrl ?? API_BASE_URL,
        token,
        conversationId,
        content: text,
        signal: turn.abort.signal,
        onEvent,
        shouldStop: () => !isCurrent(),
        fetchFn: this.ports.streamFetch,
      });
      if (result.kind === 'stopped' || !isCurrent()) return;
      if (result.kind === 'refused') {
        log('chat stream refused', result.status);
        await this._sendMessageFallback(text, turn);
      } else {
        this.finishStreaming(turn);
      }
    } catch (e) {
      if (!isCurrent()) return;
      log('chat stream failed', e instanceof Error ? e.name : 'error');
      if (hasChunk || this.streamingMessage(turn) === null) {
        // Part of the reply is shown: keep it and end the turn, since the fallback would
        // send the user's words a second time.
        this.finishStreaming(turn);
      } else {
        await this._sendMessageFallback(text, turn);
      }
    }
    if (!isCurrent()) return;
    this.turn = null;
    this._isProcessing = false;
    this._isReplyPending = false;
    this.redraw();
    if (!this._isTextMode && this._replyText !== '') {
      this._showAiResponse(this._replyText);
      this._flushRemainingTts();
      if (this._ttsEnabled && (this._ttsQueue.length > 0 || this._isPlayingTts)) return;
    }
    this._vadResumeListening();
  }

  /** The whole reply at once, for when the stream could not be used; a later turn drops its answer. */
  async _sendMessageFallback(text: string, turn: ReplyTurn | null = this.turn): Promise<void> {
    const conversationId = this._conversationId;
    if (conversationId === null || !this.isShown) return;
    if (turn !== null && turn.messageIndex !== null && this.streamingMessage(turn) !== null) {
      this._messages.splice(turn.messageIndex, 1);
      turn.messageIndex = null;
    }
    const res = await this._api.post(
      `/ai/conversations/${encodeURIComponent(String(conversationId))}/send`,
      {
        body: { content: text },
      },
    );
    if (!this.isShown || (turn !== null && this.turn !== turn)) return;
    const reply = res.success ? asMap(res.payload) : null;
    const content = readStringOrNull(readMap(reply, 'ai_message'), 'content');
    this._replyText = content ?? BUILT_IN_REPLY;
    this._messages.push({ role: 'assistant', content: this._replyText, created_at: this.now() });
    this.redraw();
    this._scrollToBottom();
  }

  _showAiResponse(text: string): void {
    this._subtitle = markdownToPlainText(text);
    this.redraw();
    this._runFade();
  }

  private _runFade(): void {
    this._fadeController.setValue(0);
    Animated.timing(this._fadeController, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  /** Scrolls the message list to its end after the next frame. */
  _scrollToBottom(): void {
    requestAnimationFrame(() => {
      if (this.isShown) this.scrollHandler?.();
    });
  }

  // ---- voice mode (voice_input.ts, voice_output.ts) ------------------------------------------

  _startVadListening(): Promise<void> {
    return voiceIn.startVadListening(this);
  }
  _vadResumeListening(): void {
    voiceIn.vadResumeListening(this);
  }
  _vadResumeAfterError(): void {
    voiceIn.vadResumeAfterError(this);
  }
  _stopVadListening(): Promise<void> {
    return voiceIn.stopVadListening(this);
  }
  _interruptAndReset(): Promise<void> {
    return voiceOut.interruptAndReset(this);
  }
  /** The mic button: while the partner speaks, a tap interrupts and listening follows once it has. */
  _bargeIn(): void {
    if (!this._isAiSpeaking) return;
    this.voice.haptics.mediumImpact();
    void this._interruptAndReset().then(() => this._vadResumeListening());
  }
  _toggleTts(): void {
    this._ttsEnabled = !this._ttsEnabled;
    this.redraw();
  }
  _enqueueStreamingSentences(): void {
    voiceOut.enqueueStreamingSentences(this);
  }
  _flushRemainingTts(): void {
    voiceOut.flushRemainingTts(this);
  }
  _speakGreeting(text: string): void {
    voiceOut.speakGreeting(this, text);
  }
  _onPlaybackFinished(): void {
    voiceOut.onPlaybackFinished(this);
  }
}
