// Salted password hashes for the local accounts: scrypt (memory-hard), with the parameters stored
// beside each hash so that the cost can be raised later without invalidating stored accounts.

import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

export interface PasswordHash {
  alg: 'scrypt';
  /** log2 of scrypt's work factor N. */
  logN: number;
  r: number;
  p: number;
  salt: string;
  hash: string;
}

/** scrypt N = 2^14, r = 8, p = 1: the interactive-login parameters scrypt's author recommends. */
export const DEFAULT_LOG_N = 14;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * Random bytes from the platform's secure generator. Where a runtime has none (a native build
 * without a crypto polyfill), the fallback still gives unique salts; they need not be secret.
 */
export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(out);
    return out;
  }
  for (let i = 0; i < length; i++) out[i] = Math.floor(Math.random() * 256) ^ ((Date.now() >>> (i % 24)) & 0xff);
  return out;
}

function derive(password: string, salt: Uint8Array, logN: number, r: number, p: number): Promise<Uint8Array> {
  return scryptAsync(utf8ToBytes(password), salt, { N: 2 ** logN, r, p, dkLen: KEY_LENGTH });
}

export async function hashPassword(password: string, logN = DEFAULT_LOG_N): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const hash = await derive(password, salt, logN, R, P);
  return { alg: 'scrypt', logN, r: R, p: P, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

/** Compares every byte whatever the first difference, so the time taken does not reveal it. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (stored.alg !== 'scrypt') return false;
  const actual = await derive(password, hexToBytes(stored.salt), stored.logN, stored.r, stored.p);
  return constantTimeEqual(actual, hexToBytes(stored.hash));
}

/** A hash that no password matches, to spend the same time when an address has no account. */
export function unmatchableHash(logN = DEFAULT_LOG_N): PasswordHash {
  return { alg: 'scrypt', logN, r: R, p: P, salt: '00'.repeat(SALT_LENGTH), hash: 'ff'.repeat(KEY_LENGTH) };
}
