/*
 * local part:  an atom of characters other than whitespace and < > ( ) [ ] \ . , ; : @ "
 *              followed by any number of ".atom" groups, or a quoted string "..." of
 *              one or more characters other than a line break;
 * domain:      [d.d.d.d] with one to three digits each, or labels of letters, digits and
 *              hyphens, each followed by a dot, ending in at least two letters.
 */
const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN = '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})';

export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/** True when the value, as lower-cased text, is an e-mail address. */
export function validateEmail(value: unknown): boolean {
  return EMAIL_PATTERN.test(String(value).toLowerCase());
}
