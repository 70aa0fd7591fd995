export type HttpMethod = 'get' | 'delete' | 'post' | 'put' | 'patch';

export interface TransportRequest {
  method: HttpMethod;
  /** The whole address, without the query. */
  url: string;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  headers: Record<string, string>;
}

/** An answer, or the failure class when none came; never a rejection for a failed request. */
export interface TransportAnswer {
  status?: number;
  /** The body: parsed when it is JSON, else its text; absent when empty. */
  data?: unknown;
  headers?: Record<string, string>;
  /** A class of `PROBLEM_TEXT`, or null on success. */
  problem: string | null;
}

export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;
