import type { Method } from 'axios';

import type { ClientName } from './httpClients';
import { log } from './log';

/** What a backend action gives when its request failed. */
export class ErrorResult {
  readonly message: string;
  /** Present only when the server answered; `retryAfter` is its Retry-After header, when it sent one. */
  readonly response?: { status: number; data: unknown; retryAfter?: string };

  constructor(message: string, response?: { status: number; data: unknown; retryAfter?: string }) {
    this.message = message;
    if (response) this.response = response;
  }
}

export function isErrorResult(value: unknown): value is ErrorResult {
  return value instanceof ErrorResult;
}

/**
 * The HTTP clients, loaded with the first request (the app also starts loading them after its
 * first frame). A load that fails (no network for the chunk, in a browser) is tried again by the
 * next request.
 */
let transport: Promise<typeof import('./httpClients')> | null = null;
export function loadTransport(): Promise<typeof import('./httpClients')> {
  transport ??= import('./httpClients').catch((error: unknown) => {
    transport = null;
    throw error;
  });
  return transport;
}

export interface RequestSpec {
  method: Method;
  /** Full address: base setting followed by the path. */
  url: string;
  body?: Record<string, unknown>;
}

export type Outcome<T> = { ok: true; data: T } | { ok: false; error: ErrorResult };

/** Drops fields whose value is absent, so they are left out of the JSON body. */
export function withoutAbsent(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
}

const answered = new Set<() => void>();

/** Calls `listener` after each request that succeeds; answers a function that stops it. */
export function onRequestSucceeded(listener: () => void): () => void {
  answered.add(listener);
  return () => answered.delete(listener);
}

/** Sends one request; never throws. */
export async function sendRequest<T>(spec: RequestSpec, client: ClientName = 'backend'): Promise<Outcome<T>> {
  log.debug(spec.method, spec.url);
  if (!keepsItsPath(spec.url)) return { ok: false, error: new ErrorResult('Invalid request address') };
  let http: typeof import('./httpClients');
  try {
    http = await loadTransport();
  } catch {
    log.debug('request failed', spec.method, spec.url, 'no client');
    return { ok: false, error: new ErrorResult('Network Error') };
  }
  const body = spec.body === undefined ? undefined : withoutAbsent(spec.body);
  const answer = await http.transfer<T>(client, spec.method, spec.url, body);
  if (answer.ok) {
    answered.forEach((listener) => listener());
    return answer;
  }
  const result = new ErrorResult(answer.message, answer.response);
  log.debug('request failed', spec.method, spec.url, result.response?.status ?? 'no answer');
  return { ok: false, error: result };
}

export const SOMETHING_WENT_WRONG = { statusCode: 400, message: 'Something went wrong' } as const;

/**
 * The notification client's rule: a failure becomes the server's answer body when there is
 * one, and otherwise the record `{ statusCode: 400, message: "Something went wrong" }`.
 */
export async function notificationRequest<T>(
  spec: RequestSpec,
): Promise<{ ok: true; data: T } | { ok: false; data: unknown }> {
  const outcome = await sendRequest<T>(spec, 'notification');
  if (outcome.ok) return outcome;
  const body = outcome.error.response?.data;
  const hasBody = body !== undefined && body !== null && body !== '';
  return { ok: false, data: hasBody ? body : { ...SOMETHING_WENT_WRONG } };
}

/**
 * A path parameter, encoded so that it cannot change which endpoint is called ("/", "?", "#"
 * and "%" are escaped). A parameter that is "." or ".." is a path step to any URL parser and
 * cannot be sent as itself; `sendRequest` refuses such an address.
 */
export function pathParam(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/**
 * True when the address reaches the path it spells: a parser drops "." and ".." steps (also
 * written "%2e"), which would send the request to another endpoint.
 */
export function keepsItsPath(address: string): boolean {
  const spelled = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(address)?.[1] ?? '';
  try {
    return new URL(address).pathname === (spelled || '/');
  } catch {
    return false;
  }
}

/** The `message` a record carries when it is text that says something; nothing otherwise. */
export function messageOf(value: unknown): string | undefined {
  if (value && typeof value === 'object' && 'message' in value) {
    const message = (value as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return undefined;
}

/**
 * Title of an error toast for a failed result: the backend's own `message` when the result
 * carries one, otherwise the HTTP layer's message; never the empty text.
 */
export function errorTitle(result: unknown): string {
  if (isErrorResult(result)) {
    return messageOf(result.response?.data) ?? (result.message || 'Something went wrong');
  }
  return messageOf(result) ?? 'Something went wrong';
}
