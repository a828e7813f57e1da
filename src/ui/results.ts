import { isErrorResult } from '../state/api';

/** A sign-in, sign-up or avatar answer counts as success when it carries a non-empty `email`. */
export function emailOf(result: unknown): string | null {
  if (isErrorResult(result) || !result || typeof result !== 'object') return null;
  const email = (result as { email?: unknown }).email;
  return typeof email === 'string' && email !== '' ? email : null;
}

/** The code and password answers count as success when their `statusCode` is the number 200. */
export function isStatus200(result: unknown): boolean {
  if (isErrorResult(result) || !result || typeof result !== 'object') return false;
  return (result as { statusCode?: unknown }).statusCode === 200;
}

/** Delay between a success toast and the navigation that follows it. */
export const NAVIGATION_DELAY_MS = 1000;

/** The e-mail address as it is sent: trailing whitespace removed, leading whitespace kept. */
export const trimEmail = (email: string) => email.replace(/\s+$/, '');
