// The snack bars, dialogs and navigation, mocked before any module of the app loads.
import './__fixtures__/account_mocks';
import { navigationRef, replaceStack, pushScreen } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { appNotify } from '@/core/utils/app_notify';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showPlainSnackBar, showSnackBar } from '@/core/utils/snack_bar';
import { memoryKeyValueStore } from '@/platform/auth/key_value_store';
import { LocalAuth } from '@/platform/auth/local_auth';
import { AuthError } from '@/platform/auth/types';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';

import {
  PASSWORD,
  THIS_DEVICE,
  vendorAccount as account,
  vendorRegistration,
  vendorWorld,
  type VendorWorld,
} from './__fixtures__/account_worlds';
import { showRegistrationDialog } from '../dialogs/registration_dialog';
import { AuthRepo, THANKS_FOR_SUBMITTING } from '../repository/auth_repo';

// The reset is asked for on the forgot-password page unless a test says otherwise.
jest.mocked(navigationRef.getCurrentRoute).mockImplementation(() => ({ key: 'forget', name: 'ForgetPassword' }));

/**
 * Shared by the account fixture and the sign-in calls, so the address matches by default. Tests
 * that need a miss pass another one.
 */
const EMAIL = 'salim@example.com';

type World = VendorWorld;
const world = vendorWorld;

/** An account with its document; `doc` changes the stored vendor document (null: none). */
const vendorAccount = (w: World, options: { verified: boolean; doc?: Record<string, unknown> | null }) =>
  account(w, { email: EMAIL, ...options });

/**
 * First argument of each `showSnackBar` call, in call order. Plain snack bars go through a
 * separate mock and do not appear here.
 */
const snacks = () => (showSnackBar as jest.Mock).mock.calls.map((c) => c[0] as string);

// `clearAllMocks` drops recorded calls but keeps implementations, so the route mocked above
// survives. The cached user lives in the app-wide store, which a new world does not replace, and
// is therefore emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  appStore.set(currentUserProvider, null);
});

describe('vendor sign-in', () => {
  // `result` is the value expected on the right side, except 'failure', which stands for a left.
  // `written` covers the three stored status fields, `cached` the user in the store, and
  // `remembered` the two device preferences.
  type Case = {
    name: string;
    verified: boolean;
    doc: Record<string, unknown> | null;
    result: unknown;
    written: boolean;
    cached: boolean;
    remembered: boolean;
    /** A refusal that leaves no session behind, though the device screen follows. */
    endsSession?: boolean;
  };
  // The refusal carries this device's id, which the controller passes on to the device screen.
  const mismatch = { status: 'DeviceIDMismatch', deviceId: THIS_DEVICE };
  // Each `doc` lists only what differs from the fixture's vendor document, so `{}` means an
  // unchanged one. The pair 'no approval' and 'approval' shows that both write and cache, while
  // only approval is remembered on the device.
  const cases: Case[] = [
    {
      name: 'no account document',
      verified: true,
      doc: null,
      result: mismatch,
      written: false,
      cached: false,
      remembered: false,
      endsSession: true,
    },
    {
      name: 'no device list',
      verified: true,
      doc: { deviceID: undefined },
      result: mismatch,
      written: false,
      cached: false,
      remembered: false,
    },
    {
      name: 'an empty device list',
      verified: true,
      doc: { deviceID: [] },
      result: mismatch,
      written: false,
      cached: false,
      remembered: false,
    },
    {
      name: 'another device only',
      verified: true,
      doc: { deviceID: ['11112222'] },
      result: mismatch,
      written: false,
      cached: false,
      remembered: false,
    },
    {
      name: 'an unverified e-mail',
      verified: false,
      doc: {},
      result: 'EmailNotVerified',
      written: false,
      cached: false,
      remembered: false,
    },
    {
      name: 'no approval',
      verified: true,
      doc: { isApproved: false },
      result: 'AdminNotApproved',
      written: true,
      cached: true,
      remembered: false,
    },
    {
      name: 'approval',
      verified: true,
      doc: { isApproved: true },
      result: 'AdminApproved',
      written: true,
      cached: true,
      remembered: true,
    },
    {
      name: 'the device stored as a number',
      verified: true,
      doc: { deviceID: [28824000] },
      result: 'AdminApproved',
      written: true,
      cached: true,
      remembered: true,
    },
    {
      name: "a partner's account on an unregistered device",
      verified: true,
      doc: { role: 'Delivery', deviceID: [] },
      result: mismatch,
      written: false,
      cached: false,
      remembered: false,
      endsSession: true,
    },
    {
      name: "a partner's account",
      verified: true,
      doc: { role: 'Delivery' },
      result: 'failure',
      written: false,
      cached: false,
      remembered: false,
    },
  ];

  // Calls the repository rather than the controller, so the returned outcome can be compared
  // directly. For example, 'no approval' must give a right 'AdminNotApproved', set the shop online
  // and cache the user, yet leave both preferences null.
  it.each(cases)('with $name', async (c) => {
    const w = world();
    // An earlier manual switch: sign-in hands the shop back to the online-status check.
    const doc = c.doc && { isManualUpdated: true, ...c.doc };
    const { uid, ref } = await vendorAccount(w, { verified: c.verified, doc });
    // The spy sits on the prototype, so it also sees updates made through other reference objects
    // of the same class. It is set after the account exists, which keeps the fixture's own writes
    // out of the count, and it still calls the real method.
    const updates = jest.spyOn(
      ref.constructor.prototype as { update: (data: Record<string, unknown>) => Promise<void> },
      'update',
    );
    const result = await w.repo.signInWithEmailAndPassword(EMAIL, PASSWORD);

    // For a left only the tag is checked; the failure's message is left open.
    if (c.result === 'failure') expect(result.tag).toBe('left');
    else expect(result).toEqual({ tag: 'right', right: c.result });

    const stored = (await ref.get()).data();
    // With `doc: null` there is no stored document, and sign-in is not expected to create one that
    // would pass these checks as written.
    if (stored) {
      expect(stored.isOnline).toBe(c.written);
      expect(stored.emailVerified).toBe(c.written);
      // The document started with `isManualUpdated: true`, so the flag turns false only if sign-in
      // wrote it.
      expect(stored.isManualUpdated).toBe(!c.written);
    }
    // The shop goes online and leaves the manual override in one write.
    const onlineWrites = updates.mock.calls.filter(([data]) => 'isOnline' in data);
    // Compares the full argument list: one online write with exactly these two keys. Splitting
    // them over two updates, or adding `emailVerified` to this one, would fail.
    expect(onlineWrites).toEqual(c.written ? [[{ isOnline: true, isManualUpdated: false }]] : []);
    updates.mockRestore();
    const cached = appStore.get(currentUserProvider);
    // An unapproved vendor is cached too, although the sign-in does not lead to the shop.
    expect(cached !== null).toBe(c.cached);
    // The cache holds what sign-in wrote.
    if (cached) {
      expect([cached.isOnline, cached.emailVerified, cached.isManualUpdated, cached.reference.id]).toEqual([
        true,
        true,
        false,
        uid,
      ]);
    }
    // Null means the key was not stored. A remembered vendor has both: the uid, and `Delivery` set
    // to false.
    expect(await w.preferences.getString('id')).toBe(c.remembered ? uid : null);
    expect(await w.preferences.getBoolean('Delivery')).toBe(c.remembered ? false : null);
    // A wrong role ends the session; the other refusals keep it, as the account screens expect.
    expect(w.auth.currentUser?.uid ?? null).toBe(c.result === 'failure' || c.endsSession ? null : uid);
    if (c.result === 'EmailNotVerified') {
      // The whole list is compared, so a second mail would fail as well as a missing one.
      expect((await w.auth.admin.outbox()).map((m) => m.kind)).toEqual(['verifyEmail']);
    }
    // The controller has no branch for this outcome. The dialog has to come from the repository,
    // which is what this test calls.
    if (c.result === 'AdminNotApproved') expect(showCustomDialog).toHaveBeenCalledWith(THANKS_FOR_SUBMITTING);
  });

  it('opens the device screen on top of the sign-in page for an unregistered device', async () => {
    const w = world();
    await vendorAccount(w, { verified: true, doc: { deviceID: [] } });
    // Goes through the controller here, because turning an outcome into navigation is its part of
    // the work.
    await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
    expect(pushScreen).toHaveBeenCalledWith('DeviceIdScreen', { deviceId: THIS_DEVICE });
    // Replacing the stack would remove the sign-in page, leaving nothing to go back to from the
    // device screen.
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // The first row omits the address and falls back to `EMAIL`, so only the password is wrong. The
  // second pairs the right password with an address that has no account; both must read the same
  // to the user.
  it.each([
    ['a wrong password', 'wrong-password-1'],
    ['an unknown address', PASSWORD, 'nobody@example.com'],
  ])(
    'with %s shows the incorrect-credential text and then the error, and ends busy',
    async (_n, password, email = EMAIL) => {
      const w = world();
      await vendorAccount(w, { verified: true, doc: {} });
      await w.controller.signInWithEmailAndPassword(email, password);
      // The order matters: the repository shows the first text and then throws, and the
      // controller's error handler adds the prefixed second one.
      expect(snacks()).toEqual([
        'Password Or Email is Incorrect',
        'An unexpected error occurred: The email address or password is incorrect.',
      ]);
      expect(appStore.get(w.busy)).toBe(false);
    },
  );
});

/**
 * The spaces around the Arabic name are deliberate input: the stored document is later expected to
 * hold them untrimmed.
 */
const registration = (email = 'new@example.com', password = PASSWORD) =>
  vendorRegistration(email, password, { restaurantArabicName: ' متجر ' });

describe('vendor registration', () => {
  it('gives two registrations at the same moment two different numbers from the counter', async () => {
    const w = world();
    // Despite its name, the field holds the next number to hand out: starting at 1057, two
    // registrations take 1057 and 1058 and leave 1059.
    await w.db.doc('counters/vendorID').set({ lastVendorID: 1057 });
    // A second repository on the same database but with its own account and session stores, so the
    // two sign-ups share nothing except the counter and the documents.
    const second = new AuthRepo({
      notify: appNotify,
      database: w.db,
      auth: new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 }),
      preferences: createMemoryPreferences(),
      deviceId: async () => THIS_DEVICE,
    });
    // Both sign-ups start before either has finished, so taking a number must be atomic: two plain
    // reads of 1057 would give a duplicate.
    const results = await Promise.all([
      w.repo.signUpWithEmailAndPassword(registration('a@example.com')),
      second.signUpWithEmailAndPassword(registration('b@example.com')),
    ]);
    expect(results.map((r) => r.tag)).toEqual(['right', 'right']);
    const docs = (await w.db.collection('users').get()).docs.map((d) => d.data());
    // Sorted because either registration may win the first number. The vendor documents hold it as
    // text, the counter as a number.
    expect(docs.map((d) => d.vendorID).sort()).toEqual(['1057', '1058']);
    expect((await w.db.doc('counters/vendorID').get()).get('lastVendorID')).toBe(1059);
  });

  it('writes the whole vendor document before success, with the defaults of a new vendor', async () => {
    const w = world();
    await w.db.doc('counters/vendorID').set({ lastVendorID: 1057 });
    await w.controller.signUpWithEmailAndPassword(registration());
    expect(showRegistrationDialog).toHaveBeenCalledTimes(1);
    // Registration leaves the new account signed in, and its uid is also the id of the vendor
    // document.
    const uid = w.auth.currentUser!.uid;
    const doc = (await w.db.doc(`users/${uid}`).get()).data()!;
    // `toMatchObject` tolerates further fields, such as the reference checked separately below.
    expect(doc).toMatchObject({
      vendorID: '1057',
      vendorType: 'Grocery',
      role: 'Vendor',
      restaurantArabicName: ' متجر ',
      location: { lat: 23.5, lng: 58.4 },
      isApproved: false,
      isOnline: false,
      emailVerified: false,
      isManualUpdated: false,
      image: '',
      bannerImage: [],
      deviceID: [],
      sellerEarnings: 0,
      commissionRate: 0,
      minimumAmount: 2,
    });
    expect((doc.reference as { path: string }).path).toBe(`users/${uid}`);
    expect((await w.auth.admin.outbox()).map((m) => m.kind)).toEqual(['verifyEmail']);
  });

  it('removes the new account when a later step fails, so the address can register again', async () => {
    const w = world();
    // No counter document: the number cannot be taken.
    await w.controller.signUpWithEmailAndPassword(registration());
    // One message only. It is the controller's answer to a left, so the repository must return
    // this failure rather than throw it.
    expect(snacks()).toEqual(['Something went wrong!']);
    expect(await w.auth.admin.listAccounts()).toEqual([]);
    expect((await w.db.collection('users').get()).size).toBe(0);

    // Same world and same address as the failed attempt. An account left over from it would make
    // the address taken, and the dialog count below would stay at zero.
    await w.db.doc('counters/vendorID').set({ lastVendorID: 7 });
    await w.controller.signUpWithEmailAndPassword(registration());
    expect(showRegistrationDialog).toHaveBeenCalledTimes(1);
  });

  it('shows the weak-password text and ends busy', async () => {
    const w = world();
    // With a counter in place, the short password is the only thing that can stop this
    // registration.
    await w.db.doc('counters/vendorID').set({ lastVendorID: 7 });
    await w.controller.signUpWithEmailAndPassword(registration('new@example.com', '123'));
    // The repository shows this text and throws. The controller then only logs, so its general
    // message must not follow.
    expect(snacks()).toEqual(['The password provided is too weak.']);
    expect(appStore.get(w.busy)).toBe(false);
    expect(showRegistrationDialog).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('shows the green message and closes the page when the mail is sent', async () => {
    const w = world();
    await vendorAccount(w, { verified: true, doc: {} });
    await w.controller.resetPassword(EMAIL);
    // Literal values, so a change of the shared green or of the duration shows up here.
    expect(showPlainSnackBar).toHaveBeenCalledWith('Password Reset email sent!', {
      backgroundColor: '#4CAF50',
      durationMs: 2000,
    });
    const { navigationRef } = jest.requireMock('@/core/navigation/navigation');
    expect(navigationRef.goBack).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when the vendor left the page before the answer', async () => {
    const w = world();
    await vendorAccount(w, { verified: true, doc: {} });
    const { navigationRef } = jest.requireMock('@/core/navigation/navigation');
    // Replaces the route for one call only, the check the controller makes after the reset
    // answers. Later calls fall back to the forgot-password page, so a second lookup in the
    // controller would defeat this setup.
    navigationRef.getCurrentRoute.mockReturnValueOnce({ name: 'LoginPage' });
    await w.controller.resetPassword(EMAIL);
    expect(showPlainSnackBar).toHaveBeenCalledWith('Password Reset email sent!', expect.anything());
    expect(navigationRef.goBack).not.toHaveBeenCalled();
  });

  it('answers an address without an account as it answers one with an account', async () => {
    const w = world();
    // Inherits everything from the real auth object and overrides one method on the derived
    // object, leaving `w.auth` itself unchanged.
    const refusing = Object.create(w.auth) as LocalAuth;
    refusing.sendPasswordResetEmail = async () => {
      throw new AuthError('auth/user-not-found', 'There is no user record.');
    };
    const repo = new AuthRepo({
      notify: appNotify,
      database: w.db,
      auth: refusing,
      preferences: w.preferences,
      deviceId: async () => '',
    });
    // The same right value as a sent mail, so callers cannot tell whether the address has an
    // account.
    expect(await repo.resetPassword('nobody@example.com')).toEqual({ tag: 'right', right: undefined });
    // The repository stays silent; the green message belongs to the controller.
    expect(showPlainSnackBar).not.toHaveBeenCalled();
  });

  it('shows "Error: " and the message when refused, and keeps the page', async () => {
    const w = world();
    await w.controller.resetPassword('not-an-address');
    // No options argument is expected, unlike the green success message.
    expect(showPlainSnackBar).toHaveBeenCalledWith('Error: The email address is badly formatted.');
    const { navigationRef } = jest.requireMock('@/core/navigation/navigation');
    expect(navigationRef.goBack).not.toHaveBeenCalled();
    expect(appStore.get(w.busy)).toBe(false);
  });
});
