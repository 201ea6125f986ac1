// The product documents the availability checker reads and whose flag it keeps.

import type { Database, DocumentReference } from '@/platform/database/types';

export interface ProductAvailabilityRepositoryDeps {
  readonly database: Database;
}

export class ProductAvailabilityRepository {
  constructor(private readonly deps: ProductAvailabilityRepositoryDeps) {}

  /** Every product document the vendor added, in whichever catalogue, as the database answers. */
  async productsAddedBy(userId: string): Promise<DocumentReference[]> {
    const answer = await this.deps.database.collectionGroup('details').where('addedBy', '==', userId).get();
    return answer.docs.map((doc) => doc.ref);
  }

  /** The product's stored `availableTime`; undefined when the document is gone. */
  async availableTime(reference: DocumentReference): Promise<{ readonly value: unknown } | undefined> {
    const snapshot = await reference.get();
    return snapshot.exists ? { value: snapshot.get('availableTime') } : undefined;
  }

  /** Changes only `isAvailable` of the product's window. */
  setAvailable(reference: DocumentReference, isAvailable: boolean): Promise<void> {
    return reference.update({ 'availableTime.isAvailable': isAvailable });
  }
}
