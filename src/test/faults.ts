/**
 * Faults at the HTTP boundary, for the fake backend: every way an answer can go wrong that the
 * app must survive. `injectFault(backend, name)` makes every request of every method end so.
 */
import type { FakeAnswer, FakeBackend } from './fakeBackend';

/** A body whose every field the app reads has a type it does not expect. */
const WRONG_TYPES = {
  email: 5,
  _id: 7,
  statusCode: '200',
  status: '200',
  success: '200',
  message: { text: 'no' },
  data: 'data',
  output: 'output',
  total: { amount: 3 },
  user: ['user'],
  url: 9,
  user_tier: 3,
  userExist: 'yes',
  tier: ['Beginner'],
};

export const FAULTS = {
  'no connection': { network: true },
  '500 with a body': { status: 500, data: { statusCode: 500, message: 'Internal Server Error' } },
  '4xx with statusCode and message': { status: 409, data: { statusCode: 409, message: 'Refused by the backend' } },
  'a body of the wrong types': { status: 200, data: WRONG_TYPES },
  'a body missing every field': { status: 200, data: {} },
  'a list where a record is expected': { status: 200, data: [1, 'two', null, [3]] },
  'a record where a list is expected': { status: 200, data: { data: { _id: 'x' }, output: { doc_id: 'x' } } },
  'a list of records of the wrong shape': { status: 200, data: [{ _id: 4, key: 5, text: 6 }, 'x', 7] },
  'the empty body': { status: 200, data: '' },
  'a JSON null': { status: 200, data: null },
  'a plain text': { status: 200, data: 'Service Unavailable' },
  'a request hung past the time-out': { timeout: true },
} satisfies Record<string, FakeAnswer>;

export type FaultName = keyof typeof FAULTS;

export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/** Faults after which the server said nothing usable: the request failed. */
export const FAILURES: FaultName[] = [
  'no connection',
  '500 with a body',
  '4xx with statusCode and message',
  'a request hung past the time-out',
];

export function injectFault(backend: FakeBackend, name: FaultName): FakeBackend {
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) backend.on(method, /.*/, FAULTS[name]);
  return backend;
}

/** Texts that must never reach a screen: what a value of the wrong shape turns into. */
export const BROKEN_TEXT = /undefined|NaN|\[object Object\]/;
