/*
 * Pins down which addresses validateEmail accepts, as a table of inputs with expected results,
 * then checks how it treats values that are not strings. The rows probe both sides of the
 * pattern's limits in the local part, the domain and the anchoring at each end.
 */
import { validateEmail } from './validateEmail';

describe('validateEmail', () => {
  // In the titles %j prints the input as JSON, so a trailing space or line break stays visible.
  // Capitals pass only because the value is lower-cased before matching.
  it.each([
    ['plain address', 'member@example.com', true],
    ['capital letters anywhere', 'Member.Name@Example.COM', true],
    ['dotted local part', 'first.middle.last@example.co.uk', true],
    ['bracketed four-part number domain', 'member@[192.168.0.1]', true],
    ['quoted local part', '"john doe"@example.com', true],
    ['quoted local part with specials', '"a<b>@c"@example.org', true],
    ['hyphenated labels', 'x@my-host.example-site.io', true],
    ['plus and other allowed characters', 'a+b!#$%&*@example.com', true],
    ['no dot in the domain', 'member@localhost', false],
    ['last label of one letter', 'member@example.c', false],
    ['last label with a digit', 'member@example.c0m', false],
    ['leading dot in local part', '.member@example.com', false],
    ['two dots in a row', 'mem..ber@example.com', false],
    ['trailing dot in local part', 'member.@example.com', false],
    ['whitespace in local part', 'mem ber@example.com', false],
    ['comma in local part', 'mem,ber@example.com', false],
    ['two at signs', 'a@b@example.com', false],
    ['no at sign', 'member.example.com', false],
    ['empty local part', '@example.com', false],
    ['trailing whitespace', 'member@example.com ', false],
    ['text before the address', 'x member@example.com', false],
    ['bracketed domain with three parts', 'member@[1.2.3]', false],
    ['bracketed domain with four digits', 'member@[1.2.3.4567]', false],
    ['empty quoted local part', '""@example.com', false],
    ['quoted local part with a line break', '"a\nb"@example.com', false],
    ['empty text', '', false],
  ])('%s: %j → %s', (_name, input, expected) => {
    expect(validateEmail(input)).toBe(expected);
  });

  it('turns any value into text first', () => {
    // Becomes the text 'undefined', which has no at sign, so it fails without throwing.
    expect(validateEmail(undefined)).toBe(false);
    expect(validateEmail(null)).toBe(false);
    expect(validateEmail({ toString: () => 'A@B.CD' })).toBe(true);
  });
});
