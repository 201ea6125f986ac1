// The Cloud Storage for Firebase adapter. Only this folder's firebase* files import the SDK.

import type { FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage as FirebaseStorageInstance,
  type StorageReference as SdkReference,
} from 'firebase/storage';

import { emulatorAddress, getFirebaseApp } from '../firebase_app';
import { parseObjectAddress } from './storage_urls';
import {
  StorageError,
  makeReference,
  type Storage,
  type StorageErrorCode,
  type StorageReference,
  type UploadData,
  type UploadMetadata,
} from './types';

/** The SDK's errors carry `storage/...` codes; they become `StorageError`s with the same code. */
export function toStorageError(error: unknown): unknown {
  if (error instanceof StorageError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  // Codes without the storage/ prefix, and values that carry no code at all, fall through and come
  // back unchanged, so callers can still meet errors that are not a StorageError.
  if (typeof code === 'string' && code.startsWith('storage/')) {
    return new StorageError(code as StorageErrorCode, error instanceof Error ? error.message : code);
  }
  return error;
}

/**
 * Takes a function rather than a promise, so that anything thrown while the SDK call is being
 * prepared, such as in sdkRef, goes through toStorageError as well.
 */
async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection skip the catch below.
    return await operation();
  } catch (error) {
    throw toStorageError(error);
  }
}

function fromSdk(sdkRef: SdkReference): StorageReference {
  return makeReference(sdkRef.bucket, sdkRef.fullPath);
}

export class FirebaseStorage implements Storage {
  constructor(readonly instance: FirebaseStorageInstance) {}

  get bucket(): string {
    // A reference without a path points at the root of the instance's default bucket, which
    // supplies the name.
    return ref(this.instance).bucket;
  }

  ref(path: string): StorageReference {
    return makeReference(this.bucket, path);
  }

  refFromURL(url: string): StorageReference {
    // The SDK reads anything that is not gs:// or http(s):// as a path; an address must be one of those.
    if (typeof url !== 'string' || !/^(gs|https?):\/\//.test(url)) {
      throw new StorageError('storage/invalid-url', 'The address names no stored object.');
    }
    try {
      return fromSdk(ref(this.instance, url));
    } catch (error) {
      throw toStorageError(error);
    }
  }

  isOwnUrl(url: string): boolean {
    // Data URLs are turned away before parsing because parseObjectAddress also understands the
    // local adapter's data URLs, and one of those could carry this same bucket name.
    if (typeof url !== 'string' || url.startsWith('data:')) return false;
    const address = parseObjectAddress(url);
    return address !== undefined && address.bucket === this.bucket;
  }

  upload(target: string | StorageReference, data: UploadData, metadata?: UploadMetadata): Promise<StorageReference> {
    const own = typeof target === 'string' ? this.ref(target) : makeReference(target.bucket, target.fullPath);
    return mapped(async () => {
      const result = await uploadBytes(
        this.sdkRef(own),
        data,
        metadata ? { contentType: metadata.contentType } : undefined,
      );
      return fromSdk(result.ref);
    });
  }

  getDownloadURL(target: StorageReference): Promise<string> {
    return mapped(() => getDownloadURL(this.sdkRef(target)));
  }

  delete(target: StorageReference): Promise<void> {
    return mapped(() => deleteObject(this.sdkRef(target)));
  }

  private sdkRef(target: StorageReference): SdkReference {
    const checked = makeReference(target.bucket, target.fullPath);
    return ref(this.instance, `gs://${checked.bucket}/${checked.fullPath}`);
  }
}

export interface FirebaseStorageOptions {
  app?: FirebaseApp;
  /** "host:port" of the Storage emulator. */
  emulator?: string;
}

export function createFirebaseStorage(options: FirebaseStorageOptions = {}): FirebaseStorage {
  const instance = getStorage(options.app ?? getFirebaseApp());
  const emulator = emulatorAddress(options.emulator);
  // The emulator has to be connected before the instance carries out its first operation, so it
  // happens here, ahead of handing the adapter out.
  if (emulator) connectStorageEmulator(instance, emulator.host, emulator.port);
  return new FirebaseStorage(instance);
}
