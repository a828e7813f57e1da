/**
 * The HTTP clients of the app, the contest and the notification backends. This module (and
 * axios with it) loads with the first request, off the first screen's start-up path; everything
 * else reaches it through `sendRequest` in api.ts.
 */
import { AxiosError, create, type Method } from 'axios';

import { requestTimeoutMs } from './config';

/** The client of the app and contest backends. */
export const backendClient = create({
  timeout: requestTimeoutMs,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
});

/** The notification server's client; it has a failure rule of its own (see `notificationRequest`). */
export const notificationClient = create({
  timeout: requestTimeoutMs,
  headers: { Accept: 'application/json' },
});

const clients = { backend: backendClient, notification: notificationClient } as const;
export type ClientName = keyof typeof clients;

/** How the transport ended a request: the answer's body, or how it failed. */
export type Transfer<T> =
  | { ok: true; data: T }
  | { ok: false; message: string; response?: { status: number; data: unknown; retryAfter?: string } };

function failureOf(error: unknown): Extract<Transfer<never>, { ok: false }> {
  if (error instanceof AxiosError) {
    const message =
      error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
        ? 'The request timed out'
        : error.message || 'Network Error';
    if (error.response) {
      const { status, data, headers } = error.response;
      // how long the server asks to be left alone (429, 503): seconds, or an HTTP date
      const retryAfter: unknown = headers?.['retry-after'];
      return {
        ok: false,
        message,
        response: { status, data, ...(typeof retryAfter === 'string' && retryAfter !== '' ? { retryAfter } : {}) },
      };
    }
    return { ok: false, message };
  }
  return { ok: false, message: error instanceof Error ? error.message : 'Request failed' };
}

/** Sends one request on the named client; never throws. */
export async function transfer<T>(client: ClientName, method: Method, url: string, data: unknown): Promise<Transfer<T>> {
  try {
    const answer = await clients[client].request<T>({ method, url, data });
    return { ok: true, data: answer.data };
  } catch (error) {
    return failureOf(error);
  }
}
