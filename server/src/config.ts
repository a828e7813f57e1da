import path from 'node:path';

/** How far the server trusts a client and a member before it refuses: see server/README.md. */
export interface Limits {
  /** Wrong codes one member may try, across all of the member's codes, per 15 minutes. */
  codeTries: number;
  /** Codes mailed to one address per hour (sign-up, recovery, resend). */
  codesPerHour: number;
  /** Failed sign-ins, password checks and codes from one client (IP) per 15 minutes. */
  guessesPerClient: number;
  /** Requests of any kind from one client (IP) per minute, static files aside. */
  requestsPerMinute: number;
}

export interface Settings {
  host: string;
  port: number;
  notifyPort: number;
  dbPath: string;
  publicUrl: string | undefined;
  demoPassword: string;
  corsOrigins: string[];
  devRoutes: boolean;
  reservationMs: number;
  limits: Limits;
}

export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '..', '.data', 'velkari.sqlite');
export const DEFAULT_DEMO_PASSWORD = 'velkari-demo';
export const DEMO_EMAIL = 'demo@velkari.test';

/**
 * How long pictures handed out for labelling stay held for their member; unlabelled ones then
 * return to the pool, and a hand-back of them frees nothing.
 */
export const DEFAULT_RESERVATION_MS = 30 * 60 * 1000;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  codeTries: 5,
  codesPerHour: 5,
  guessesPerClient: 30,
  requestsPerMinute: 600,
};

function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  // Zero passes the range check; "80.5", "abc" and "70000" all throw.
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/** A limit or a duration: a whole number above zero (no setting switches a limit off). */
function countFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

/** Reads the server's settings from the environment, with their documented defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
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
    reservationMs: countFrom(
      env.VELKARI_RESERVATION_MS,
      DEFAULT_RESERVATION_MS,
      'VELKARI_RESERVATION_MS',
    ),
    limits: {
      codeTries: countFrom(env.VELKARI_CODE_TRIES, DEFAULT_LIMITS.codeTries, 'VELKARI_CODE_TRIES'),
      codesPerHour: countFrom(
        env.VELKARI_CODES_PER_HOUR,
        DEFAULT_LIMITS.codesPerHour,
        'VELKARI_CODES_PER_HOUR',
      ),
      guessesPerClient: countFrom(
        env.VELKARI_GUESSES_PER_CLIENT,
        DEFAULT_LIMITS.guessesPerClient,
        'VELKARI_GUESSES_PER_CLIENT',
      ),
      requestsPerMinute: countFrom(
        env.VELKARI_REQUESTS_PER_MINUTE,
        DEFAULT_LIMITS.requestsPerMinute,
        'VELKARI_REQUESTS_PER_MINUTE',
      ),
    },
  };
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Origins allowed to call the server from a browser: local ones on any port, plus the configured list. */
export function corsOriginAllowed(origin: string, extra: string[]): boolean {
  // Configured entries must match the whole text, which is why settingsFromEnv strips trailing
  // slashes: a browser's Origin header has none.
  return LOCAL_ORIGIN.test(origin) || extra.includes(origin);
}
