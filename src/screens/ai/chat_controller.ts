/**
 * The chat page's state: one plain object that the view reads through useSyncExternalStore.
 * Everything outside (backend, stream, consent, page closing, timers) comes in through `ChatPorts`
 * (chat_controller_ports.ts), so turns are testable without rendering; the set-up's requests sit in
 * chat_controller_setup.ts. The reply turns (chat_turn.ts), listening (voice_input.ts) and speaking
 * (voice_output.ts) keep their own state; the page joins them.
 */
import { Animated, Easing } from 'react-native';

import { API_BASE_URL } from '@/config/settings';
import { nativeDriver } from '@/lib/animation_controller';
import { FastValue } from '@/lib/fast_values';
import { log } from '@/lib/log';

import type { SpeechPlayer } from '@/platform/speech_player';
import type { VoiceRecorder } from '@/platform/voice_recorder';
import { TextEditingController } from '@/widgets/healing';
import { markdownToPlainText } from '@/widgets/markdown/markdown_text';

import { ChatTurns, type ChatMessage, type ReplyTurn } from './chat_turn';
import { VoiceInput, type VadState } from './voice_input';
import { VoiceOutput } from './voice_output';
import { defaultVoicePorts, type VoicePorts } from './voice_ports';
import {
  localIsoNow,
  type ChatApi,
  type ChatParams,
  type ChatPorts,
} from './chat_controller_ports';
import { createConversation, loadMessages, loadPartnerVoice } from './chat_controller_setup';

export { BUILT_IN_REPLY, type ChatMessage } from './chat_turn';

export class AiChatController {
  readonly params: ChatParams;
  private readonly ports: ChatPorts;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private isShown = true;
  private initGeneration = 0;
  private scrollHandler: ((isSend: boolean) => void) | null = null;

  readonly voice: VoicePorts;
  /** The level, the session clock and the utterance clock: read by the few views that draw them. */
  readonly fast = {
    level: new FastValue(0),
    sessionSeconds: new FastValue(0),
    speechSeconds: new FastValue(0),
  };
  private readonly turns: ChatTurns;
  private readonly input: VoiceInput;
  private readonly output: VoiceOutput;

  // Fields in the order the page declares them.
  _api: ChatApi;
  _textController = new TextEditingController();
  _scrollController = {
    /**
     * The message list registers how it scrolls to its end (`isSend`: after the user's own
     * message, which brings it back to following the end); null while it is not shown.
     */
    attach: (handler: ((isSend: boolean) => void) | null) => {
      this.scrollHandler = handler;
    },
  };
  _focusNode = { requestFocus: () => undefined };
  _isTextMode: boolean;
  _conversationId: number | null = null;
  _messages: ChatMessage[] = [];
  _subtitle = '';
  _isConnecting = true;
  _recorder: VoiceRecorder;
  _player: SpeechPlayer;
  _ttsEnabled = true;
  _voice = 'Serena';
  _voiceInstructions = '';
  _partnerAvatar = '';
  _random = Math.random;
  _fadeController = new Animated.Value(0);
  // The ease-out sits on the timing that drives the value (see `_runFade`).
  _fadeAnimation = this._fadeController;
  _sessionTimer: ReturnType<typeof setInterval> | null = null;
  _playbackSub: (() => void) | null = null;
  /** The last set-up could not start the conversation; the page offers to try again. */
  _setupFailed = false;

  // The turn's and voice mode's state, as the views read it.
  get _isProcessing(): boolean {
    return this.turns.isProcessing;
  }
  get _isReplyPending(): boolean {
    return this.turns.isReplyPending;
  }
  get _isAiSpeaking(): boolean {
    return this.output.isSpeaking;
  }
  get _vadState(): VadState {
    return this.input.state;
  }

  constructor(params: ChatParams, ports: ChatPorts) {
    this.params = params;
    this.ports = ports;
    this._api = ports.api;
    this._isTextMode = params.startInTextMode;
    this.voice = ports.voice ?? defaultVoicePorts();
    this._recorder = this.voice.createRecorder();
    this._player = this.voice.createPlayer();
    this.turns = new ChatTurns({
      baseUrl: () => this.baseUrl,
      streamFetch: () => this.ports.streamFetch,
      post: (path, options) => this._api.post(path, options),
      getToken: () => this._api.getToken(),
      isShown: () => this.isShown,
      conversationId: () => this._conversationId,
      messages: () => this._messages,
      now: () => this.now(),
      redraw: () => this.redraw(),
      scrollToBottom: (isSend) => this._scrollToBottom(isSend),
      onReplyStart: () => this.output.startReply(),
      onReplyText: () => this._enqueueStreamingSentences(),
      onTurnEnd: () => this.onTurnEnd(),
      onNoTurn: () => this._vadResumeListening(),
    });
    this.input = new VoiceInput({
      ports: this.voice,
      recorder: this._recorder,
      level: this.fast.level,
      speechSeconds: this.fast.speechSeconds,
      baseUrl: () => this.baseUrl,
      getToken: () => this._api.getToken(),
      isDisposed: () => !this.isShown,
      isTextMode: () => this._isTextMode,
      isBusy: () => this._isAiSpeaking || this._isProcessing || this._isReplyPending,
      setProcessing: (v) => (this.turns.isProcessing = v),
      setSubtitle: (text) => (this._subtitle = text),
      redraw: () => this.redraw(),
      send: (text) => void this._sendMessageStream(text),
    });
    this.output = new VoiceOutput({
      ports: this.voice,
      player: this._player,
      level: this.fast.level,
      baseUrl: () => this.baseUrl,
      getToken: () => this._api.getToken(),
      isDisposed: () => !this.isShown,
      isTextMode: () => this._isTextMode,
      isTtsEnabled: () => this._ttsEnabled,
      voice: () => ({ name: this._voice, instructions: this._voiceInstructions }),
      random: () => this._random(),
      redraw: () => this.redraw(),
      resumeListening: () => this._vadResumeListening(),
    });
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
    const isCurrent = () => this.isShown && generation === this.initGeneration;
    this._isConnecting = true;
    this._setupFailed = false;
    this.redraw();
    const { resumeConversationId, chatPartnerId } = this.params;
    let greeting = '';
    if (resumeConversationId === null) {
      const { created, messageText } = await createConversation(this._api, chatPartnerId);
      if (!isCurrent()) return;
      if (created !== null) {
        this._conversationId = created.id;
        this._voice = created.voice;
        this._voiceInstructions = created.voiceInstructions;
        void this._loadPartnerVoiceConfig();
        this._messages.push({
          role: 'assistant',
          content: created.greeting,
          created_at: this.now(),
        });
      } else {
        // The page says so and offers to try again, instead of a silent dead end.
        this._setupFailed = true;
        log('chat set-up failed', messageText);
      }
    } else {
      this._conversationId = resumeConversationId;
      const messages = await loadMessages(this._api, resumeConversationId);
      if (!isCurrent()) return;
      if (messages !== null) this._messages = messages;
      await this._loadPartnerVoiceConfig();
      if (!isCurrent()) return;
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
    const partner = await loadPartnerVoice(this._api, this.params.chatPartnerId);
    if (!this.isShown || partner === null) return;
    this._voice = partner.voice;
    this._voiceInstructions = partner.voiceInstructions;
    this._partnerAvatar = partner.avatar;
    this.redraw();
  }

  _startSessionTimer(): void {
    this._sessionTimer = setInterval(() => {
      // Only the clock reads it: the page itself is not redrawn.
      if (this.isShown) this.fast.sessionSeconds.set(this.fast.sessionSeconds.get() + 1);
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
    this.turns.dispose();
    if (this._sessionTimer !== null) clearInterval(this._sessionTimer);
    this._sessionTimer = null;
    this._playbackSub?.();
    this._playbackSub = null;
    this.input.dispose();
    this.output.dispose();
    void this._recorder.release().catch(() => undefined);
    void this._player.release().catch(() => undefined);
    this._fadeController.stopAnimation();
    this._textController.dispose();
    this.scrollHandler = null;
    this.listeners.clear();
  }

  // ---- the text turn (chat_turn.ts) ---------------------------------------------------------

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

  /** Ends the reply being awaited, if any, keeping what arrived. */
  _cancelReply(): void {
    this.turns.cancel();
  }

  /** One whole turn for the user's text: the streamed reply, else the whole one, else the built-in one. */
  _sendMessageStream(text: string): Promise<void> {
    return this.turns.send(text);
  }

  /** The whole reply at once, for when the stream could not be used. */
  _sendMessageFallback(text: string, turn?: ReplyTurn | null): Promise<void> {
    return this.turns.sendFallback(text, turn);
  }

  /** After a turn: voice mode speaks the reply, or listens again when there is nothing to say. */
  private onTurnEnd(): void {
    if (!this._isTextMode && this.turns.replyText !== '') {
      this._showAiResponse(this.turns.replyText);
      this._flushRemainingTts();
      if (this._ttsEnabled && this.output.hasSpeech) return;
    }
    this._vadResumeListening();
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
      useNativeDriver: nativeDriver,
    }).start();
  }

  /** Scrolls the message list to its end after the next frame; see `_scrollController`. */
  _scrollToBottom(isSend = false): void {
    requestAnimationFrame(() => {
      if (this.isShown) this.scrollHandler?.(isSend);
    });
  }

  // ---- voice mode (voice_input.ts, voice_output.ts) ------------------------------------------

  _startVadListening(): Promise<void> {
    return this.input.start();
  }
  _vadResumeListening(): void {
    this.input.resume();
  }
  _vadResumeAfterError(): void {
    this.input.resumeAfterError();
  }
  _stopVadListening(): Promise<void> {
    return this.input.stop();
  }
  /** Barge-in and the end of the chat: the reply ends, silence now, stop listening, clear the turn flags. */
  async _interruptAndReset(): Promise<void> {
    // The rest of a reply still arriving would be spoken over the open microphone.
    this._cancelReply();
    await this.output.silence();
    await this._stopVadListening();
    if (!this.isShown) return;
    this.output.isSpeaking = false;
    this.turns.isProcessing = false;
    this.fast.level.set(0);
    this.redraw();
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
    this.output.enqueueStreamingSentences(this.turns.replyText);
  }
  _flushRemainingTts(): void {
    this.output.flushRemaining(this.turns.replyText);
  }
  _speakGreeting(text: string): void {
    this.output.speakGreeting(text);
  }
  _onPlaybackFinished(): void {
    this.output.onPlaybackFinished();
  }
}
