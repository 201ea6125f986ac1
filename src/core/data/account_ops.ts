// What the account operations of both roles share: how authentication errors are shown and
// passed up, the end of a sign-in, registration (undone when it fails half-way), and logout.
// Long because it is the one place both roles' account flows share; each operation is short.

import type { PrimitiveAtom } from 'jotai';

import { errorText } from '@/core/data/live_queries';
import type { Notify } from '@/core/notify';
import { appStore, type AppStore } from '@/core/state';
import { endAccountSession, onlineFlagInDoubtProvider } from '@/core/state/account_state';
import { reportRefusal } from '@/core/state/controller_support';
import { createLogger } from '@/log';
import { Failure, left, right, type Either } from '@/models';
import { isAuthError, type Auth, type AuthError } from '@/platform/auth/types';
import type { CollectionReference, Database, DocumentReference, Unsubscribe } from '@/platform/database/types';
import type { Preferences } from '@/platform/device/types';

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
export function showAuthError(
  notify: Notify,
  texts: Readonly<Record<string, string>> = {},
): (error: AuthError) => void {
  return (error) => notify.snackBar(texts[authCode(error)] ?? error.message);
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
export function signInWrite(write: Promise<unknown>, what: string, notify: Notify): void {
  reportRefusal(write, what, SIGN_IN_FAILURE, notify.snackBar);
}

/**
 * The last step of a sign-in of either role, with the account cached: an approved account is
 * remembered for the next start ("id", and "Delivery" telling the role); any other is told to wait.
 */
export function admitOrWait(
  preferences: Preferences,
  account: CachedAccount & { readonly isApproved: boolean },
  delivery: boolean,
  notify: Notify,
): 'AdminApproved' | 'AdminNotApproved' {
  log.debug(String(account.isApproved));
  if (account.isApproved) {
    signInWrite(preferences.set('id', account.reference.id), 'Remembering the sign-in', notify);
    signInWrite(preferences.set('Delivery', delivery), 'Remembering the sign-in', notify);
    return 'AdminApproved';
  }
  notify.dialog(THANKS_FOR_SUBMITTING);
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
  notify: Notify,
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
      failureOrShownAuthError(error, showAuthError(notify, { 'weak-password': 'The password provided is too weak.' })),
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

type CachedAccount = { readonly reference: DocumentReference; readonly isOnline?: boolean };

/** How long each step of a logout may take before it counts as failed. */
export interface LogoutTimeLimits {
  /** For the server to confirm that the account is offline (the busy overlay shows meanwhile). */
  readonly acknowledgementWaitMs?: number;
  /** For the database's local view to tell the account's online flag before the logout changes it. */
  readonly localReadWaitMs?: number;
  /** For the authentication session to end. */
  readonly signOutWaitMs?: number;
  /** For the preferences to be cleared. */
  readonly preferencesWaitMs?: number;
}

export interface LogoutDeps<T extends CachedAccount = CachedAccount> extends AccountServices, LogoutTimeLimits {
  /** The role's cache of the signed-in account. */
  readonly cache: PrimitiveAtom<T | null>;
}

export interface LogoutOptions {
  /**
   * Log out although the server has not confirmed the offline flag (the user chose to): the flag
   * is still issued, but on the hosted backend a write queued under a session that then ends is
   * never sent, so the account may stay shown online.
   */
  readonly anyway?: boolean;
}

export const LOGOUT_ACKNOWLEDGEMENT_WAIT_MS = 10_000;
export const LOGOUT_LOCAL_READ_WAIT_MS = 1_000;
export const SIGN_OUT_WAIT_MS = 10_000;
export const PREFERENCES_CLEAR_WAIT_MS = 5_000;

/**
 * The server did not confirm in time that the account is offline (no connection): nothing else
 * was changed, and the user may try again or log out anyway.
 */
export class StillShownOnline extends Failure {
  constructor(readonly uid: string) {
    super(`The server did not confirm that users/${uid} is offline`);
  }
}

export interface AccountRepositoryDeps {
  readonly database: Database;
  readonly auth: Auth;
  readonly preferences: Preferences;
  /** Snack bars and dialogs the operations show (the app's own: `appNotify`). */
  readonly notify: Notify;
  readonly store?: AppStore;
  readonly logoutOptions?: LogoutTimeLimits;
}

/** What the account repositories of both roles hold, and their common logout. */
export abstract class AccountRepository<T extends CachedAccount> {
  protected readonly database: Database;
  protected readonly auth: Auth;
  protected readonly preferences: Preferences;
  protected readonly store: AppStore;
  protected readonly notify: Notify;
  private readonly logoutOptions: LogoutTimeLimits;

  protected constructor(
    deps: AccountRepositoryDeps,
    private readonly cache: PrimitiveAtom<T | null>,
  ) {
    this.database = deps.database;
    this.auth = deps.auth;
    this.preferences = deps.preferences;
    this.store = deps.store ?? appStore;
    this.notify = deps.notify;
    this.logoutOptions = deps.logoutOptions ?? {};
  }

  /** The collection of account documents. */
  get users(): CollectionReference {
    return this.database.collection('users');
  }

  logout(options: LogoutOptions = {}): Promise<Either<Failure, void>> {
    const { auth, database, preferences, store, cache } = this;
    return logoutAccount({ auth, database, preferences, store, cache, ...this.logoutOptions }, options);
  }
}

/**
 * Logout of either role. It ends in one state: either fully signed out (the server has the
 * account offline, the session has ended, the account's data and every preference are gone), or
 * nothing changed and a Failure says why. A `StillShownOnline` failure means the server did not
 * confirm the offline flag in time; with `anyway` the logout goes on without that confirmation.
 * It also completes without an authentication session (a restored sign-in whose session is gone),
 * so nobody is ever stuck signed in.
 */
export async function logoutAccount<T extends CachedAccount>(
  deps: LogoutDeps<T>,
  options: LogoutOptions = {},
): Promise<Either<Failure, void>> {
  let offline: { readonly ref: DocumentReference; readonly before: boolean | null } | null = null;
  try {
    const user = deps.auth.currentUser;
    if (!user) log.debug('No user is currently signed in.');
    const cachedUserId = deps.store.get(deps.cache)?.reference.id;
    const uid = user?.uid ?? cachedUserId ?? (await deps.preferences.getString('id').catch(() => null));

    // Confirmed while the session still holds: on the hosted backend a write queued under a user
    // who then signs out is never sent, and the account would stay online for good.
    if (uid) {
      const ref = deps.database.collection('users').doc(uid);
      // Read before the offline flag is issued: the local view shows that flag at once.
      const before = await onlineFlagBefore(deps, ref);
      const write = ref.update({ isOnline: false });
      if (options.anyway) {
        write.catch((error: unknown) => log.debug(`Setting the account offline failed: ${errorText(error)}`));
      } else {
        const confirmed = await withinTime(write, deps.acknowledgementWaitMs ?? LOGOUT_ACKNOWLEDGEMENT_WAIT_MS);
        if (!confirmed) {
          keepOnlineFlag(deps, ref, before);
          return left(new StillShownOnline(uid));
        }
      }
      offline = { ref, before };
    }

    if (user) await withinTimeOrThrow(deps.auth.signOut(), deps.signOutWaitMs ?? SIGN_OUT_WAIT_MS, 'Signing out');
    if (offline) forgetDoubt(deps.store, offline.ref.path);
  } catch (error) {
    // The user stays signed in, as before; an offline flag already written is undone.
    if (offline) keepOnlineFlag(deps, offline.ref, offline.before);
    log.debug(`Logout refused: ${errorText(error)}`);
    return left(Failure.fromError(error));
  }

  // The session has ended: from here the logout completes whatever else fails.
  deps.store.set(deps.cache, null);
  endAccountSession();
  try {
    await withinTimeOrThrow(
      deps.preferences.clear(),
      deps.preferencesWaitMs ?? PREFERENCES_CLEAR_WAIT_MS,
      'Clearing the preferences',
    );
  } catch (error) {
    // A stored id left behind has no session any more, so the next start forgets it.
    log.warn(`Clearing the preferences at logout failed: ${errorText(error)}`);
  }
  return right(undefined);
}

/**
 * The account's `isOnline` before the logout: as the database's local view holds it (writes not
 * yet confirmed included), else as the role's cache holds it; null when neither can tell.
 */
async function onlineFlagBefore<T extends CachedAccount>(
  deps: LogoutDeps<T>,
  ref: DocumentReference,
): Promise<boolean | null> {
  const local = await localOnlineFlag(ref, deps.localReadWaitMs ?? LOGOUT_LOCAL_READ_WAIT_MS);
  if (local !== null) return local;
  const cached = deps.store.get(deps.cache);
  return cached?.reference.id === ref.id && typeof cached.isOnline === 'boolean' ? cached.isOnline : null;
}

/**
 * The first snapshot's `isOnline`, which the database gives from its local view when it holds the
 * document (a live screen of the account keeps it there); null when it has none within `ms`.
 */
function localOnlineFlag(ref: DocumentReference, ms: number): Promise<boolean | null> {
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: Unsubscribe | undefined;
    const finish = (value: boolean | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), ms);
    try {
      unsubscribe = ref.onSnapshot({
        next: (snapshot) => {
          const value = snapshot.exists ? snapshot.get('isOnline') : undefined;
          finish(typeof value === 'boolean' ? value : null);
        },
        error: () => finish(null),
      });
    } catch (error) {
      log.debug(`Reading ${ref.path} before the logout failed: ${errorText(error)}`);
      finish(null);
    }
    // The first snapshot may have come before onSnapshot returned.
    if (settled) unsubscribe?.();
  });
}

/**
 * A logout that gave up waiting leaves the account as it was, on the server too: its offline flag
 * may still be sent once the connection returns, so the flag it had is written after it (queued
 * writes reach the server in order), and the document is marked as in doubt for the online-status
 * check.
 */
function keepOnlineFlag<T extends CachedAccount>(
  deps: LogoutDeps<T>,
  ref: DocumentReference,
  before: boolean | null,
): void {
  deps.store.set(onlineFlagInDoubtProvider, (paths) => new Set(paths).add(ref.path));
  if (before === null) {
    log.warn(`The online flag of ${ref.path} before the logout is not known; it is not written back`);
    return;
  }
  // An account that was offline stays so with the logout's flag.
  if (!before) return;
  ref
    .update({ isOnline: true })
    .catch((error: unknown) => log.warn(`Writing back the online flag of ${ref.path} failed: ${errorText(error)}`));
}

function forgetDoubt(store: AppStore, path: string): void {
  const paths = store.get(onlineFlagInDoubtProvider);
  if (!paths.has(path)) return;
  const rest = new Set(paths);
  rest.delete(path);
  store.set(onlineFlagInDoubtProvider, rest);
}

/** Whether `task` succeeds within `ms`; a refusal is thrown on. */
async function withinTime(task: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      task.then(() => true),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** `task`, which fails when it has not settled within `ms`. */
async function withinTimeOrThrow(task: Promise<unknown>, ms: number, what: string): Promise<void> {
  if (!(await withinTime(task, ms))) throw new Error(`${what} took longer than ${ms} ms`);
}
