/** What the voice page shows for a state of the chat: colours and status texts. */
import type { VadState } from './voice_input';

/** The chat's flags that decide the voice state. */
export interface VoiceFlags {
  readonly _vadState: VadState;
  readonly _isAiSpeaking: boolean;
  readonly _isReplyPending: boolean;
  readonly _isProcessing: boolean;
}

/** The state colour of both top bars, the sphere and the controls. */
export function stateColor(c: VoiceFlags): number {
  if (c._vadState === 'speaking') return 0xffe8a87c;
  if (c._isAiSpeaking) return 0xff7ec8b8;
  if (c._isReplyPending) return 0xff8bbdd9;
  if (c._isProcessing) return 0xffb8a9d0;
  return 0xff8bbdd9;
}

/** mm:ss, the minutes uncapped. */
export function formattedDuration(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** The line under the sphere. */
export function vadStatusText(c: VoiceFlags): string {
  if (c._isProcessing && !c._isReplyPending) return '正在理解你的话...';
  if (c._vadState === 'speaking') return '我在认真听...';
  if (c._isAiSpeaking) return '';
  if (c._isReplyPending) return '正在思考...';
  if (c._vadState === 'listening') return '随时开口，我在这里';
  return '';
}

/** The top bar's status; the seconds and the clock come in as they tick. */
export function topBarStatus(c: VoiceFlags, speechSeconds: number, sessionSeconds: number): string {
  if (c._vadState === 'speaking') return `聆听中 ${speechSeconds}"`;
  if (c._isReplyPending) return '回复中...';
  if (c._isAiSpeaking) return '朗读中';
  if (c._isProcessing) return '识别中...';
  if (c._vadState === 'listening') return '已连接';
  return formattedDuration(sessionSeconds);
}

/** The user speaks, the partner speaks or a reply is awaited: the sphere is active. */
export function isLively(c: VoiceFlags): boolean {
  return c._vadState === 'speaking' || c._isAiSpeaking || c._isReplyPending;
}

/**
 * The sphere's layers, oldest first, with one more fading in on top. The first is fully drawn
 * and stays under the newest, whatever came between; of those between only the newest stays.
 */
export function addSphereLayer<L>(layers: readonly L[], layer: L): L[] {
  if (layers.length === 0) return [layer];
  return [layers[0]!, ...layers.slice(1).slice(-1), layer];
}

/** A layer has fully faded in: it covers the ones under it, which go. */
export function settleSphereLayer<L>(layers: readonly L[], layer: L): readonly L[] {
  const at = layers.indexOf(layer);
  return at > 0 ? layers.slice(at) : layers;
}
