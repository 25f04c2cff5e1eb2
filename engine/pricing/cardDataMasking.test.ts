/*
 * Checks the two ways card numbers are cut down. A card-number field is masked by digit count
 * alone, whereas free text is changed only where a run of digits has a card number's length and
 * passes Luhn, so references, amounts and dates stay readable.
 */
import { describe, expect, it } from 'vitest';
import { maskCardNumber, redactCardText } from './cardDataMasking.js';

describe('card data masking', () => {
  // An X is not counted as a digit, so a masked number has just four digits left and comes back
  // unchanged.
  it.each([
    ['a Luhn-valid number', '4111111111111111', 'XXXXXXXXXXXX1111'],
    ['a number Luhn refuses', '4111111111111112', 'XXXXXXXXXXXX1112'],
    ['separators kept', '4111 1111-1111 1111', 'XXXX XXXX-XXXX 1111'],
    ['an already masked number', 'XXXX XXXX XXXX 1111', 'XXXX XXXX XXXX 1111'],
    ['four digits or fewer', '1111', '1111'],
    ['nothing', '', ''],
  ])('masks a card-number field: %s', (_label, value, masked) => {
    expect(maskCardNumber(value)).toBe(masked);
  });

  // A run is judged whole: 20 digits are left alone although they contain shorter runs, and two
  // blanks split 16 digits into 7 and 9, both too short.
  it.each([
    ['a 16-digit card number', 'card 4111111111111111 ok', 'card XXXXXXXXXXXX1111 ok'],
    ['a 13-digit card number', 'pan=4222222222222', 'pan=XXXXXXXXX2222'],
    ['a 19-digit card number', '6011000000000000001', 'XXXXXXXXXXXXXXX0001'],
    ['blanks between the groups', 'PAN 4111 1111 1111 1111.', 'PAN XXXX XXXX XXXX 1111.'],
    ['hyphens between the groups', '5555-5555-5555-4444', 'XXXX-XXXX-XXXX-4444'],
    ['a 15-digit card number', 'amex 378282246310005', 'amex XXXXXXXXXXX0005'],
    ['a run Luhn refuses', 'ref 4111111111111112', 'ref 4111111111111112'],
    ['a run of 12 digits', 'id 411111111111', 'id 411111111111'],
    ['a run of 20 digits', '41111111111111111110', '41111111111111111110'],
    ['two blanks break a run', '4111111  111111111', '4111111  111111111'],
    ['track 1', 'before %B4111111111111111^DOE/JOHN^2512101000?after', 'before after'],
    ['track 2', 'x;4111111111111111=25121010000000000?y', 'xy'],
    ['amounts and dates', 'AMOUNT 12.50 04/01/2027 AUTH 123456', 'AMOUNT 12.50 04/01/2027 AUTH 123456'],
  ])('redacts a free text: %s', (_label, value, redacted) => {
    expect(redactCardText(value)).toBe(redacted);
  });
});
