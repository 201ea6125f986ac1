import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { createLogger } from '@/log';

const logger = createLogger('DeviceId');

// Administrators have registered vendors' devices by identifiers made this way, so the
// derivation must stay exactly as it is: any change locks every registered device out.

const HEX_NUMBER = /^\s*([+-]?)([0-9a-fA-F]+)\s*$/;
const ID_LENGTH = 8;

/** The build identifier read as a hexadecimal number of any size, in decimal; null when it is not one. */
function hexToDecimal(buildId: string): string | null {
  const m = HEX_NUMBER.exec(buildId);
  if (!m) return null;
  const value = BigInt(`0x${m[2]}`);
  return (m[1] === '-' ? -value : value).toString(10);
}

/** The first four bytes of the SHA-256 digest of the identifier's UTF-8 bytes, as an unsigned decimal. */
function digestId(buildId: string): string {
  const digest = sha256(utf8ToBytes(buildId));
  const value = ((digest[0]! << 24) >>> 0) + (digest[1]! << 16) + (digest[2]! << 8) + digest[3]!;
  return String(value);
}

/**
 * The short number a vendor's device is registered by: the build identifier as a hexadecimal
 * number, in decimal, cut to eight characters; or, when it is not hexadecimal or too short, the
 * first eight hex digits of its SHA-256 digest as a decimal number (one to ten digits).
 */
export function deviceIdFromBuildId(buildId: string, log: (line: string) => void = logger.debug): string {
  const decimal = hexToDecimal(buildId);
  if (decimal !== null && decimal.length >= ID_LENGTH) return decimal.slice(0, ID_LENGTH);
  log(`Non-hexadecimal device ID encountered, using hash: ${buildId}`);
  const id = digestId(buildId);
  log(id);
  return id;
}
