/*
 * Sends requests through one apisauce client and reshapes each answer to the shared transport
 * form.
 */
import { create } from 'apisauce';

import type { Transport, TransportRequest } from './transportTypes';

/** On devices (and under test) requests go through apisauce over axios. */
export function createTransport(baseUrl: string, timeout: number): Transport {
  const api = create({ baseURL: baseUrl, timeout });
  return async (request: TransportRequest) => {
    const { method, url, query, body, headers } = request;
    // apisauce takes query parameters second for get and delete, but the body second for the
    // others.
    const response =
      method === 'get' || method === 'delete' ? await api[method](url, query, { headers }) : await api[method](url, body, { headers });
    // Spreading false adds nothing, so without a numeric status the key is absent.
    return {
      ...(typeof response.status === 'number' && { status: response.status }),
      data: response.data,
      headers: (response.headers ?? undefined) as Record<string, string> | undefined,
      problem: response.problem,
    };
  };
}
