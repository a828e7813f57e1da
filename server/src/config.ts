/*
 * Turns environment variables into one typed Settings object and decides which browser origins may
 * call the server. A malformed port throws instead of falling back silently. The origin check
 * takes the configured list as an argument and keeps no state.
 */
import path from 'node:path';

export interface Settings {
  host: string;
  port: number;
  notifyPort: number;
  dbPath: string;
  publicUrl: string | undefined;
  demoPassword: string;
  corsOrigins: string[];
  devRoutes: boolean;
}

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '..', '.data', 'velkari.sqlite');
export const DEFAULT_DEMO_PASSWORD = 'velkari-demo';
export const DEMO_EMAIL = 'demo@velkari.test';

function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // Zero passes the range check; "80.5", "abc" and "70000" all throw.
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/** Reads the server's settings from the environment, with their documented defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  // With `||` an empty variable counts as unset and takes the default.
  return {
    host: env.VELKARI_HOST || '127.0.0.1',
    port: portFrom(env.VELKARI_PORT, 3000, 'VELKARI_PORT'),
    notifyPort: portFrom(env.VELKARI_NOTIFY_PORT, 4000, 'VELKARI_NOTIFY_PORT'),
    dbPath: env.VELKARI_DB || DEFAULT_DB_PATH,
    publicUrl: env.VELKARI_PUBLIC_URL ? env.VELKARI_PUBLIC_URL.replace(/\/+$/, '') : undefined,
    demoPassword: env.VELKARI_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    corsOrigins: (env.VELKARI_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    devRoutes: env.VELKARI_DEV_ROUTES !== '0',
  };
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Origins allowed to call the server from a browser: local ones on any port, plus the configured list. */
export function corsOriginAllowed(origin: string, extra: string[]): boolean {
  // Configured entries must match the whole text, which is why settingsFromEnv strips trailing
  // slashes: a browser's Origin header has none.
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}
