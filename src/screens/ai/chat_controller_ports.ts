/** The chat page state's outside world and route arguments, and how backend messages are read. */
import { readString, readStringOrNull } from '@/lib/read';
import type { ApiResponse } from '@/services/api_service';

import type { StreamFetch } from './chat_stream';
import type { ChatMessage } from './chat_turn';
import type { VoicePorts } from './voice_ports';

export const DEFAULT_GREETING = '你好，有什么想和我聊聊的吗？';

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
