/**
 * The app's only debug output. Silent in production builds and under test. Callers pass
 * plain descriptions and ids; never passwords, codes, bank details, tokens or stored values.
 */
const enabled =
  typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export const log = {
  debug(...parts: unknown[]): void {
    if (enabled) console.log('[velkari]', ...parts);
  },
};
