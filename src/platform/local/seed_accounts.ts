// How the seed reaches the accounts of a backend: it asks for an account by e-mail address and
// gets its user id, creating it (verified or not) only when the address has none yet. The local
// accounts answer through their admin helpers; a hosted test backend can answer the same way.

import type { AccountSummary, LocalAuthAdmin } from '../auth/local_auth';
import type { PasswordHash } from '../auth/password_hash';
import { isAuthError } from '../auth/types';

export interface SeedAccountRequest {
  readonly email: string;
  readonly password: string;
  /** The user id wished for; a backend may give another. */
  readonly uid: string;
  readonly emailVerified: boolean;
  /** The password's hash worked out beforehand, for the local accounts; other backends hash it themselves. */
  readonly passwordHash?: PasswordHash;
}

export interface SeedAccounts {
  /** The user id of the address's account, made now when there is none. */
  ensureAccount(request: SeedAccountRequest): Promise<string>;
}

export function localSeedAccounts(admin: LocalAuthAdmin): SeedAccounts {
  const find = async (email: string): Promise<AccountSummary | undefined> => {
    const wanted = email.toLowerCase();
    return (await admin.listAccounts()).find((a) => a.email === wanted);
  };
  const settle = async (account: AccountSummary, request: SeedAccountRequest): Promise<string> => {
    if (request.emailVerified && !account.emailVerified) await admin.markVerified(account.uid);
    return account.uid;
  };
  return {
    async ensureAccount(request) {
      const existing = await find(request.email);
      if (existing) return settle(existing, request);
      try {
        const created = await admin.createAccount({
          email: request.email,
          password: request.password,
          passwordHash: request.passwordHash,
          uid: request.uid,
          emailVerified: request.emailVerified,
        });
        return created.uid;
      } catch (error) {
        // Another tab may have made it a moment ago; the wished-for uid may be taken by another address.
        if (isAuthError(error) && error.code === 'auth/email-already-in-use') {
          const made = await find(request.email);
          if (made) return settle(made, request);
        }
        if (isAuthError(error) && error.code === ('auth/uid-already-exists' as string)) {
          const created = await admin.createAccount({
            email: request.email,
            password: request.password,
            passwordHash: request.passwordHash,
            emailVerified: request.emailVerified,
          });
          return created.uid;
        }
        throw error;
      }
    },
  };
}
