// The pictures the app uploads (product pictures, the shop's profile picture and banners, the
// partner's photo): each stored under its path, and shown by the download address it gets.

import { atomWithLazy } from 'jotai/utils';

import { getStorage } from '@/platform/storage';
import type { Storage, UploadData, UploadMetadata } from '@/platform/storage/types';

export class PictureStorage {
  constructor(private readonly storage: Storage) {}

  /**
   * Stores the bytes under `path` and resolves with their download address. Without metadata no
   * content type is given.
   */
  async upload(path: string, data: UploadData, metadata?: UploadMetadata): Promise<string> {
    const ref = metadata ? await this.storage.upload(path, data, metadata) : await this.storage.upload(path, data);
    return this.storage.getDownloadURL(ref);
  }
}

/** The pictures of the app's own storage, made on first use; tests put their own in its place. */
export const pictureStorageProvider = atomWithLazy(() => new PictureStorage(getStorage()));
