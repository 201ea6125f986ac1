// The vendor's online flag as the opening-hours service writes it.

import type { DocumentReference } from '@/platform/database/types';

export class VendorStatusRepository {
  /** Writes `isOnline` to the vendor's own document, and nothing else. */
  setOnline(vendor: DocumentReference, online: boolean): Promise<void> {
    return vendor.update({ isOnline: online });
  }
}
