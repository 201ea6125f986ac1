// Only a browser has a history to keep in step with the app's screens; on a device the system back
// button goes through the navigator itself.
import type { WebHistory } from './web_history_contract';

export const installHistoryGuard = (() => undefined) satisfies WebHistory['installHistoryGuard'];

export const beginNewHistory = (() => undefined) satisfies WebHistory['beginNewHistory'];

export const loadedOnReplacedEntry = (() => false) satisfies WebHistory['loadedOnReplacedEntry'];
