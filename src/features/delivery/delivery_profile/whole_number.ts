// Made with BigInt() rather than literals, which not every bundler target accepts.
const INT64_MIN = -BigInt('9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');
const UINT64_MAX = BigInt('18446744073709551615');

/**
 * Reads a typed whole number as a signed 64-bit integer: an optional sign, then decimal digits, or
 * "0x" and hexadecimal digits (which may use all 64 bits, read as two's complement). Null when the
 * text is no such number or does not fit. Beyond 2^53 the result is the nearest double, as every
 * number of the database is on this platform.
 */
export function readWholeNumber(text: string): number | null {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  let value: bigint;
  if (hex !== undefined) {
    const magnitude = BigInt(`0x${hex}`);
    if (magnitude > UINT64_MAX) return null;
    value = BigInt.asIntN(64, magnitude);
    if (sign === '-') value = BigInt.asIntN(64, -value);
  } else {
    value = BigInt(decimal!);
    if (sign === '-') value = -value;
    if (value < INT64_MIN || value > INT64_MAX) return null;
  }
  return Number(value);
}
