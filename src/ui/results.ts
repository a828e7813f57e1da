import { fieldOf, says200 } from '@/state/records';

/** A sign-in, sign-up or avatar answer counts as success when it carries a non-empty `email`. */
export function emailOf(result: unknown): string | null {
  const email = fieldOf(result, 'email');
  return typeof email === 'string' && email !== '' ? email : null;
}

/** The code and password answers count as success when their `statusCode` is the number 200. */
export const isStatus200 = (result: unknown): boolean => says200(result, 'statusCode');

/** Delay between a success toast and the navigation that follows it. */
export const NAVIGATION_DELAY_MS = 1000;

/** The e-mail address as it is sent: trailing whitespace removed, leading whitespace kept. */
export const trimEmail = (email: string) => email.replace(/\s+$/, '');
