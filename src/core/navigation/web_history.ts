// Only a browser has a history to keep in step with the app's screens; on a device the system back
// button goes through the navigator itself.

/** Installs the guard of the browser history (browser only). */
export function installHistoryGuard(): void {}

/** A replaced stack starts a new history generation (browser only). */
export function beginNewHistory(): void {}

/** Whether this page was loaded on an entry of a stack the app has since replaced (browser only). */
export function loadedOnReplacedEntry(): boolean {
  return false;
}
