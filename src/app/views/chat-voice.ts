import type { ChatRecord } from '../js/chat-store';

/** The rules of the voice chat screen: its conversation and its voice contents. */

/** A voice content: AMR audio as a base64 data URL. */
export const VOICE_PREFIX = 'data:audio/amr;base64,';
/**
 * Longest voice content played, in base64 characters (about 3 MB of audio,
 * several minutes of AMR): a larger one is not written to the device.
 */
export const MAX_VOICE_CHARS = 4_000_000;

export const isVoice = (content: unknown): content is string => typeof content === 'string' && content.startsWith(VOICE_PREFIX);

/** The base64 audio of a voice content, or null when it is too large or not base64. */
export function voiceData(content: string): string | null {
  const data = content.slice(VOICE_PREFIX.length).replace(/\s+/g, '');
  if (!data || data.length > MAX_VOICE_CHARS || !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return null;
  return data;
}

/** The records of the conversation with `withUser`, in stored order (received and sent alike). */
export function conversationWith(records: readonly ChatRecord[], withUser: string): ChatRecord[] {
  if (!withUser) return [];
  return records.filter((r) => r && typeof r === 'object' && r.withUser === withUser);
}
