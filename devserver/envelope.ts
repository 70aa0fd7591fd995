/** The body every campus service answers with. */
export interface Envelope<T = unknown> {
  statusCode: number;
  message: string;
  response: T;
}

export function envelope<T>(statusCode: number, message: string, response: T): Envelope<T> {
  return { statusCode, message, response };
}
