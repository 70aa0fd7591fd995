import { Platform } from 'react-native';

import type { TicketRecord } from './types';

/** Whatever the picked file was, the upload goes as one JPEG under this name. */
export const UPLOAD_FILE_NAME = 'image.jpg';
export const UPLOAD_CONTENT_TYPE = 'image/jpeg';

export interface TicketDraft {
  description: string;
  configId: number | string;
  userId: number | string;
  /** The picker's own name of the attached photo; "" or undefined when none is attached. */
  fileName?: string;
  /** Incident reports carry where it happened ("" when nothing was typed). */
  incident?: { location: string };
}

/** The ticket record with one instant for every time field; a new ticket is open and not rated. */
export function ticketRecord(draft: TicketDraft, now: number): TicketRecord {
  const { incident } = draft;
  return {
    ticket_description: draft.description.trim(),
    config_id: draft.configId,
    ...(incident && { occurred_on: now }),
    created_on: now,
    created_by: draft.userId,
    ...(incident && { location: incident.location }),
    resolved_on: now,
    resolved_by: draft.userId,
    updated_on: now,
    feedback: null,
    sla: null,
    action_taken: '',
    sla_breached_level: 1,
    rating: -1,
    status: 1,
    fileName: draft.fileName ? draft.fileName : null,
  };
}

/** The multipart form: "file" when a photo is attached, then "ticket" with the record as JSON. */
export async function ticketForm(record: TicketRecord, imageUri?: string | null): Promise<FormData> {
  const form = new FormData();
  if (imageUri) {
    if (Platform.OS === 'web') {
      // A browser form needs the bytes; the picker hands out a blob: or data: address.
      const blob = await (await fetch(imageUri)).blob();
      form.append('file', new Blob([blob], { type: UPLOAD_CONTENT_TYPE }), UPLOAD_FILE_NAME);
    } else {
      form.append('file', { uri: imageUri, type: UPLOAD_CONTENT_TYPE, name: UPLOAD_FILE_NAME } as unknown as Blob);
    }
  }
  form.append('ticket', JSON.stringify(record));
  return form;
}
