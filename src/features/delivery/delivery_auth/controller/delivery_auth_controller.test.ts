import { waitFor } from '@testing-library/react-native';
import { atom } from 'jotai';

import { PROFILE_WRITE_WAIT_MS } from '@/core/data/issue_write';
import { replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { currentUserProvider, profileLoadingProvider } from '@/core/state/account_state';
import { appNotify } from '@/core/utils/app_notify';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { showRegistrationDialog } from '@/features/auth/dialogs/registration_dialog';
import { showStillOnlineDialog } from '@/features/auth/dialogs/still_online_dialog';
import { THANKS_FOR_SUBMITTING } from '@/features/auth/repository/auth_repo';
import { DeliveryModel } from '@/models';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { memoryKeyValueStore } from '@/platform/auth/key_value_store';
import { LocalAuth } from '@/platform/auth/local_auth';
import { createLocalDatabase, type DocumentData, type LocalDatabase } from '@/platform/database';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import type { Preferences } from '@/platform/device/types';
import { MessagingError } from '@/platform/messaging/types';

import { DeliveryAuthController, currentDeliveryUserProvider } from './delivery_auth_controller';
import { DeliveryAuthRepository, type DeliveryRegistration } from '../repository/deliveryAuth_repo';

jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn(), showPlainSnackBar: jest.fn() }));
jest.mock('@/core/utils/custom_dialog', () => ({
  showCustomDialog: jest.fn(),
  openDialog: jest.fn(),
  closeAllDialogs: jest.fn(),
}));
jest.mock('@/core/navigation/navigation', () => ({
  replaceStack: jest.fn(),
  pushScreen: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));
jest.mock('@/features/auth/dialogs/registration_dialog', () => ({ showRegistrationDialog: jest.fn() }));
jest.mock('@/features/auth/dialogs/still_online_dialog', () => ({ showStillOnlineDialog: jest.fn() }));

const EMAIL = 'hamed@example.com';
const PASSWORD = 'secret-123';
const TOKEN = 'device-token-1';

interface World {
  db: LocalDatabase;
  auth: LocalAuth;
  preferences: Preferences;
  getToken: jest.Mock;
  repo: DeliveryAuthRepository;
  controller: DeliveryAuthController;
  busy: ReturnType<typeof atom<boolean>>;
}

function world(protection = false): World {
  const db = createLocalDatabase();
  const auth = new LocalAuth({
    accounts: memoryKeyValueStore(),
    session: memoryKeyValueStore(),
    hashLogN: 1,
    emailEnumerationProtection: protection,
  });
  const preferences = createMemoryPreferences();
  const getToken = jest.fn(async () => TOKEN);
  const repo = new DeliveryAuthRepository({
    notify: appNotify,
    database: db,
    auth,
    preferences,
    messaging: { getToken },
    logoutOptions: { acknowledgementWaitMs: 50 },
  });
  const busy = atom(false);
  return { db, auth, preferences, getToken, repo, controller: new DeliveryAuthController(repo, busy), busy };
}

async function partnerAccount(w: World, verified: boolean, doc: DocumentData = {}) {
  const account = await w.auth.admin.createAccount({ email: EMAIL, password: PASSWORD, emailVerified: verified });
  const ref = w.db.doc(`users/${account.uid}`);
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

const snacks = () => (showSnackBar as jest.Mock).mock.calls.map((c) => c[0] as string);

beforeEach(() => {
  jest.clearAllMocks();
  appStore.set(currentDeliveryUserProvider, null);
  appStore.set(currentUserProvider, null);
});

describe('partner sign-in', () => {
  type Case = {
    name: string;
    verified: boolean;
    doc: DocumentData;
    token: 'yes' | 'none' | 'fails';
    result: unknown;
    written: boolean;
    fcmToken: string;
    remembered: boolean;
  };
  const cases: Case[] = [
    {
      name: 'an unverified e-mail',
      verified: false,
      doc: {},
      token: 'yes',
      result: 'EmailNotVerified',
      written: false,
      fcmToken: 'old-token',
      remembered: false,
    },
    {
      name: 'no approval',
      verified: true,
      doc: { isApproved: false },
      token: 'yes',
      result: 'AdminNotApproved',
      written: true,
      fcmToken: TOKEN,
      remembered: false,
    },
    {
      name: 'approval',
      verified: true,
      doc: { isApproved: true },
      token: 'yes',
      result: 'AdminApproved',
      written: true,
      fcmToken: TOKEN,
      remembered: true,
    },
    {
      name: 'no messaging token',
      verified: true,
      doc: {},
      token: 'none',
      result: 'AdminApproved',
      written: true,
      fcmToken: 'old-token',
      remembered: true,
    },
    {
      name: 'a failing token request',
      verified: true,
      doc: {},
      token: 'fails',
      result: 'AdminApproved',
      written: true,
      fcmToken: 'old-token',
      remembered: true,
    },
    {
      name: "a vendor's account",
      verified: true,
      doc: { ...vendorDoc(), emailVerified: false, isOnline: false },
      token: 'yes',
      result: 'failure',
      written: false,
      fcmToken: 'old-token',
      remembered: false,
    },
  ];

  it.each(cases)('with $name', async (c) => {
    const w = world();
    if (c.token === 'none') w.getToken.mockResolvedValue('');
    if (c.token === 'fails') w.getToken.mockRejectedValue(new MessagingError('unsupported', 'no push here'));
    const { uid, ref } = await partnerAccount(w, c.verified, c.doc);
    const result = await w.repo.signInWithEmailAndPassword(EMAIL, PASSWORD);

    if (c.result === 'failure') expect(result.tag).toBe('left');
    else expect(result).toEqual({ tag: 'right', right: c.result });
    const stored = (await ref.get()).data()!;
    expect([stored.isOnline, stored.emailVerified, stored.fcmToken]).toEqual([c.written, c.written, c.fcmToken]);
    const cached = appStore.get(currentDeliveryUserProvider);
    expect(cached !== null).toBe(c.written);
    // Read back after the writes were issued: the cache sees them.
    if (cached) expect([cached.isOnline, cached.emailVerified]).toEqual([true, true]);
    expect(await w.preferences.getString('id')).toBe(c.remembered ? uid : null);
    expect(await w.preferences.getBoolean('Delivery')).toBe(c.remembered ? true : null);
    if (c.result === 'EmailNotVerified') {
      expect(w.getToken).not.toHaveBeenCalled();
      expect((await w.auth.admin.outbox()).map((m) => m.kind)).toEqual(['verifyEmail']);
    }
    if (c.result === 'failure') expect(w.auth.currentUser).toBeNull();
    if (c.result === 'AdminNotApproved') expect(showCustomDialog).toHaveBeenCalledWith(THANKS_FOR_SUBMITTING);
  });

  it.each([
    ['AdminApproved', true, { isApproved: true }],
    ['EmailNotVerified', false, {}],
  ] as const)('the controller acts on %s', async (outcome, verified, doc) => {
    const w = world();
    await partnerAccount(w, verified, doc);
    await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
    if (outcome === 'AdminApproved') expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar');
    else expect(showCustomDialog).toHaveBeenCalledWith('Verify Your Email');
    expect(appStore.get(w.busy)).toBe(false);
  });

  it("shows the failure text for a vendor's credentials and leaves the vendor's document alone", async () => {
    const w = world();
    const { ref } = await partnerAccount(w, true, { ...vendorDoc(), isOnline: false });
    const before = (await ref.get()).data();
    await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
    expect(snacks()).toEqual(['Something Error Occurred']);
    expect((await ref.get()).data()).toEqual(before);
  });

  it.each([
    [
      'an unknown address',
      false,
      'nobody@example.com',
      PASSWORD,
      "The User Is Not Found If you don't have an Account Please register",
    ],
    ['a wrong password, with enumeration protection', true, EMAIL, 'wrong-pass-1', 'Password Or Email is Incorrect'],
  ])('with %s shows only its own text and ends busy', async (_n, protection, email, password, text) => {
    const w = world(protection);
    await partnerAccount(w, true);
    await w.controller.signInWithEmailAndPassword(email, password);
    expect(snacks()).toEqual([text]);
    expect(appStore.get(w.busy)).toBe(false);
  });
});

function signUp(email = 'new@example.com', password = PASSWORD): DeliveryRegistration {
  return {
    email,
    gender: 'Female',
    idNumber: 0,
    name: 'Maryam',
    nationality: 'Omani',
    password,
    phoneNumber: '99001122',
    profileImage: 'https://files.example/p.jpg',
  };
}

describe('partner sign-up', () => {
  it('writes the new partner before success and opens the registration dialog', async () => {
    const w = world();
    await w.controller.signUpWithEmailAndPassword(signUp());
    expect(showRegistrationDialog).toHaveBeenCalledTimes(1);
    const uid = w.auth.currentUser!.uid;
    const partner = DeliveryModel.fromJson((await w.db.doc(`users/${uid}`).get()).data());
    expect(partner).toMatchObject({
      role: 'Delivery',
      idVerification: 0,
      deliveryEarnings: 0,
      isApproved: false,
      isOnline: false,
      emailVerified: false,
      fcmToken: '',
      rejectedOrders: [],
      timedOutedOrders: [],
      currentLocation: { lat: 0, lng: 0 },
    });
    expect(partner.reference.id).toBe(uid);
  });

  it('shows the weak-password text, and the service message for an address in use', async () => {
    const w = world();
    await w.controller.signUpWithEmailAndPassword(signUp('a@example.com', '1'));
    await w.auth.admin.createAccount({ email: 'b@example.com', password: PASSWORD });
    await w.controller.signUpWithEmailAndPassword(signUp('b@example.com'));
    expect(snacks()).toEqual([
      'The password provided is too weak.',
      'The email address is already in use by another account.',
    ]);
    expect(appStore.get(w.busy)).toBe(false);
  });

  it('removes the new account when writing the partner fails', async () => {
    const w = world();
    jest.spyOn(w.db, 'collection').mockImplementation(() => {
      throw new Error('database unavailable');
    });
    await w.controller.signUpWithEmailAndPassword(signUp());
    expect(snacks()).toEqual(['Something went wrong!']);
    expect(await w.auth.admin.listAccounts()).toEqual([]);
  });
});

describe('partner profile update and logout', () => {
  async function signedIn(w: World) {
    const account = await partnerAccount(w, true, { isApproved: true, deliveryEarnings: 14.5 });
    await w.repo.signInWithEmailAndPassword(EMAIL, PASSWORD);
    return account;
  }

  it('writes only the form fields, keeps earnings written meanwhile, and caches the edited record', async () => {
    const w = world();
    const { uid, ref } = await signedIn(w);
    const edited = appStore.get(currentDeliveryUserProvider)!.copyWith({ name: 'Hamed B.', idVerification: 7 });
    await ref.update({ deliveryEarnings: 20 });
    await w.controller.editUser(edited, uid);
    const stored = (await ref.get()).data()!;
    expect([stored.name, stored.idVerification, stored.deliveryEarnings]).toEqual(['Hamed B.', 7, 20]);
    expect(appStore.get(currentDeliveryUserProvider)).toBe(edited);
    expect(snacks()).toEqual(['Updated']);
    expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar');
  });

  it('shows only the failure for a profile write the database refuses, and keeps the cache and the page', async () => {
    const w = world();
    const { uid } = await signedIn(w);
    const cached = appStore.get(currentDeliveryUserProvider)!;
    await w.db.doc(`users/${uid}`).delete();
    expect(await w.controller.editUser(cached.copyWith({ name: 'Never stored' }), uid)).toBe(false);
    expect(snacks()).toEqual(['Something Went Wrong!!']);
    expect(appStore.get(currentDeliveryUserProvider)).toBe(cached);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('counts a profile write the database never answers as failed', async () => {
    const w = world();
    const { uid } = await signedIn(w);
    const cached = appStore.get(currentDeliveryUserProvider)!;
    w.db.holdAcknowledgements();
    jest.useFakeTimers();
    try {
      const done = w.controller.editUser(cached.copyWith({ name: 'Offline' }), uid);
      await jest.advanceTimersByTimeAsync(PROFILE_WRITE_WAIT_MS - 1);
      expect(snacks()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await done).toBe(false);
      expect(snacks()).toEqual(['Something Went Wrong!!']);
      expect(appStore.get(currentDeliveryUserProvider)).toBe(cached);
    } finally {
      jest.useRealTimers();
      await w.db.releaseAcknowledgements();
    }
  });

  it('shows the failure for an update that cannot be issued', async () => {
    const w = world();
    await signedIn(w);
    expect(await w.controller.editUser(appStore.get(currentDeliveryUserProvider)!, 'a/b')).toBe(false);
    expect(snacks()).toEqual(['Something Went Wrong!!']);
  });

  it('logs out', async () => {
    const w = world();
    const { ref } = await signedIn(w);
    await w.controller.logout();
    expect(appStore.get(profileLoadingProvider)).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
    expect(appStore.get(currentDeliveryUserProvider)).toBeNull();
    expect(w.auth.currentUser).toBeNull();
    expect(await w.preferences.getString('id')).toBeNull();
    expect((await ref.get()).get('isOnline')).toBe(false);
  });

  it('offline keeps the partner signed in and says so, until the partner logs out anyway', async () => {
    const w = world();
    const { uid } = await signedIn(w);
    w.db.holdAcknowledgements();
    await w.controller.logout();
    expect(replaceStack).not.toHaveBeenCalled();
    expect(w.auth.currentUser?.uid).toBe(uid);
    expect(appStore.get(currentDeliveryUserProvider)?.reference.id).toBe(uid);
    expect(await w.preferences.getString('id')).toBe(uid);
    const [choices] = (showStillOnlineDialog as jest.Mock).mock.calls.map(
      (c) => c[0] as { onLogOutAnyway: () => void },
    );

    choices!.onLogOutAnyway();
    await waitFor(() => expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing'));
    expect(w.auth.currentUser).toBeNull();
    expect(await w.preferences.getString('id')).toBeNull();
    await w.db.releaseAcknowledgements();
  });

  it('logs out without an authentication session', async () => {
    const w = world();
    await signedIn(w);
    await w.auth.signOut();
    await w.controller.logout();
    expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
    expect(appStore.get(currentDeliveryUserProvider)).toBeNull();
  });
});

it('takes a partner from sign-up, through approval, to sign-in and logout', async () => {
  const w = world();
  await w.controller.signUpWithEmailAndPassword(signUp(EMAIL));
  const uid = w.auth.currentUser!.uid;
  await w.auth.signOut();
  await w.auth.admin.markVerified(uid);
  await w.db.doc(`users/${uid}`).update({ isApproved: true });

  await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
  expect(replaceStack).toHaveBeenLastCalledWith('DeliveryBottomNavBar');
  expect(appStore.get(currentDeliveryUserProvider)?.fcmToken).toBe(TOKEN);
  await w.controller.logout();
  expect(replaceStack).toHaveBeenLastCalledWith('RestoOrDeliveryChoosing');
  expect(snacks()).toEqual([]);
});
