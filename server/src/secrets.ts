import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** scrypt on libuv's thread pool: the event loop goes on serving other requests meanwhile. */
function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  cost: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keylen, cost, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Hashes a password as `scrypt$N$r$p$salt$hash` (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

export const OTP_LENGTH = 5;

/** A five-digit one-time code. */
export function newOtp(): string {
  return String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
}

export function hashOtp(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function otpMatches(code: string, salt: string, storedHash: string): boolean {
  const a = Buffer.from(hashOtp(code, salt), 'hex');
  const b = Buffer.from(storedHash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function newSalt(): string {
  return randomBytes(12).toString('hex');
}

/** Fields whose values never leave the request: not in logs, not in the request record. */
export const SECRET_FIELDS = new Set([
  'password',
  'newPassword',
  'oldPassword',
  'OTPcode',
  'accNum',
  'routingNum',
  'FCMToken',
]);

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[truncated]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_FIELDS.has(k) ? '[redacted]' : redact(v, depth + 1);
    return out;
  }
  return value;
}

/** The token of an onboarding address (`/dev/stripe/onboarding/<token>`): it completes a member's onboarding. */
const ONBOARDING_TOKEN = /(\/dev\/stripe\/onboarding\/)[^/?#]+/g;

/** A request address as logs and the request record keep it: an onboarding token reads "[redacted]". */
export const redactUrl = (url: string): string => url.replace(ONBOARDING_TOKEN, '$1[redacted]');

/** Key of this process's log tags: lines of one run can be matched up, nothing else can. */
const TAG_KEY = randomBytes(32);

/**
 * A short tag for a member id, an address or any other value a log line must not hold: the same
 * value gives the same tag while the process runs, and the tag cannot be turned back into it.
 */
export const logTag = (value: string): string =>
  '#' + createHmac('sha256', TAG_KEY).update(value).digest('hex').slice(0, 8);

/** A path segment that is route vocabulary (a word, a tier, a file name), not an id or an address. */
const PLAIN_SEGMENT = /^[\w.-]*$/;
const ID = /^[0-9a-f]{24}$/;

/**
 * A request address as the console log keeps it: ids (member ids among them), anything else in
 * the path that is not a plain word (an address, an encoded value) and every query value read as
 * tags, an onboarding token as "[redacted]".
 */
export function logUrl(url: string): string {
  const cut = url.indexOf('?');
  const path = (cut < 0 ? url : url.slice(0, cut))
    .split('/')
    .map((segment) =>
      PLAIN_SEGMENT.test(segment) && !ID.test(segment) ? segment : logTag(segment),
    )
    .join('/');
  if (cut < 0) return redactUrl(path);
  const query = url
    .slice(cut + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? logTag(pair) : `${pair.slice(0, eq)}=${logTag(pair.slice(eq + 1))}`;
    })
    .join('&');
  return `${redactUrl(path)}?${query}`;
}
