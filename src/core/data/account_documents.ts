// The account documents ("users/{uid}") as the restore of a stored sign-in reads and marks them.
// A read that cannot reach the service waits for the cached copy or the connection, so a start
// without network still finds the account.

import { createLogger } from '@/log';
import { isAuthError } from '@/platform/auth/types';
import { getDatabase } from '@/platform/database';
import {
  DatabaseError,
  type Database,
  type DocumentReference,
  type DocumentSnapshot,
  type Unsubscribe,
} from '@/platform/database/types';

const log = createLogger('KeepLogin');

/** A read or a session check that failed only because the device could not reach the service. */
export function isConnectionError(error: unknown): boolean {
  if (error instanceof DatabaseError) return error.code === 'unavailable' || error.code === 'deadline-exceeded';
  return isAuthError(error) && error.code.replace(/^auth\//, '') === 'network-request-failed';
}

export interface AccountDocumentsDeps {
  readonly database: Database;
}

export class AccountDocuments {
  constructor(private readonly deps: AccountDocumentsDeps) {}

  private ref(uid: string): DocumentReference {
    return this.deps.database.collection('users').doc(uid);
  }

  /**
   * The account document: read at once, or, when the database cannot be reached, the first
   * snapshot that says something: the cached copy, or the answer once the connection is back (a
   * listener is re-established by the database itself, so the read is retried as soon as it can be).
   */
  async read(uid: string): Promise<DocumentSnapshot> {
    const ref = this.ref(uid);
    try {
      return await ref.get();
    } catch (error) {
      if (!isConnectionError(error)) throw error;
      log.debug(
        `The account ${ref.path} cannot be read now (${String(error)}); waiting for the cache or the connection`,
      );
    }
    return new Promise<DocumentSnapshot>((resolve, reject) => {
      let settled = false;
      let unsubscribe: Unsubscribe | undefined;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        unsubscribe?.();
        finish();
      };
      unsubscribe = ref.onSnapshot({
        // A cache that does not hold the document says nothing yet: the server's answer follows.
        next: (snapshot) => {
          if (snapshot.exists || !snapshot.metadata.fromCache) settle(() => resolve(snapshot));
        },
        error: (error) => settle(() => reject(error)),
      });
      if (settled) unsubscribe();
    });
  }

  /** Marks the account online. */
  setOnline(uid: string): Promise<void> {
    return this.ref(uid).update({ isOnline: true });
  }
}

/** The account documents of the app's database. */
export function createAccountDocuments(): AccountDocuments {
  return new AccountDocuments({ database: getDatabase() });
}
