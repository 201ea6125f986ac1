// The embedded object store of the local platform. Download addresses are data URLs, so an image
// view shows them with no server, and they stay valid in stored documents across reloads.

import { bytesToBase64, toBytes } from './bytes';
import type { ObjectStore } from './object_store';
import { localDataUrl, parseObjectAddress } from './storage_urls';
import {
  StorageError,
  makeReference,
  type Storage,
  type StorageReference,
  type UploadData,
  type UploadMetadata,
} from './types';

export interface LocalStorageOptions {
  objects: ObjectStore;
  bucket: string;
  now?: () => number;
}

const TOKEN = '[A-Za-z0-9!#$&^_.+-]+';
const CONTENT_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(;${TOKEN}=${TOKEN})*$`);

/**
 * "type/subtype" with optional token parameters. Anything else could break the data URL, or plant
 * a parameter that makes the address name another object.
 */
function validContentType(contentType: unknown): string {
  const value = typeof contentType === 'string' ? contentType.replace(/\s+/g, '') : '';
  const params = value.split(';').slice(1);
  if (!CONTENT_TYPE.test(value) || params.some((p) => /^(kelvaro-|base64)/i.test(p))) {
    throw new StorageError('storage/invalid-argument', `Invalid content type "${String(contentType)}".`);
  }
  return value;
}

export class LocalStorage implements Storage {
  readonly bucket: string;
  private readonly objects: ObjectStore;
  private readonly now: () => number;

  constructor(options: LocalStorageOptions) {
    this.bucket = options.bucket;
    this.objects = options.objects;
    this.now = options.now ?? Date.now;
  }

  ref(path: string): StorageReference {
    return makeReference(this.bucket, path);
  }

  refFromURL(url: string): StorageReference {
    const address = parseObjectAddress(url);
    if (!address) throw new StorageError('storage/invalid-url', 'The address names no stored object.');
    return makeReference(address.bucket, address.fullPath);
  }

  isOwnUrl(url: string): boolean {
    const address = parseObjectAddress(url);
    if (!address || address.bucket !== this.bucket) return false;
    try {
      makeReference(address.bucket, address.fullPath);
      return true;
    } catch {
      return false;
    }
  }

  async upload(
    target: string | StorageReference,
    data: UploadData,
    metadata?: UploadMetadata,
  ): Promise<StorageReference> {
    const ref = this.own(typeof target === 'string' ? this.ref(target) : target);
    // Without a content type the service keeps the object as plain bytes.
    const contentType = validContentType(metadata ? metadata.contentType : 'application/octet-stream');
    const bytes = await toBytes(data);
    await this.objects.put(ref.fullPath, { contentType, data: bytes, updated: this.now() });
    return ref;
  }

  async getDownloadURL(ref: StorageReference): Promise<string> {
    const own = this.own(ref);
    const object = await this.objects.get(own.fullPath);
    if (!object) throw notFound(own);
    return localDataUrl(own, object.contentType, bytesToBase64(object.data));
  }

  async delete(ref: StorageReference): Promise<void> {
    const own = this.own(ref);
    if (!(await this.objects.delete(own.fullPath))) throw notFound(own);
  }

  /** A valid reference into this bucket; the local store has no other buckets. */
  private own(ref: StorageReference): StorageReference {
    const checked = makeReference(ref.bucket, ref.fullPath);
    if (checked.bucket !== this.bucket) {
      throw new StorageError('storage/unauthorized', `Bucket "${ref.bucket}" is not this app's bucket.`);
    }
    return checked;
  }
}

function notFound(ref: StorageReference): StorageError {
  return new StorageError('storage/object-not-found', `Object '${ref.fullPath}' does not exist.`);
}
