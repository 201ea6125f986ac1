/*
 * Checks how raw environment strings become settings. Each case hands a plain object to
 * readSettings or a single value to parseBackend, so the assertions do not depend on the variables
 * of the machine running them.
 */
import { parseBackend, readSettings } from './settings';

describe('readSettings', () => {
  it('defaults to the local backend and the marketplace defaults when nothing is set', () => {
    const s = readSettings({});
    expect(s.backend).toBe('local');
    expect(s.firebase.projectId).toBe('kelvaro-db');
    expect(s.countryPrefix).toBe('+968');
    expect(s.defaultMapPosition).toEqual({ latitude: 17.0194, longitude: 54.1108 });
    expect(s.mapsApiKey).toBe('');
    expect(s.emulators).toEqual({ firestore: undefined, auth: undefined, storage: undefined });
  });

  it.each<[string, Record<string, string>, string]>([
    ['local', {}, '90000000'],
    ['local', { EXPO_PUBLIC_SUPPORT_PHONE: '91234567' }, '91234567'],
    ['firebase', {}, ''],
    ['firebase', { EXPO_PUBLIC_SUPPORT_PHONE: '91234567' }, '91234567'],
  ])('gives the %s build the support number %j by default', (backend, env, phone) => {
    expect(readSettings({ EXPO_PUBLIC_BACKEND: backend, ...env }).supportPhone).toBe(phone);
  });

  // Only the word firebase, after trimming and lowercasing, selects that backend; a near miss such
  // as firestore gives local instead of an error.
  it.each([
    ['firebase', 'firebase'],
    [' Firebase ', 'firebase'],
    ['local', 'local'],
    ['', 'local'],
    ['firestore', 'local'],
    [undefined, 'local'],
  ])('backend %p is %p', (value, expected) => {
    expect(parseBackend(value)).toBe(expected);
  });

  it('reads the values given and ignores a map position that is not a number', () => {
    const s = readSettings({
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-kelvaro',
      EXPO_PUBLIC_SUPPORT_PHONE: ' 91234567 ',
      EXPO_PUBLIC_DEFAULT_MAP_LAT: 'north',
      EXPO_PUBLIC_DEFAULT_MAP_LNG: '58.4',
    });
    // No bucket is given, so it is built from the project id passed in.
    expect(s.firebase.storageBucket).toBe('demo-kelvaro.appspot.com');
    expect(s.supportPhone).toBe('91234567');
    // The coordinates fall back separately: north is not a number and yields 17.0194, while 58.4
    // is kept.
    expect(s.defaultMapPosition).toEqual({ latitude: 17.0194, longitude: 58.4 });
  });
});
