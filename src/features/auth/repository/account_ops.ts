// What the account operations of both roles share: how authentication errors are shown and
// passed up, the end of a sign-in, registration (undone when it fails half-way), and logout.

import { createLogger } from '@/core/log';
import type { PrimitiveAtom } from 'jotai';

import { appStore, type AppStore } from '@/core/state';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { Failure, left, right, type Either } from '@/models';
import { isAuthError, type Auth, type AuthError } from '@/platform/auth/types';
import type { CollectionReference, Database, DocumentReference } from '@/platform/database/types';
import type { Preferences } from '@/platform/device/types';
import { reportRefusal } from '@/core/state/controller_support';
import { errorText } from '@/core/data/live_queries';
import { endAccountSession } from '@/core/state/account_state';

const log = createLogger('AuthRepo');

export { errorText };

/** The error's code without the "auth/" the SDKs put before it. */
export function authCode(error: AuthError): string {
  return error.code.replace(/^auth\//, '');
}

/**
 * The error an operation passes up after its repository has shown an authentication error: it
 * carries the error's message, which the vendor's sign-in shows after its own words.
 */
export class ShownAuthError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ShownAuthError';
  }
}

/** Shows an authentication error: the fixed text of its code when there is one, else its own message. */
export function showAuthError(texts: Readonly<Record<string, string>> = {}): (error: AuthError) => void {
  return (error) => showSnackBar(texts[authCode(error)] ?? error.message);
}

/**
 * An authentication error is shown with `show` and then thrown on as a ShownAuthError; any other
 * error becomes the operation's Failure.
 */
export function failureOrShownAuthError(error: unknown, show: (error: AuthError) => void): Failure {
  if (isAuthError(error)) {
    show(error);
    throw new ShownAuthError(error.message, authCode(error));
  }
  return Failure.fromError(error);
}

/**
 * Removes the authentication account that a registration had just made, so the address can be
 * registered again; a failure to do so is only logged, the registration's own error is what counts.
 */
export async function undoNewAccount(auth: Auth): Promise<void> {
  try {
    await auth.deleteCurrentUser();
  } catch (error) {
    log.warn(`Could not remove the new account after a failed registration: ${errorText(error)}`);
  }
}

/** Ends the authentication session after a refused sign-in; a failure is only logged. */
export async function signOutQuietly(auth: Auth): Promise<void> {
  try {
    await auth.signOut();
  } catch (error) {
    log.warn(`Sign-out after a refused sign-in failed: ${errorText(error)}`);
  }
}

export const THANKS_FOR_SUBMITTING =
  "Thanks for submitting your details! We'll verify and get back to you within a few minutes 🤞🏻";

const SIGN_IN_FAILURE = 'Something Error Occurred';

/** Issues a write of a sign-in without waiting; a refusal shows the sign-in's failure text. */
export function signInWrite(write: Promise<unknown>, what: string): void {
  reportRefusal(write, what, SIGN_IN_FAILURE);
}

/**
 * The last step of a sign-in of either role, with the account cached: an approved account is
 * remembered for the next start ("id", and "Delivery" telling the role); any other is told to wait.
 */
export function admitOrWait(
  preferences: Preferences,
  account: CachedAccount & { readonly isApproved: boolean },
  delivery: boolean,
): 'AdminApproved' | 'AdminNotApproved' {
  log.debug(String(account.isApproved));
  if (account.isApproved) {
    signInWrite(preferences.set('id', account.reference.id), 'Remembering the sign-in');
    signInWrite(preferences.set('Delivery', delivery), 'Remembering the sign-in');
    return 'AdminApproved';
  }
  showCustomDialog(THANKS_FOR_SUBMITTING);
  return 'AdminNotApproved';
}

/**
 * A registration of either role: the authentication account, then `prepare` (the vendor number),
 * the verification mail and `write` of the account document, each awaited. A failure after the
 * account was made removes it again, so the address can be used for another try.
 */
export async function registerAccount<P>(
  auth: Auth,
  credentials: { readonly email: string; readonly password: string },
  prepare: () => Promise<P>,
  write: (uid: string, prepared: P) => Promise<void>,
): Promise<Either<Failure, void>> {
  let created = false;
  try {
    const { user } = await auth.createUserWithEmailAndPassword(credentials.email, credentials.password);
    created = true;
    const prepared = await prepare();
    if (!user?.uid) throw new Failure('Failed to get user ID.');
    await auth.sendEmailVerification();
    await write(user.uid, prepared);
    return right(undefined);
  } catch (error) {
    if (created) await undoNewAccount(auth);
    if (error instanceof Failure) return left(error);
    return left(
      failureOrShownAuthError(error, showAuthError({ 'weak-password': 'The password provided is too weak.' })),
    );
  }
}

/**
 * Sign-in on one role's page accepts only that role's accounts: any other is signed out again
 * before anything is written to it, and the sign-in fails.
 */
export async function refuseOtherRole(
  auth: Auth,
  uid: string,
  role: unknown,
  expected: 'Vendor' | 'Delivery',
): Promise<Failure | null> {
  if (role === expected) return null;
  await signOutQuietly(auth);
  return new Failure(`The account ${uid} has the role ${String(role)}, not ${expected}`);
}

/** What an account repository of either role holds. */
export interface AccountServices {
  readonly auth: Auth;
  readonly database: Database;
  readonly preferences: Preferences;
  readonly store: AppStore;
}

type CachedAccount = { readonly reference: DocumentReference };

export interface LogoutDeps<T extends CachedAccount = CachedAccount> extends AccountServices {
  /** The role's cache of the signed-in account. */
  readonly cache: PrimitiveAtom<T | null>;
  /**
   * How long the offline flag may hold up the logout. Offline the write never settles, so
   * logout goes on after this time and the flag reaches the database when the device is back.
   */
  readonly offlineWriteWaitMs?: number;
}

export const OFFLINE_WRITE_WAIT_MS = 2000;

export interface AccountRepositoryDeps {
  readonly database: Database;
  readonly auth: Auth;
  readonly preferences: Preferences;
  readonly store?: AppStore;
  readonly logoutOptions?: Pick<LogoutDeps, 'offlineWriteWaitMs'>;
}

/** What the account repositories of both roles hold, and their common logout. */
export abstract class AccountRepository<T extends CachedAccount> {
  protected readonly database: Database;
  protected readonly auth: Auth;
  protected readonly preferences: Preferences;
  protected readonly store: AppStore;
  private readonly logoutOptions: Pick<LogoutDeps, 'offlineWriteWaitMs'>;

  protected constructor(
    deps: AccountRepositoryDeps,
    private readonly cache: PrimitiveAtom<T | null>,
  ) {
    this.database = deps.database;
    this.auth = deps.auth;
    this.preferences = deps.preferences;
    this.store = deps.store ?? appStore;
    this.logoutOptions = deps.logoutOptions ?? {};
  }

  /** The collection of account documents. */
  get users(): CollectionReference {
    return this.database.collection('users');
  }

  logout(): Promise<Either<Failure, void>> {
    const { auth, database, preferences, store, cache } = this;
    return logoutAccount({ auth, database, preferences, store, cache, ...this.logoutOptions });
  }
}

/**
 * Logout of either role: the account is set offline, its cache and everything kept for it end, the
 * authentication session ends and every preference is cleared. It completes offline too, and
 * without an authentication session (a restored sign-in whose session is gone), so nobody is
 * ever stuck signed in.
 */
export async function logoutAccount<T extends CachedAccount>(deps: LogoutDeps<T>): Promise<Either<Failure, void>> {
  try {
    const user = deps.auth.currentUser;
    if (!user) log.debug('No user is currently signed in.');
    const cachedUserId = deps.store.get(deps.cache)?.reference.id;
    const uid = user?.uid ?? cachedUserId ?? (await deps.preferences.getString('id').catch(() => null));
    if (uid) await setOffline(deps.database, uid, deps.offlineWriteWaitMs ?? OFFLINE_WRITE_WAIT_MS);
    deps.store.set(deps.cache, null);
    endAccountSession();
    let signOutFailure: Failure | null = null;
    if (user) {
      try {
        await deps.auth.signOut();
      } catch (error) {
        signOutFailure = authErrorFailure(error);
      }
    }
    await deps.preferences.clear();
    return signOutFailure ? left(signOutFailure) : right(undefined);
  } catch (error) {
    return left(Failure.fromError(error));
  }
}

/** At logout an authentication error is shown and becomes the operation's Failure. */
function authErrorFailure(error: unknown): Failure {
  if (isAuthError(error)) showSnackBar(error.message);
  return Failure.fromError(error);
}

/**
 * Best effort: the flag is issued, and waited for at most `ms` (online it is confirmed before the
 * session ends; offline it stays queued). Nothing about it can stop the logout.
 */
async function setOffline(database: Database, uid: string, ms: number): Promise<void> {
  const failed = (error: unknown) => log.warn(`Setting the account offline failed: ${errorText(error)}`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const write = database.collection('users').doc(uid).update({ isOnline: false }).catch(failed);
    await Promise.race([write, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  } catch (error) {
    failed(error);
  } finally {
    clearTimeout(timer);
  }
}
