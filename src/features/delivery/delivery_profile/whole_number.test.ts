/*
 * Pins which typed texts `readWholeNumber` accepts and which give null, including both signed
 * 64-bit limits.
 */
import { readWholeNumber } from './whole_number';

describe('readWholeNumber', () => {
  it.each([
    ['12345678', 12345678],
    ['-5', -5],
    ['+42', 42],
    ['007', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['0XfF', 255],
    ['9223372036854775807', 9223372036854775807],
    ['-9223372036854775808', -9223372036854775808],
    // Hexadecimal may use all 64 bits, read as two's complement.
    ['0xFFFFFFFFFFFFFFFF', -1],
  ])('reads %j as %d', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // 9223372036854775808 is one above the signed maximum, the long hexadecimal needs 65 bits, and
  // `\d` matches only ASCII digits.
  it.each(['', '12a', '1.5', '1e3', '0x', '- 5', '9223372036854775808', '0x10000000000000000', '١٢'])(
    'refuses %j',
    (text) => {
      expect(readWholeNumber(text)).toBeNull();
    },
  );
});
