// The authentication contract the app is written against: e-mail and password accounts, as
// Firebase Authentication offers them. Both the embedded local accounts and the Firebase adapter
// satisfy it, and both report failures with Firebase's error codes, so callers map one set.

export type KnownAuthErrorCode =
  | 'auth/invalid-credential'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/invalid-email'
  | 'auth/missing-email'
  | 'auth/missing-password'
  | 'auth/too-many-requests'
  | 'auth/network-request-failed'
  | 'auth/requires-recent-login'
  | 'auth/user-disabled'
  | 'auth/user-token-expired'
  | 'auth/no-current-user'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code'
  | 'auth/internal-error';

/** Firebase's codes; the backend may report codes beyond the ones the app handles by name. */
export type AuthErrorCode = KnownAuthErrorCode | `auth/${string}`;

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export function isAuthError(error: unknown): error is AuthError {
  return error instanceof AuthError;
}

/**
 * The signed-in account. `emailVerified` reflects the account as it was at sign-in (or at the last
 * `reload()`): a verification applied elsewhere shows only after a reload or the next sign-in.
 */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** Re-reads the account from the backend (for instance to see a verification applied since). */
  reload(): Promise<void>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export type Unsubscribe = () => void;

export interface Auth {
  /** The signed-in user, or null. Null until `ready()` has resolved. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the session persisted by an earlier run (or an earlier page load) is restored. */
  ready(): Promise<void>;
  /**
   * Called with the current user once the session is restored, then whenever another user (or
   * none) becomes signed in. Not called again when the same user signs in anew.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Mails the verification link to the signed-in user; fails with auth/no-current-user without one. */
  sendEmailVerification(): Promise<void>;
  /** Mails a password-reset link to the address. */
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the signed-in user's account and signs out; used to undo a registration that failed. */
  deleteCurrentUser(): Promise<void>;
}

/** Shortest password both backends accept. */
export const MIN_PASSWORD_LENGTH = 6;
