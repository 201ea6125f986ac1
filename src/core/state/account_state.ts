import { atom } from 'jotai';

import { appStore } from '@/core/state';
import { createLogger } from '@/log';
import type { VendorModel } from '@/models';

const log = createLogger('AccountState');

/** The signed-in vendor as sign-in (or the restore at start) read it; null when none. */
export const currentUserProvider = atom<VendorModel | null>(null);

/**
 * True while the vendor restored at start is held at the device screen (this phone is not
 * registered for the account). The online-status check still serves the cached vendor; nothing
 * else writes in the vendor's name until a sign-in admits it or the account ends.
 */
export const heldAtDeviceScreenProvider = atom(false);

/** Busy flag of a logout of either role; the logout dialogs show a spinner while it is set. */
export const profileLoadingProvider = atom(false);

/**
 * Paths of account documents whose stored `isOnline` may differ from what this device holds: a
 * logout gave up waiting for the server, and its offline flag may reach the server later. The
 * online-status check writes its result to such a document even when the cache already holds it,
 * and takes the path out once the server has confirmed that write.
 */
export const onlineFlagInDoubtProvider = atom<ReadonlySet<string>>(new Set<string>());

type AccountEndListener = () => void;

const endListeners = new Set<AccountEndListener>();
let sessionAccountId: string | null = null;

/**
 * Registers what must end with the signed-in account (its kept live queries, its alerts, its
 * cache). Returns the function that unregisters it.
 */
export function onAccountEnd(listener: AccountEndListener): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

onAccountEnd(() => {
  appStore.set(currentUserProvider, null);
  appStore.set(heldAtDeviceScreenProvider, false);
});

/** Ends everything held for the account that was signed in (logout). */
export function endAccountSession(): void {
  sessionAccountId = null;
  for (const listener of [...endListeners]) {
    try {
      listener();
    } catch (error) {
      log.warn(`Ending the account's data failed: ${String(error)}`);
    }
  }
}

/**
 * Marks `uid` as the account in use. When another account was in use (a vendor, then a partner
 * on the same device), everything held for that one ends first, so its alerts stop ringing and
 * its data leaves memory.
 */
export function beginAccountSession(uid: string): void {
  if (sessionAccountId !== null && sessionAccountId !== uid) endAccountSession();
  sessionAccountId = uid;
}
