// The manager and the tap rules both read events; the model sits here so neither imports the other.

/** An event as the strips hold it. */
export interface EventItem {
  url: string;
  id: string;
  imagePath: string;
  shortTitle: string;
  name: string;
  eventType: string;
  eventAttributes: unknown;
  newEvent: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One event item per raw event, in order; a list that is not a list reads as empty. */
export function toEventItems(response: unknown): EventItem[] {
  if (!Array.isArray(response)) return [];
  return response.flatMap((raw: unknown) => {
    if (!raw || typeof raw !== 'object') return [];
    const e = raw as Record<string, unknown>;
    return [
      {
        url: text(e.url),
        id: text(e._id),
        imagePath: text(e.iconUrl),
        shortTitle: text(e.description),
        name: text(e.name),
        eventType: text(e.eventType),
        eventAttributes: e.eventAttributes,
        newEvent: e.newEvent === true,
      },
    ];
  });
}
