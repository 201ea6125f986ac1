import { atom } from 'jotai';

import { appStore, type AppStore } from '@/core/state/store';
import { AudioError } from '@/platform/device/types';

/**
 * Browsers refuse to play sound on a page the user has not touched yet. An alert whose play is
 * refused waits here until the user taps the app (the sound banner or anywhere); the tap opens the gate and every
 * waiting alert plays from where it stopped, so no order rings silently.
 */

/** True while an alert is waiting for the first tap; the sound banner shows then. */
export const soundBlockedAtom = atom(false);

type Waiter = () => void;
const waiters = new Set<Waiter>();
let gateStore: AppStore = appStore;

/** Whether the error is the browser's refusal to play before the first tap. */
export function isSoundRefusal(error: unknown): boolean {
  if (error instanceof AudioError) return error.code === 'not-allowed';
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

/**
 * Resolves when the user has tapped the banner, or with false at once when `cancelled` says the
 * alert has ended meanwhile (checked again at the tap). Marks the sound as blocked.
 */
export function waitForSoundUnlock(subscribeCancel?: (cancel: () => void) => void): Promise<boolean> {
  gateStore.set(soundBlockedAtom, true);
  return new Promise((resolve) => {
    const waiter: Waiter = () => {
      waiters.delete(waiter);
      resolve(true);
    };
    waiters.add(waiter);
    subscribeCancel?.(() => {
      if (!waiters.delete(waiter)) return;
      resolve(false);
      if (waiters.size === 0) gateStore.set(soundBlockedAtom, false);
    });
  });
}

/** The banner's tap: hides the banner and lets every waiting alert play. */
export function unlockSounds(): void {
  gateStore.set(soundBlockedAtom, false);
  for (const waiter of [...waiters]) waiter();
}

/**
 * Events after which a browser lets the page play sound (its user activation); a tap anywhere in
 * the app counts, not only one on the banner.
 */
const ACTIVATION_EVENTS = ['pointerup', 'touchend', 'keydown'] as const;

/** Opens the gate at any tap or key on `target` (the page's document); gives the undo. */
export function unlockSoundsOnAnyTap(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onActivation = () => {
    if (waiters.size > 0 || gateStore.get(soundBlockedAtom)) unlockSounds();
  };
  for (const type of ACTIVATION_EVENTS) target.addEventListener(type, onActivation, { capture: true });
  return () => {
    for (const type of ACTIVATION_EVENTS) target.removeEventListener(type, onActivation, { capture: true });
  };
}

/** Alerts waiting for the tap now (tests, the banner's own checks). */
export function waitingForUnlock(): number {
  return waiters.size;
}

/**
 * Plays one sound of an alert. A refusal before the first tap waits for the tap and then plays
 * again; any other failure goes to the caller. Resolves false when the alert ended while waiting.
 */
export async function playOrWaitForTap(
  play: () => Promise<void>,
  subscribeCancel?: (cancel: () => void) => void,
): Promise<boolean> {
  for (;;) {
    try {
      await play();
      return true;
    } catch (error) {
      if (!isSoundRefusal(error)) throw error;
      if (!(await waitForSoundUnlock(subscribeCancel))) return false;
    }
  }
}

/** Tests: the gate over another store, nobody waiting. */
export function resetSoundGateForTests(store: AppStore = appStore): void {
  waiters.clear();
  gateStore = store;
  store.set(soundBlockedAtom, false);
}
