/**
 * Generated hostile text for the forms' property tests: empty, blanks only, very long, unicode
 * (combining marks, right-to-left, emoji), control characters, and text that looks like SQL,
 * HTML or a path. Each form's test also mixes these into otherwise valid values.
 */
import * as fc from 'fast-check';

const control = fc.string({
  unit: fc.integer({ min: 0, max: 31 }).map((c) => String.fromCharCode(c)),
  minLength: 1,
  maxLength: 6,
});

const lookalikes = fc.constantFrom(
  "' OR '1'='1' --",
  'Robert"); DROP TABLE members;--',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '../../etc/passwd',
  '..\\..\\windows\\system32',
  'a/b?c=d#e%20f..',
  '%00%2e%2e%2f',
  '${process.env}',
  '{{7*7}}',
);

const unicode = fc.oneof(
  fc.constantFrom('é́̃', 'مرحبا بالعالم', 'שלום', '👩🏽‍💻🚀✨', 'Zalgơ̵̢̗͇̟', '\u202Egnp.exe', 'ﬃ ẞ İ'),
  fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
);

const long = fc.integer({ min: 0, max: 3 }).map((k) => 'x'.repeat(10_000 - k) + 'yz'.slice(0, k));

/** One hostile text. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.constant(''),
  fc.stringMatching(/^[ \t]{1,4}$/),
  long,
  unicode,
  control,
  lookalikes,
  fc.string({ maxLength: 20 }),
);

/** Something typed into an e-mail field: hostile text, hostile text around a valid address. */
export const emailInput: fc.Arbitrary<string> = fc.oneof(
  hostileText,
  hostileText.map((t) => `${t}@example.com`),
  fc.tuple(fc.constantFrom('ann@example.com', 'o.brien+tag@mail.example.org'), fc.stringMatching(/^[ \t]{0,3}$/)).map(([a, b]) => a + b),
);

/** Something typed into a password field: hostile text, and long enough hostile passwords. */
export const passwordInput: fc.Arbitrary<string> = fc.oneof(
  hostileText,
  hostileText.map((t) => `${t}Passw0rd!`),
);

/** How many inputs each form's property test tries. */
export const RUNS = 40;
