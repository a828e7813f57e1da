/**
 * The app's only log output. `debug` is silent in production builds and under test; `warn` and
 * `error` always write, for faults a maintainer must hear of. Callers pass plain descriptions, names
 * and ids; never passwords, codes, bank details, tokens, error messages or stored values.
 */
const enabled =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export const log = {
  debug(...parts: unknown[]): void {
    if (enabled) console.log('[velkari]', ...parts);
  },
  /** Work given up that a maintainer should hear of (an entry the outbox dropped); always written. */
  warn(...parts: (string | number)[]): void {
    console.warn('[velkari]', ...parts);
  },
  error(...parts: (string | number)[]): void {
    console.error('[velkari]', ...parts);
  },
};

/**
 * What a log line says of a caught error: its kind ("SyntaxError", "TypeError"), never its
 * message, which can quote the text being read (a JSON parser's message quotes the stored
 * login) or what the member typed.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
