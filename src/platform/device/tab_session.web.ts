// The sign-in session and the preferences live in the tab's sessionStorage, so two tabs can hold two
// users side by side. A tab opened later (or after the browser was closed) would start signed out,
// which no user expects of a web app: so the tab last used in this browser leaves a copy of its
// session storage in localStorage, and a new tab starts from that copy. A reloaded tab keeps its
// own, since its sessionStorage survives the reload.

import { createLogger } from '@/log';

const log = createLogger('TabSession');

/** In localStorage: the session storage of the tab used last. */
export const LAST_TAB_SESSION_KEY = 'kelvaro.lastTabSession';
/** In sessionStorage: this tab has started once (a reload is not a new tab). */
const TAB_MARK_KEY = 'kelvaro.tab';

type Scope = {
  sessionStorage?: Storage;
  localStorage?: Storage;
  addEventListener?: (type: string, listener: () => void) => void;
  document?: { visibilityState?: string; addEventListener?: (type: string, listener: () => void) => void };
};

let adopted: Storage | null = null;

function entries(storage: Storage): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || key === TAB_MARK_KEY) continue;
    const value = storage.getItem(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

/** Takes up the copy left by the tab used last; the copy is only ever read, never trusted blindly. */
function adopt(session: Storage, local: Storage): void {
  if (session.getItem(TAB_MARK_KEY) !== null) return;
  session.setItem(TAB_MARK_KEY, '1');
  const raw = local.getItem(LAST_TAB_SESSION_KEY);
  if (!raw) return;
  try {
    const copy = JSON.parse(raw) as unknown;
    if (typeof copy !== 'object' || copy === null || Array.isArray(copy)) throw new Error('not a map');
    for (const [key, value] of Object.entries(copy)) {
      if (typeof value === 'string' && key !== TAB_MARK_KEY && session.getItem(key) === null) {
        session.setItem(key, value);
      }
    }
  } catch (error) {
    log.warn('The session of the tab used last could not be read; this tab starts on its own', error);
  }
}

/** Leaves this tab's session storage for the next new tab: this is now the tab used last. */
export function rememberThisTab(): void {
  const g = globalThis as Scope;
  if (!g.sessionStorage || !g.localStorage) return;
  try {
    g.localStorage.setItem(LAST_TAB_SESSION_KEY, JSON.stringify(entries(g.sessionStorage)));
  } catch (error) {
    log.warn('The session of this tab could not be left for new tabs', error);
  }
}

/**
 * This tab's sessionStorage, having taken up the last used tab's session if the tab is new. Every
 * later write through it is also left for new tabs, and so is the whole storage whenever the tab is
 * used again (it gets the focus or is shown), or is hidden or closed.
 */
export function tabSessionStorage(): Storage | undefined {
  if (adopted) return adopted;
  const g = globalThis as Scope;
  const session = g.sessionStorage;
  if (!session) return undefined;
  if (g.localStorage) {
    try {
      adopt(session, g.localStorage);
    } catch (error) {
      log.warn('The session of the tab used last could not be taken up', error);
    }
  }
  const remembering: Storage = {
    get length() {
      return session.length;
    },
    key: (index) => session.key(index),
    getItem: (key) => session.getItem(key),
    setItem: (key, value) => {
      session.setItem(key, value);
      rememberThisTab();
    },
    removeItem: (key) => {
      session.removeItem(key);
      rememberThisTab();
    },
    clear: () => {
      session.clear();
      session.setItem(TAB_MARK_KEY, '1');
      rememberThisTab();
    },
  };
  g.addEventListener?.('focus', rememberThisTab);
  g.addEventListener?.('pagehide', rememberThisTab);
  g.document?.addEventListener?.('visibilitychange', rememberThisTab);
  adopted = remembering;
  return remembering;
}

/** Forgets the wrapped storage (tests that swap the globals). */
export function resetTabSessionForTests(): void {
  adopted = null;
}
