/*
 * Checks the record that ticketRecord builds from a draft, once for a campus ticket and once for
 * an incident report. The cases share a base draft and a fixed instant, so each time field can be
 * compared with one number. Key order is compared too, since JSON.stringify later writes the
 * fields in insertion order.
 */
import { ticketRecord, type TicketDraft } from './ticketForm';

const NOW = 1767261600000;
const BASE: TicketDraft = { description: '  Lift stuck on 3  ', configId: 501, userId: 1001 };
const TIME_FIELDS = ['occurred_on', 'created_on', 'resolved_on', 'updated_on'] as const;

describe('ticket record', () => {
  // The incident row has an empty location, yet occurred_on and location must still appear: the
  // spread depends on the incident object, not on its text.
  it.each<[string, TicketDraft, string[], Partial<Record<string, unknown>>]>([
    [
      'a campus ticket',
      BASE,
      ['ticket_description', 'config_id', 'created_on', 'created_by', 'resolved_on', 'resolved_by', 'updated_on', 'feedback', 'sla', 'action_taken', 'sla_breached_level', 'rating', 'status', 'fileName'],
      { fileName: null },
    ],
    [
      'an incident report',
      { ...BASE, incident: { location: '' }, fileName: 'IMG_1.HEIC' },
      ['ticket_description', 'config_id', 'occurred_on', 'created_on', 'created_by', 'location', 'resolved_on', 'resolved_by', 'updated_on', 'feedback', 'sla', 'action_taken', 'sla_breached_level', 'rating', 'status', 'fileName'],
      { location: '', fileName: 'IMG_1.HEIC' },
    ],
  ])('%s has its fields in order, one instant for every time and the trimmed description', (_n, draft, keys, extra) => {
    const record = ticketRecord(draft, NOW) as unknown as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(keys);
    // A campus record has no occurred_on, so absent fields are skipped here.
    for (const field of TIME_FIELDS) if (field in record) expect(record[field]).toBe(NOW);
    expect(record).toMatchObject({
      ticket_description: 'Lift stuck on 3',
      config_id: 501,
      created_by: 1001,
      resolved_by: 1001,
      feedback: null,
      sla: null,
      action_taken: '',
      sla_breached_level: 1,
      rating: -1,
      status: 1,
      ...extra,
    });
  });

  it.each([[''], [undefined]])('has a null fileName when no photo is attached (%p)', (fileName) => {
    expect(ticketRecord({ ...BASE, fileName }, NOW).fileName).toBeNull();
  });
});
