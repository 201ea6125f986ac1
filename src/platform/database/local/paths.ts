// Document and collection paths as the database reads them: slash-separated segments, leading and
// trailing slashes ignored, no empty segment; collections have an odd number of segments, documents
// an even one.

import { DatabaseError } from '../types';

export function splitPath(path: unknown, method: string): string[] {
  if (typeof path !== 'string') {
    throw new DatabaseError('invalid-argument', `Function ${method}() requires its path to be a string`);
  }
  if (path === '')
    throw new DatabaseError('invalid-argument', `Function ${method}() cannot be called with an empty path.`);
  if (path.includes('//')) {
    throw new DatabaseError('invalid-argument', `Invalid segment (${path}). Paths must not contain // in them.`);
  }
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) {
    throw new DatabaseError('invalid-argument', `Function ${method}() cannot be called with an empty path.`);
  }
  return segments;
}

function segmentsOf(kind: 'collection' | 'document', path: unknown, method: string, base: string[]): string[] {
  const segments = [...base, ...splitPath(path, method)];
  const odd = kind === 'collection';
  if (segments.length % 2 !== (odd ? 1 : 0)) {
    const Kind = odd ? 'Collection' : 'Document';
    throw new DatabaseError(
      'invalid-argument',
      `Invalid ${kind} reference. ${Kind} references must have an ${odd ? 'odd' : 'even'} number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

export function collectionSegments(path: unknown, method = 'collection', base: string[] = []): string[] {
  return segmentsOf('collection', path, method, base);
}

export function documentSegments(path: unknown, method = 'doc', base: string[] = []): string[] {
  return segmentsOf('document', path, method, base);
}

export function validCollectionId(id: unknown): string {
  if (typeof id !== 'string' || id === '') {
    throw new DatabaseError(
      'invalid-argument',
      'Function collectionGroup() cannot be called with an empty collection id.',
    );
  }
  if (id.includes('/')) {
    throw new DatabaseError(
      'invalid-argument',
      `Invalid collection ID '${id}' passed to function collectionGroup(). Collection IDs must not contain '/'.`,
    );
  }
  return id;
}

/** The parent collection's path of a document path ("a/b/c/d" → "a/b/c"). */
export function parentPath(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id from 62 letters and digits, as the database generates them. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  let id = '';
  while (id.length < 20) {
    if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    // 248 = 4 × 62: bytes above it are dropped so every character is equally likely.
    for (const b of bytes) if (b < 248 && id.length < 20) id += ALPHABET[b % 62];
  }
  return id;
}
