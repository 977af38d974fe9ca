/**
 * The chat's set-up requests, read key by key: a new conversation with its voice and greeting, a
 * reopened one's messages, and the partner's voice settings from the partner list. The chat page's
 * state decides what a late answer may still change.
 */
import { isJsonMap, type JsonMap } from '@/lib/json';
import { idPath } from '@/lib/path_segment';
import { asMap, readList, readString } from '@/lib/read';

import type { ChatMessage } from './chat_turn';
import { DEFAULT_GREETING, toChatMessage, type ChatApi } from './chat_controller_ports';

export interface NewConversation {
  id: number;
  voice: string;
  voiceInstructions: string;
  greeting: string;
}

/**
 * Asks for a new conversation with this partner; `created` is null when the answer failed or
 * carries no integral id, and `messageText` then says why.
 */
export async function createConversation(
  api: ChatApi,
  partnerId: string,
): Promise<{ created: NewConversation | null; messageText: string }> {
  const res = await api.post('/ai/conversations', {
    body: { partner_id: partnerId },
  });
  const data = res.success ? asMap(res.payload) : null;
  const id = data === null ? null : data['id'];
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    return { created: null, messageText: res.messageText };
  }
  return {
    created: {
      id,
      voice: readString(data, 'voice', 'Serena'),
      voiceInstructions: readString(data, 'voice_instructions', ''),
      greeting: readString(data, 'greeting', DEFAULT_GREETING),
    },
    messageText: res.messageText,
  };
}

/** A reopened conversation's messages; null when they could not be loaded. */
export async function loadMessages(
  api: ChatApi,
  conversationId: number,
): Promise<ChatMessage[] | null> {
  const path = idPath('/ai/conversations/', conversationId, '/messages');
  // An id that cannot be a path segment sends nothing and reads as a failed load.
  const res = path === null ? null : await api.get(path);
  if (res?.success !== true) return null;
  const list = Array.isArray(res.payload) ? res.payload : readList(res.payload, 'items');
  return list.filter(isJsonMap).map((m: JsonMap) => toChatMessage(m));
}

export interface PartnerVoice {
  voice: string;
  voiceInstructions: string;
  avatar: string;
}

/** This partner's entry in the partner list; null when the list failed or does not hold it. */
export async function loadPartnerVoice(
  api: ChatApi,
  partnerId: string,
): Promise<PartnerVoice | null> {
  const res = await api.get('/ai/partners');
  if (!res.success || !Array.isArray(res.payload)) return null;
  const partner = res.payload.find((p) => readString(p, 'id', '') === partnerId);
  if (partner === undefined) return null;
  // The partner's entry decides: one without voice settings gets the defaults.
  return {
    voice: readString(partner, 'voice', 'Serena'),
    voiceInstructions: readString(partner, 'voice_instructions', ''),
    avatar: readString(partner, 'avatar', ''),
  };
}
