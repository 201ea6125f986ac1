/** What the browser-history guard offers; on a device every part does nothing. */
export interface WebHistory {
  /** Installs the guard of the browser history. */
  readonly installHistoryGuard: () => void;
  /** A replaced stack starts a new history generation. */
  readonly beginNewHistory: () => void;
  /** Whether this page was loaded on an entry of a stack the app has since replaced. */
  readonly loadedOnReplacedEntry: () => boolean;
}
