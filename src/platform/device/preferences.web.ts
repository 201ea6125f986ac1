// Preferences in the browser: the tab's sessionStorage. Per tab on purpose, so a vendor and a
// partner can be signed in side by side in two tabs; a reload of the tab keeps them, and a new tab
// takes up those of the tab used last.

import { createPreferences, webStorageTextStore } from './preferences_core';
import { tabSessionStorage } from './tab_session.web';
import type { Preferences } from './types';

/** Preferences over a given Web Storage; the app uses the tab's sessionStorage. */
export function createSessionPreferences(getStorage: () => Storage): Preferences {
  return createPreferences(webStorageTextStore(getStorage)) satisfies Preferences;
}

// Looked up at each call rather than at import, so importing this file never fails where no
// browser storage exists (static rendering, tests).
export const preferences = createSessionPreferences(
  () => tabSessionStorage() ?? globalThis.sessionStorage,
) satisfies Preferences;
