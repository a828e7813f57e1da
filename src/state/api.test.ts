/*
 * Checks that a request address reaches the endpoint it spells, and that a failed load of the HTTP
 * clients doesn't last. The path cases go from the pure helpers up to a dispatched action against
 * a fake backend. The loading case runs in its own module registry, because the clients' promise
 * is kept in a module variable. Findings are recorded once all the tests have run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeBackend } from '@/test/fakeBackend';
import { getBalance } from './actions';
import { isErrorResult, keepsItsPath, pathParam } from './api';
import { recordFigures } from '@/test/figures';
import { makeStore } from './store';

afterAll(() =>
  recordFigures('findings-requests', [
    {
      found: 'A path parameter ".." or "." sent the request to another endpoint: a URL parser reads it as a path step and drops it.',
      mended: 'Such an address is refused before it is sent; every other character of a parameter is encoded.',
    },
  ]),
);

describe('path parameters', () => {
  it.each([
    ['a plain id', 'a1b2c3', 'a1b2c3'],
    ['a tier with a blank', 'Inter mediate', 'Inter%20mediate'],
    ['slashes and a query', 'x/y?z=1', 'x%2Fy%3Fz%3D1'],
    ['a fragment and a percent sign', 'a#b%c', 'a%23b%25c'],
    ['a way out of the endpoint', '../../auth/deleteUser/u1', '..%2F..%2Fauth%2FdeleteUser%2Fu1'],
    ['nothing', undefined, ''],
  ])('encodes %s', (_case, value, encoded) => {
    expect(pathParam(value)).toBe(encoded);
  });

  it.each(['../x', 'a/../../b', 'a?b#c', '%2e%2e%2f', '...', '.hidden'])('"%s" stays one step under its endpoint', (value) => {
    const address = `http://backend.test/appbackend/stripe/balance/${pathParam(value)}`;
    expect(keepsItsPath(address)).toBe(true);
    const url = new URL(address);
    // The leading slash gives an empty first part, so "/appbackend/stripe/balance/x" splits into
    // five and the parameter sits at index 4.
    expect(url.pathname.split('/')).toHaveLength(5);
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(decodeURIComponent(url.pathname.split('/')[4]!)).toBe(value);
  });

  it.each(['.', '..'])('an id "%s", which a parser reads as a path step, is not sent', async (id) => {
    await AsyncStorage.clear();
    // Every GET would be answered with 200, so an error result here can only come from the refusal
    // before sending.
    const backend = fakeBackend().on('GET', /.*/, { status: 200, data: { total: 1 } });
    try {
      const result = await makeStore().dispatch(getBalance(id));
      expect(isErrorResult(result)).toBe(true);
      expect(backend.requests).toEqual([]);
    } finally {
      backend.restore();
    }
  });
});

describe('the HTTP clients, loaded with the first request', () => {
  it('a client module that cannot load is a network failure, and the next request loads it again', async () => {
    await jest.isolateModulesAsync(async () => {
      let loads = 0;
      jest.doMock('./httpClients', () => {
        loads += 1;
        // the first load fails as a browser's chunk fetch does without a network
        if (loads === 1) throw new Error('Loading chunk 3 failed');
        return { transfer: async () => ({ ok: true, data: ['answer'] }) };
      });
      // Imported after the mock is set and inside the isolated registry, so this copy starts with
      // no transport and its first request meets the mock.
      const api = await import('./api');
      const spec = { method: 'GET', url: 'http://127.0.0.1:9/appbackend/x' } as const;
      const failed = await api.sendRequest(spec);
      expect(failed.ok).toBe(false);
      expect(!failed.ok && failed.error).toEqual(new api.ErrorResult('Network Error'));
      expect(await api.sendRequest(spec)).toEqual({ ok: true, data: ['answer'] });
      expect(await api.sendRequest(spec)).toEqual({ ok: true, data: ['answer'] });
      // The failure clears the kept promise, so the second request loads again; the third reuses
      // that load.
      expect(loads).toBe(2);
    });
  });
});
