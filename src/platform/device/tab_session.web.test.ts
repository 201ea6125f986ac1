/*
 * Plays several tabs of one browser in turn, to show which session each of them starts with. Every
 * `open` swaps the global storages and listeners, then builds a fresh `LocalAuth` and preferences
 * on top of them, while one localStorage stays shared and carries the copy from tab to tab. The
 * wrapped storage is module state, so only the page opened last is live: preferences of an earlier
 * tab object would write to the newest page's storage. An earlier tab is therefore used again by
 * reopening it with its saved `session`.
 */
import { loggedMessages } from '@/log/recorder';
import { LocalAuth } from '@/platform/auth/local_auth';
import { defaultLocalAuthStores } from '@/platform/auth/local_stores.web';

import { memoryWebStorage } from './__fixtures__/web_storage';
import { createSessionPreferences } from './preferences.web';
import { LAST_TAB_SESSION_KEY, resetTabSessionForTests, tabSessionStorage } from './tab_session.web';

type Scope = Record<string, unknown>;
const g = globalThis as Scope;
const PASSWORD = 'open-sesame';

/** One browser: its localStorage, and the page that is loaded in a tab (its sessionStorage and events). */
function browser() {
  const localStorage = memoryWebStorage();
  let listeners = new Map<string, (() => void)[]>();
  // Without an argument this is a new tab with empty storage; given an earlier tab's `session` it
  // is a reload, recognised by the mark that storage already holds.
  const open = async (session: Storage = memoryWebStorage()) => {
    listeners = new Map();
    g.localStorage = localStorage;
    g.sessionStorage = session;
    g.addEventListener = (type: string, listener: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    // Without this the storage wrapped for the previous page would be returned again, and the new
    // globals would never be looked at.
    resetTabSessionForTests();
    const auth = new LocalAuth({ ...defaultLocalAuthStores(), hashLogN: 1 });
    await auth.ready();
    const preferences = createSessionPreferences(() => tabSessionStorage()!);
    // Reads `listeners` when called, so it reaches the page opened last.
    const fire = (type: string) => (listeners.get(type) ?? []).forEach((l) => l());
    return { session, auth, preferences, fire };
  };
  return { localStorage, open };
}

afterEach(() => {
  for (const key of ['localStorage', 'sessionStorage', 'addEventListener']) delete g[key];
  resetTabSessionForTests();
});

describe('a new tab', () => {
  it('takes up the session and preferences of the tab used last; reloads and open tabs keep their own', async () => {
    const b = browser();
    const vendorTab = await b.open();
    const vendor = (await vendorTab.auth.createUserWithEmailAndPassword('vendor@example.com', PASSWORD)).user;
    await vendorTab.preferences.set('id', vendor.uid);
    await vendorTab.preferences.set('Delivery', false);

    // A tab opened now (or after the browser was closed) is signed in as the vendor.
    const second = await b.open();
    expect(second.auth.currentUser?.uid).toBe(vendor.uid);
    await expect(second.preferences.getString('id')).resolves.toBe(vendor.uid);

    // It may sign in another user beside the vendor's tab.
    await second.auth.signOut();
    // The removals go to this tab's storage and to the shared copy; the vendor's own
    // sessionStorage is a separate object and keeps its entries.
    await second.preferences.clear();
    const partner = (await second.auth.createUserWithEmailAndPassword('partner@example.com', PASSWORD)).user;
    await second.preferences.set('id', partner.uid);
    await second.preferences.set('Delivery', true);

    // The vendor's tab, reloaded, is still the vendor's.
    const vendorReloaded = await b.open(vendorTab.session);
    expect(vendorReloaded.auth.currentUser?.uid).toBe(vendor.uid);
    await expect(vendorReloaded.preferences.getBoolean('Delivery')).resolves.toBe(false);

    // The partner's tab was used last.
    const third = await b.open();
    // Taking up a session only reads the copy, so the vendor's reload above left the partner's in
    // place.
    expect(third.auth.currentUser?.uid).toBe(partner.uid);
    await expect(third.preferences.getBoolean('Delivery')).resolves.toBe(true);

    // Using the vendor's tab again (it gets the focus) makes it the one a new tab takes up.
    const vendorAgain = await b.open(vendorTab.session);
    vendorAgain.fire('focus');
    const fourth = await b.open();
    expect(fourth.auth.currentUser?.uid).toBe(vendor.uid);
    await expect(fourth.preferences.getString('id')).resolves.toBe(vendor.uid);
  });

  it('starts signed out after the tab used last logged out', async () => {
    const b = browser();
    const tab = await b.open();
    await tab.auth.createUserWithEmailAndPassword('vendor@example.com', PASSWORD);
    await tab.preferences.set('id', 'v1');
    await tab.auth.signOut();
    await tab.preferences.clear();

    // Each removal above also rewrote the copy, so this tab finds no user and no "id" to take up.
    const next = await b.open();
    expect(next.auth.currentUser).toBeNull();
    await expect(next.preferences.getString('id')).resolves.toBeNull();
  });

  it('starts on its own when the copy left by the last tab is damaged', async () => {
    const b = browser();
    b.localStorage.setItem(LAST_TAB_SESSION_KEY, '{"kelvaro.local');
    const tab = await b.open();
    expect(tab.auth.currentUser).toBeNull();
    // One warning only: the wrapped storage is kept after the first look-up, so the cut-off JSON
    // is parsed once.
    expect(loggedMessages('warn')).toEqual([
      'The session of the tab used last could not be read; this tab starts on its own',
    ]);
  });
});
