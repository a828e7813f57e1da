/**
 * A fake of the backends at the HTTP boundary: it replaces the transport (axios adapter) of
 * both HTTP clients, so every request still goes through the app's own clients and actions.
 *
 *   const backend = fakeBackend();
 *   backend.on('POST', '/appbackend/auth/signin', ({ body }) => ({ status: 200, data: user }));
 *   ...
 *   expect(backend.requests).toEqual([...]);
 *   backend.restore();
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { backendClient, notificationClient } from '@/state/httpClients';

export interface FakeRequest {
  method: string;
  /** The full address. */
  url: string;
  /** The path and query, without the base address. */
  path: string;
  body: unknown;
}

export type FakeAnswer =
  | { status: number; data?: unknown; headers?: Record<string, string> }
  | { network: true }
  /** Never answers (a hung request): ends at the client's time-out, or at `release()`. */
  | { hang: true }
  /** Ends the way the transport ends a request whose time-out elapsed. */
  | { timeout: true };

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeBackend {
  /** Answers requests of this method whose path equals `path` (or matches the pattern). */
  on(method: string, path: string | RegExp, handler: Handler | FakeAnswer): FakeBackend;
  readonly requests: FakeRequest[];
  /** Releases hung requests with a network error. */
  release(): void;
  restore(): void;
}

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/.*)?$/i.exec(url);
  return match ? (match[1] ?? '/') : url;
}

export function fakeBackend(): FakeBackend {
  const routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  const requests: FakeRequest[] = [];
  const hung: (() => void)[] = [];
  const previous = [backendClient.defaults.adapter, notificationClient.defaults.adapter];

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const url = config.url ?? '';
    const path = pathOf(url);
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: FakeRequest = { method, url, path, body };
    requests.push(request);
    const route = routes.find(
      (r) => r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    );
    const answer: FakeAnswer = route ? await route.handler(request) : { status: 404, data: { statusCode: 404, message: `No fake for ${method} ${path}` } };
    if ('hang' in answer) {
      // unanswered: ends as the transport ends it when the client's time-out runs out first
      const timedOut = await new Promise<boolean>((resolve) => {
        const timer = config.timeout ? setTimeout(() => resolve(true), config.timeout) : undefined;
        hung.push(() => {
          clearTimeout(timer);
          resolve(false);
        });
      });
      if (timedOut) throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    if ('timeout' in answer) throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    if ('network' in answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: new AxiosHeaders(answer.headers),
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      undefined,
      response,
    );
  };

  backendClient.defaults.adapter = adapter;
  notificationClient.defaults.adapter = adapter;

  const fake: FakeBackend = {
    on(method, path, handler) {
      routes.unshift({ method: method.toUpperCase(), path, handler: typeof handler === 'function' ? handler : () => handler });
      return fake;
    },
    requests,
    release() {
      hung.splice(0).forEach((resolve) => resolve());
    },
    restore() {
      fake.release();
      backendClient.defaults.adapter = previous[0];
      notificationClient.defaults.adapter = previous[1];
    },
  };
  return fake;
}

/**
 * A fake backend made afresh for each test of the file (or `describe` block) that calls this,
 * restored after the test, with the real timers back for a test that faked them.
 */
export function backendPerTest(): FakeBackend {
  let current: FakeBackend | null = null;
  beforeEach(() => {
    current = fakeBackend();
  });
  afterEach(() => {
    current?.restore();
    current = null;
    jest.useRealTimers();
  });
  const now = () => {
    if (!current) throw new Error('the fake backend is made for each test; use it inside one');
    return current;
  };
  const perTest: FakeBackend = {
    on(method, path, handler) {
      now().on(method, path, handler);
      return perTest;
    },
    get requests() {
      return now().requests;
    },
    release: () => now().release(),
    restore: () => now().restore(),
  };
  return perTest;
}
