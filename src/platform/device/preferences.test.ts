/**
 * @jest-environment jsdom
 */
// jsdom gives the web variant a real sessionStorage; AsyncStorage is the library's own mock.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryWebStorage } from './__fixtures__/web_storage';
import { preferences as nativePreferences } from './preferences';
import { createMemoryPreferences } from './preferences.memory';
import { createSessionPreferences, preferences as webPreferences } from './preferences.web';
import { PREFERENCES_KEY_PREFIX } from './preferences_core';
import { LAST_TAB_SESSION_KEY } from './tab_session.web';
import { PreferencesError, type Preferences } from './types';

/** A Web Storage of its own, standing for a second browser tab. */
const tabStorage = memoryWebStorage;

// The web and native preferences are single objects whose storage outlives a test, so a value left
// by one test would otherwise be read by the next.
beforeEach(async () => {
  sessionStorage.clear();
  await AsyncStorage.clear();
});

/**
 * Each entry is a function, so the memory variant gets a new store at every call, while the other
 * two hand back the same shared object each time.
 */
const variants: [string, () => Preferences][] = [
  ['memory', () => createMemoryPreferences()],
  ['web (sessionStorage)', () => webPreferences],
  ['native (AsyncStorage)', () => nativePreferences],
];

describe.each(variants)('%s preferences', (_name, make) => {
  it('reads back each type as written and null for an absent key', async () => {
    const prefs = make();
    await prefs.set('id', 'user-1');
    await prefs.set('Delivery', false);
    await prefs.set('shownAt', 1_700_000_000_000);

    await expect(prefs.getString('id')).resolves.toBe('user-1');
    await expect(prefs.getBoolean('Delivery')).resolves.toBe(false);
    await expect(prefs.getNumber('shownAt')).resolves.toBe(1_700_000_000_000);
    await expect(prefs.getString('missing')).resolves.toBeNull();
  });

  // The stored type decides, not the look of the text: 'true' is kept as '"true"' with its quotes,
  // parses back to a string, and so getBoolean rejects it.
  it.each([
    ['a text read as a truth value', 'id', 'getBoolean'],
    ['a truth value read as a text', 'Delivery', 'getString'],
    ['a number read as a text', 'shownAt', 'getString'],
  ] as const)('refuses %s', async (_case, key, getter) => {
    const prefs = make();
    await prefs.set('id', 'true');
    await prefs.set('Delivery', true);
    await prefs.set('shownAt', 5);

    await expect(prefs[getter](key)).rejects.toMatchObject({ name: 'PreferencesError', code: 'type-mismatch' });
  });

  it.each([NaN, Infinity, -Infinity])('refuses to store %p', async (value) => {
    const prefs = make();

    // The value is refused before anything reaches the store, which is why the key reads as null
    // afterwards and not as corrupt.
    await expect(prefs.set('n', value)).rejects.toMatchObject({ code: 'invalid-value' });
    await expect(prefs.getNumber('n')).resolves.toBeNull();
  });

  it('keeps the empty text apart from an absent key', async () => {
    const prefs = make();
    await prefs.set('id', '');

    await expect(prefs.getString('id')).resolves.toBe('');
  });

  it('removes one key, and clears all of them', async () => {
    const prefs = make();
    await prefs.set('id', 'user-1');
    await prefs.set('Delivery', true);
    await prefs.set('other', 1);

    await prefs.remove('id');
    await expect(prefs.getString('id')).resolves.toBeNull();
    await expect(prefs.getBoolean('Delivery')).resolves.toBe(true);

    await prefs.clear();
    await expect(prefs.getBoolean('Delivery')).resolves.toBeNull();
    await expect(prefs.getNumber('other')).resolves.toBeNull();
    // Nothing is left under the prefix by now; a second clear finds an empty list, skips the
    // removal and still resolves.
    await expect(prefs.clear()).resolves.toBeUndefined();
  });
});

describe('stored entries', () => {
  // The sign-in session persists in the same storages; a logout clears preferences after it.
  const foreignKey = 'firebase:authUser:key:[DEFAULT]';

  // `put` and `get` go to the storage directly, past the prefix and the JSON encoding, so the test
  // can plant a foreign key and see the raw text.
  it.each([
    [
      'web',
      webPreferences,
      (k: string, v: string) => sessionStorage.setItem(k, v),
      (k: string) => sessionStorage.getItem(k),
    ],
    [
      'native',
      nativePreferences,
      (k: string, v: string) => AsyncStorage.setItem(k, v),
      (k: string) => AsyncStorage.getItem(k),
    ],
  ] as const)('%s: clear leaves keys that are not preferences', async (_name, prefs, put, get) => {
    await put(foreignKey, '{"uid":"u1"}');
    await prefs.set('id', 'u1');
    // sessionStorage answers with a plain value and AsyncStorage with a promise; Promise.resolve
    // lets one assertion serve both.
    await expect(Promise.resolve(get(`${PREFERENCES_KEY_PREFIX}id`))).resolves.toBe('"u1"');

    await prefs.clear();

    await expect(Promise.resolve(get(foreignKey))).resolves.toBe('{"uid":"u1"}');
    await expect(prefs.getString('id')).resolves.toBeNull();
  });

  // The first text fails in JSON.parse. The other two parse, but typeof gives 'object' for both,
  // null included, so they are caught before the type comparison and never become 'type-mismatch'.
  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON value no preference holds', '{"a":1}'],
    ['JSON null', 'null'],
  ])('reports %s as corrupt', async (_case, raw) => {
    sessionStorage.setItem(`${PREFERENCES_KEY_PREFIX}id`, raw);

    // The rejection is turned into a value so that class and code are checked on the same error.
    // If the read resolved instead, its result would land here and fail the instanceof check.
    const failure = await webPreferences.getString('id').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(PreferencesError);
    expect(failure).toMatchObject({ code: 'corrupt' });
  });

  it('wraps a failing storage as unavailable', async () => {
    const full = tabStorage();
    // Replaces the method on this one storage. What it throws is a plain Error, not a
    // PreferencesError, so the core wraps it with the code 'unavailable'.
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const prefs = createSessionPreferences(() => full);

    await expect(prefs.set('id', 'u1')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('web preferences per tab', () => {
  it('two tabs hold two different signed-in users', async () => {
    // Both tabs write the same prefixed keys, so separate storages are all that keeps them apart;
    // with a shared one, the partner's clear would also delete the vendor's id.
    const vendorStorage = tabStorage();
    const partnerStorage = tabStorage();
    const vendorTab = createSessionPreferences(() => vendorStorage);
    const partnerTab = createSessionPreferences(() => partnerStorage);
    await vendorTab.set('id', 'vendor-1');
    await vendorTab.set('Delivery', false);
    await partnerTab.set('id', 'partner-1');
    await partnerTab.set('Delivery', true);

    await partnerTab.clear();

    await expect(vendorTab.getString('id')).resolves.toBe('vendor-1');
    await expect(vendorTab.getBoolean('Delivery')).resolves.toBe(false);
    await expect(partnerTab.getString('id')).resolves.toBeNull();
  });

  it('keeps the tab preferences in sessionStorage; localStorage holds only the copy for a new tab', async () => {
    await webPreferences.set('id', 'u1');

    expect(sessionStorage.getItem(`${PREFERENCES_KEY_PREFIX}id`)).toBe('"u1"');
    expect(localStorage.getItem(`${PREFERENCES_KEY_PREFIX}id`)).toBeNull();
    // The copy is one JSON object under a single key. Its values are the already encoded texts, so
    // after one parse the id is still '"u1"' with quotes, and toEqual admits no further keys.
    expect(JSON.parse(localStorage.getItem(LAST_TAB_SESSION_KEY)!)).toEqual({
      [`${PREFERENCES_KEY_PREFIX}id`]: '"u1"',
    });
  });
});

describe('memory preferences', () => {
  it('starts from the given values, each store on its own', async () => {
    const seeded = createMemoryPreferences({ id: 'u1', Delivery: true });
    const other = createMemoryPreferences();

    await expect(seeded.getString('id')).resolves.toBe('u1');
    await expect(seeded.getBoolean('Delivery')).resolves.toBe(true);
    // A null here shows that the values given to the first store did not leak into the second.
    await expect(other.getString('id')).resolves.toBeNull();
  });
});
