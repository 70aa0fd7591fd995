/** Failure classes of a response record, each with the plain words a user reads in a toast. */
export const PROBLEM_TEXT = {
  NETWORK_ERROR: 'No internet connection',
  CONNECTION_ERROR: 'The server could not be reached. Please try again.',
  TIMEOUT_ERROR: 'The server did not answer in time. Please try again.',
  SERVER_ERROR: 'Something went wrong on the server. Please try again.',
  CLIENT_ERROR: 'The request was not accepted.',
  CANCEL_ERROR: 'The request was cancelled.',
  BAD_RESPONSE: 'The server sent an answer the app could not read.',
  NO_CLIENT: 'This service is not configured.',
  UNKNOWN_ERROR: 'Something went wrong. Please try again.',
} as const;

export type ProblemClass = keyof typeof PROBLEM_TEXT;

/** The whole error vocabulary in one place: a transport problem code to its text. */
export function problemText(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  return (PROBLEM_TEXT as Record<string, string>)[code] ?? PROBLEM_TEXT.UNKNOWN_ERROR;
}
