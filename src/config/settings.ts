// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time only when they are
// read as plain `process.env.EXPO_PUBLIC_NAME` expressions, so each one is spelled out.

export type BackendKind = 'local' | 'firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/**
 * Text settings without a default of their own are empty strings when unset, so test them for
 * emptiness, not for undefined.
 */
export interface Settings {
  backend: BackendKind;
  firebase: FirebaseOptions;
  /**
   * Unlike the other text settings, a blank address becomes undefined here. The emulator test
   * script passes the firestore and auth ones as host:port.
   */
  emulators: { firestore?: string; auth?: string; storage?: string };
  mapsApiKey: string;
  /** Scheme and host of the map web services (directions). */
  mapsWebServicesHost: string;
  translationApiKey: string;
  versionServiceUrl: string;
  supportPhone: string;
  countryPrefix: string;
  storeId: string;
  storePageUrl: string;
  /** Android package of the mail app the registration dialog opens. */
  mailAppPackage: string;
  defaultMapPosition: { latitude: number; longitude: number };
}

/**
 * A value of only blanks counts as unset and gets the fallback; otherwise the trimmed value is
 * returned, so " 91234567 " gives "91234567".
 */
function text(value: string | undefined, fallback = ''): string {
  const v = value?.trim();
  return v ? v : fallback;
}

/**
 * Number turns an empty or blank string into 0, so without the trim check a blank latitude would
 * become 0 instead of the fallback. The isFinite check turns away NaN and Infinity: "north" gives
 * the fallback, "58.4" gives 58.4.
 */
function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

export function parseBackend(value: string | undefined): BackendKind {
  return text(value).toLowerCase() === 'firebase' ? 'firebase' : 'local';
}

/** The support number of the local build, whose demo has no support line of its own. */
export const DEMO_SUPPORT_PHONE = '90000000';

export function readSettings(env: Record<string, string | undefined>): Settings {
  // Read ahead of the result because the default bucket is built from it: demo-kelvaro gives
  // demo-kelvaro.appspot.com unless a bucket is set.
  const projectId = text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'kelvaro-db');
  // Also decides the default support number: 90000000 for local, an empty string for firebase, so
  // the demo number does not end up in a firebase build by default.
  const backend = parseBackend(env.EXPO_PUBLIC_BACKEND);
  return {
    backend,
    firebase: {
      apiKey: text(env.EXPO_PUBLIC_FIREBASE_API_KEY),
      appId: text(env.EXPO_PUBLIC_FIREBASE_APP_ID),
      messagingSenderId: text(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      projectId,
      storageBucket: text(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
    },
    emulators: {
      firestore: text(env.EXPO_PUBLIC_FIRESTORE_EMULATOR) || undefined,
      auth: text(env.EXPO_PUBLIC_AUTH_EMULATOR) || undefined,
      storage: text(env.EXPO_PUBLIC_STORAGE_EMULATOR) || undefined,
    },
    mapsApiKey: text(env.EXPO_PUBLIC_MAPS_API_KEY),
    mapsWebServicesHost: text(env.EXPO_PUBLIC_MAPS_WEB_SERVICES_HOST, 'https://maps.googleapis.com').replace(
      /\/+$/,
      '',
    ),
    translationApiKey: text(env.EXPO_PUBLIC_TRANSLATION_API_KEY),
    versionServiceUrl: text(env.EXPO_PUBLIC_VERSION_SERVICE_URL),
    supportPhone: text(env.EXPO_PUBLIC_SUPPORT_PHONE, backend === 'local' ? DEMO_SUPPORT_PHONE : ''),
    countryPrefix: text(env.EXPO_PUBLIC_COUNTRY_PREFIX, '+968'),
    storeId: text(env.EXPO_PUBLIC_STORE_ID, 'com.kelvaro.partners'),
    storePageUrl: text(env.EXPO_PUBLIC_STORE_PAGE_URL, 'https://play.google.com/store/apps/details'),
    mailAppPackage: text(env.EXPO_PUBLIC_MAIL_APP_PACKAGE, 'com.google.android.gm'),
    defaultMapPosition: {
      latitude: num(env.EXPO_PUBLIC_DEFAULT_MAP_LAT, 17.0194),
      longitude: num(env.EXPO_PUBLIC_DEFAULT_MAP_LNG, 54.1108),
    },
  };
}

/**
 * Evaluated once, when the module is first loaded. A variable that readSettings reads must be
 * listed here too; otherwise it arrives as undefined and its default applies without any error.
 */
export const settings: Settings = readSettings({
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIRESTORE_EMULATOR: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
  EXPO_PUBLIC_AUTH_EMULATOR: process.env.EXPO_PUBLIC_AUTH_EMULATOR,
  EXPO_PUBLIC_STORAGE_EMULATOR: process.env.EXPO_PUBLIC_STORAGE_EMULATOR,
  EXPO_PUBLIC_MAPS_API_KEY: process.env.EXPO_PUBLIC_MAPS_API_KEY,
  EXPO_PUBLIC_MAPS_WEB_SERVICES_HOST: process.env.EXPO_PUBLIC_MAPS_WEB_SERVICES_HOST,
  EXPO_PUBLIC_TRANSLATION_API_KEY: process.env.EXPO_PUBLIC_TRANSLATION_API_KEY,
  EXPO_PUBLIC_VERSION_SERVICE_URL: process.env.EXPO_PUBLIC_VERSION_SERVICE_URL,
  EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  EXPO_PUBLIC_COUNTRY_PREFIX: process.env.EXPO_PUBLIC_COUNTRY_PREFIX,
  EXPO_PUBLIC_STORE_ID: process.env.EXPO_PUBLIC_STORE_ID,
  EXPO_PUBLIC_STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
  EXPO_PUBLIC_MAIL_APP_PACKAGE: process.env.EXPO_PUBLIC_MAIL_APP_PACKAGE,
  EXPO_PUBLIC_DEFAULT_MAP_LAT: process.env.EXPO_PUBLIC_DEFAULT_MAP_LAT,
  EXPO_PUBLIC_DEFAULT_MAP_LNG: process.env.EXPO_PUBLIC_DEFAULT_MAP_LNG,
});
