// The catalogue writes the vendor's own screens issue (a proposed category, a deleted product) and
// the product pictures they remove from storage.

import type { Database, DocumentData } from '@/platform/database/types';
import type { Storage } from '@/platform/storage/types';

export interface CatalogueRepositoryDeps {
  readonly database: Database;
  readonly storage: Storage;
}

export class CatalogueRepository {
  constructor(private readonly deps: CatalogueRepositoryDeps) {}

  /**
   * Creates the document at `path` with `fields` unless one exists there, in one transaction, so
   * an existing document is never changed.
   */
  createIfAbsent(path: string, fields: DocumentData): Promise<void> {
    const { database } = this.deps;
    const ref = database.doc(path);
    return database.runTransaction(async (tx) => {
      const existing = await tx.get(ref);
      if (existing.exists) return;
      tx.set(ref, fields);
    });
  }

  deleteDocument(path: string): Promise<void> {
    return this.deps.database.doc(path).delete();
  }

  /** The object path a download address names in the app's own bucket; throws for any other. */
  ownObjectPath(url: string): string {
    const { storage } = this.deps;
    if (!storage.isOwnUrl(url)) throw new Error('the address names no picture of this app');
    return storage.refFromURL(url).fullPath;
  }

  deleteObject(path: string): Promise<void> {
    const { storage } = this.deps;
    return storage.delete(storage.ref(path));
  }
}
