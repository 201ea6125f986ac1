// The file-storage contract the app is written against: the part of Cloud Storage for Firebase it
// uses (upload, download address, reference from an address, delete). Both the embedded local
// object store and the Firebase adapter satisfy it.

export type KnownStorageErrorCode =
  | 'storage/object-not-found'
  | 'storage/invalid-argument'
  | 'storage/invalid-url'
  | 'storage/invalid-root-operation'
  | 'storage/unauthorized'
  | 'storage/unauthenticated'
  | 'storage/quota-exceeded'
  | 'storage/retry-limit-exceeded'
  | 'storage/canceled'
  | 'storage/unknown';

/** Firebase's codes; the backend may report codes beyond the ones the app handles by name. */
export type StorageErrorCode = KnownStorageErrorCode | `storage/${string}`;

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export function isStorageError(error: unknown): error is StorageError {
  return error instanceof StorageError;
}

/** Names one object (it need not exist). */
export interface StorageReference {
  readonly bucket: string;
  /** The object's name: segments separated by "/", e.g. "uid/images/product_image/2025-03-07 14:05:09.123". */
  readonly fullPath: string;
  /** The last segment. */
  readonly name: string;
}

export type UploadData = Uint8Array | ArrayBuffer | Blob;

export interface UploadMetadata {
  contentType: string;
}

export interface Storage {
  /** The app's own bucket. */
  readonly bucket: string;
  /** A reference to the object named `path` in the app's bucket; an invalid path throws at once. */
  ref(path: string): StorageReference;
  /** The reference a download address (or a gs:// address) names; storage/invalid-url when it names none. */
  refFromURL(url: string): StorageReference;
  /** Whether the address names an object of the app's own bucket. */
  isOwnUrl(url: string): boolean;
  /**
   * Stores the bytes under the path (replacing an object of the same name). Without metadata no
   * content type is given, and the object is stored as "application/octet-stream".
   */
  upload(target: string | StorageReference, data: UploadData, metadata?: UploadMetadata): Promise<StorageReference>;
  /** An address an image view can show; storage/object-not-found when the object is missing. */
  getDownloadURL(ref: StorageReference): Promise<string>;
  /** storage/object-not-found when the object is missing. */
  delete(ref: StorageReference): Promise<void>;
}

const MAX_PATH_BYTES = 1024;

/**
 * Object names as Cloud Storage accepts them, held stricter where a lax name would be a fault:
 * no empty segment (leading, trailing or doubled "/"), no "." or ".." segment, no line breaks,
 * at most 1024 bytes.
 */
export function validateObjectPath(path: string): string {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StorageError('storage/invalid-argument', 'An object path must not be empty.');
  }
  if (/[\r\n\0]/.test(path)) {
    throw new StorageError('storage/invalid-argument', `Object path "${path}" contains a line break or NUL.`);
  }
  if (new TextEncoder().encode(path).length > MAX_PATH_BYTES) {
    throw new StorageError('storage/invalid-argument', `Object path is longer than ${MAX_PATH_BYTES} bytes.`);
  }
  for (const segment of path.split('/')) {
    if (segment === '') {
      throw new StorageError('storage/invalid-argument', `Object path "${path}" has an empty segment.`);
    }
    if (segment === '.' || segment === '..') {
      throw new StorageError('storage/invalid-argument', `Object path "${path}" has a "${segment}" segment.`);
    }
  }
  return path;
}

export function makeReference(bucket: string, fullPath: string): StorageReference {
  const path = validateObjectPath(fullPath);
  return { bucket, fullPath: path, name: path.slice(path.lastIndexOf('/') + 1) };
}
