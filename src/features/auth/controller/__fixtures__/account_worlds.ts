/** The two account controllers over the embedded backend, for the tests of what they share and of each role. */
import { atom, type PrimitiveAtom } from 'jotai';

import { appNotify } from '@/core/utils/app_notify';
import { AuthController } from '@/features/auth/controller/auth_controller';
import { AuthRepo, type VendorRegistration } from '@/features/auth/repository/auth_repo';
import { DeliveryAuthController } from '@/features/delivery/delivery_auth/controller/delivery_auth_controller';
import { DeliveryAuthRepository } from '@/features/delivery/delivery_auth/repository/deliveryAuth_repo';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { memoryKeyValueStore } from '@/platform/auth/key_value_store';
import { LocalAuth } from '@/platform/auth/local_auth';
import { createLocalDatabase, type DocumentData, type LocalDatabase } from '@/platform/database';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import type { Preferences } from '@/platform/device/types';


export const THIS_DEVICE = '28824000';
export const PASSWORD = 'secret-123';
export const TOKEN = 'device-token-1';
export const OTHER_SETTING = 'kept until logout';

/**
 * The logout tests leave some steps unanswered; 50 ms a step lets those waits run out quickly.
 */
const SHORT_LOGOUT_WAITS = { acknowledgementWaitMs: 50, signOutWaitMs: 50, preferencesWaitMs: 50 };

interface Backend {
  db: LocalDatabase;
  auth: LocalAuth;
  preferences: Preferences;
  busy: PrimitiveAtom<boolean>;
}

/** `emailEnumerationProtection` unset: the service's default. */
function backend(emailEnumerationProtection?: boolean): Backend {
  // Each call builds its own database, accounts and preferences. The protection option is left out
  // when unset, because an explicit undefined could override the default. The seeded setting lets
  // a test tell whether logout clears the whole store or just the account's `id`.
  return {
    db: createLocalDatabase(),
    auth: new LocalAuth({
      accounts: memoryKeyValueStore(),
      session: memoryKeyValueStore(),
      hashLogN: 1,
      ...(emailEnumerationProtection === undefined ? {} : { emailEnumerationProtection }),
    }),
    preferences: createMemoryPreferences({ 'other.setting': OTHER_SETTING }),
    busy: atom(false),
  };
}

/** A new shop's registration as the form hands it over; `changes` are laid over it. */
export function vendorRegistration(
  email: string,
  password = PASSWORD,
  changes: Partial<VendorRegistration> = {},
): VendorRegistration {
  // `changes` comes last, so it also wins over the `email` and `password` arguments.
  return {
    accountNumber: '0123',
    bankCode: 'BMCT',
    businessAddress: 'Way 3019',
    category: 'Grocery',
    closingTime: '10:00 PM',
    dayWiseOpenAndClosingTime: {},
    email,
    latitude: 23.5,
    longitude: 58.4,
    openingTime: '9:00 AM',
    ownerName: 'Owner',
    password,
    phone: '91234567',
    restaurantArabicName: 'متجر',
    restaurantName: 'Shop',
    vatNumber: 'VAT1',
    workingDays: { Monday: true },
    ...changes,
  };
}

export interface VendorWorld extends Backend {
  repo: AuthRepo;
  controller: AuthController;
}

export function vendorWorld(): VendorWorld {
  // The repository and the test hold the same database, auth and preferences, so a test can
  // inspect or break exactly what the controller uses.
  const b = backend();
  const repo = new AuthRepo({
    notify: appNotify,
    database: b.db,
    auth: b.auth,
    preferences: b.preferences,
    // The same id that `vendorAccount` lists in `deviceID`, so a default vendor signs in from a
    // listed device.
    deviceId: async () => THIS_DEVICE,
    logoutOptions: SHORT_LOGOUT_WAITS,
  });
  return { ...b, repo, controller: new AuthController(repo, b.busy) };
}

/** A vendor's account with its document; `doc` changes the stored document (null: none). */
export async function vendorAccount(
  w: Backend,
  options: { email: string; verified: boolean; doc?: Record<string, unknown> | null },
) {
  // `verified` sets the flag of the authentication account. The stored document says
  // `emailVerified: false` either way, unless `doc` changes it.
  const account = await w.auth.admin.createAccount({
    email: options.email,
    password: PASSWORD,
    emailVerified: options.verified,
  });
  const ref = w.db.doc(`users/${account.uid}`);
  if (options.doc !== null) {
    const doc: Record<string, unknown> = {
      ...vendorDoc(),
      reference: ref,
      isOnline: false,
      emailVerified: false,
      deviceID: [THIS_DEVICE],
      ...options.doc,
    };
    // An undefined value in `options.doc` means "no such field": `{ deviceID: undefined }` first
    // hides the default list, then this loop drops the key, and the document is stored without
    // `deviceID`.
    for (const key of Object.keys(doc)) if (doc[key] === undefined) delete doc[key];
    await ref.set(doc as DocumentData);
  }
  return { uid: account.uid, ref };
}

export interface PartnerWorld extends Backend {
  getToken: jest.Mock<Promise<string>, []>;
  repo: DeliveryAuthRepository;
  controller: DeliveryAuthController;
}

/**
 * Passes false explicitly unless told otherwise, so the partner's backend runs without enumeration
 * protection, while the vendor's keeps the service's default.
 */
export function partnerWorld(protection = false): PartnerWorld {
  const b = backend(protection);
  // Returned with the world, so a test can change the answer or count the calls.
  const getToken = jest.fn(async () => TOKEN);
  const repo = new DeliveryAuthRepository({
    notify: appNotify,
    database: b.db,
    auth: b.auth,
    preferences: b.preferences,
    messaging: { getToken },
    logoutOptions: SHORT_LOGOUT_WAITS,
  });
  return { ...b, getToken, repo, controller: new DeliveryAuthController(repo, b.busy) };
}

/** A partner's account with its document, `doc` laid over the partner's defaults. */
export async function partnerAccount(w: Backend, email: string, verified: boolean, doc: DocumentData = {}) {
  const account = await w.auth.admin.createAccount({ email, password: PASSWORD, emailVerified: verified });
  const ref = w.db.doc(`users/${account.uid}`);
  // `fcmToken` starts as a value other than `TOKEN`, so a token written at sign-in shows up as a
  // change. Unlike in `vendorAccount`, undefined fields in `doc` are not removed here.
  await ref.set({
    ...deliveryDoc(),
    reference: ref,
    isOnline: false,
    emailVerified: false,
    fcmToken: 'old-token',
    ...doc,
  });
  return { uid: account.uid, ref };
}
