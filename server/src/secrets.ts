import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** Hashes a password as `scrypt$N$r$p$salt$hash` (base64 parts). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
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
