import type { PushMessage } from './pushMessaging';

/**
 * A background task's payload as a push message: the data arrives as one JSON text
 * (`dataString`) or as separate fields, depending on the platform.
 */
export function pushMessageOfPayload(payload: unknown): PushMessage | null {
  if (!payload || typeof payload !== 'object') return null;
  // A tap on a shown notification, not a message.
  if ('actionIdentifier' in payload) return null;
  const raw = (payload as { data?: unknown }).data;
  if (!raw || typeof raw !== 'object') return null;
  const fields = raw as Record<string, unknown>;
  let source: Record<string, unknown> = fields;
  if (typeof fields.dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(fields.dataString);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) source = parsed as Record<string, unknown>;
    } catch {
      return null;
    }
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key === 'dataString' || value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const id = fields['google.message_id'] ?? source['google.message_id'] ?? (payload as { messageId?: unknown }).messageId;
  return { data, ...(typeof id === 'string' && id !== '' ? { messageId: id } : {}) };
}
