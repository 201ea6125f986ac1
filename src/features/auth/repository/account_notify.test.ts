// What the account repositories of both roles show through their `notify`, and when.
import { createStore } from 'jotai';

import { THANKS_FOR_SUBMITTING } from '@/core/data/account_ops';
import { recordingNotify, type NotifyRecord } from '@/core/notify';
import { DeliveryAuthRepository } from '@/features/delivery/delivery_auth/repository/deliveryAuth_repo';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { memoryKeyValueStore } from '@/platform/auth/key_value_store';
import { LocalAuth } from '@/platform/auth/local_auth';
import { AuthError } from '@/platform/auth/types';
import { createLocalDatabase, type DocumentData } from '@/platform/database';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';

import { AuthRepo } from './auth_repo';

const EMAIL = 'owner@example.com';
const PASSWORD = 'secret-123';
const DEVICE = '28824000';

/**
 * Builds a repository on its own in-memory services, so no case sees another's accounts or
 * messages. With a null `doc` no account exists at all, which suits the tests that replace the
 * authentication call.
 */
async function setUp(role: 'Vendor' | 'Delivery', doc: DocumentData | null) {
  const database = createLocalDatabase();
  const auth = new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 });
  const record: NotifyRecord = recordingNotify();
  // The store is passed explicitly because an account repository without one falls back to the
  // shared `appStore`, where a cached account would outlive its test.
  const deps = { database, auth, preferences: createMemoryPreferences(), notify: record.notify, store: createStore() };
  const repo =
    role === 'Vendor'
      ? new AuthRepo({ ...deps, deviceId: async () => DEVICE })
      : new DeliveryAuthRepository({ ...deps, messaging: { getToken: async () => 'token' } });
  if (doc) {
    // The address is created as verified because a vendor's sign-in otherwise stops at
    // 'EmailNotVerified', before approval is looked at.
    const { uid } = await auth.admin.createAccount({ email: EMAIL, password: PASSWORD, emailVerified: true });
    // The document must carry the account's uid as its id: sign-in looks it up under `users` by
    // that uid.
    const ref = database.doc(`users/${uid}`);
    await ref.set({ ...doc, reference: ref } as DocumentData);
    // Leaves the session to the sign-in under test.
    await auth.signOut();
  }
  return { repo, auth, shown: record.shown };
}

/**
 * Registers the same identifier that the repository's `deviceId` returns, since a vendor's sign-in
 * ends in 'DeviceIDMismatch' without it. `more` is spread last, so a case can override any field,
 * such as `isApproved`.
 */
const vendor = (more: DocumentData = {}) => ({ ...vendorDoc(), deviceID: [DEVICE], ...more });
const partner = (more: DocumentData = {}) => ({ ...deliveryDoc(), ...more });

describe('account repositories show their messages through notify', () => {
  // Each row gives the case's name, the role, the account document, the password typed and the
  // messages expected. The empty list in the last row checks that an approved sign-in shows
  // nothing.
  it.each<[string, 'Vendor' | 'Delivery', DocumentData | null, string, NotifyRecord['shown']]>([
    [
      'a vendor with a wrong password',
      'Vendor',
      vendor(),
      'wrong-password',
      [{ kind: 'snackBar', message: 'Password Or Email is Incorrect' }],
    ],
    [
      'a partner with a wrong password',
      'Delivery',
      partner(),
      'wrong-password',
      [{ kind: 'snackBar', message: 'Password Or Email is Incorrect' }],
    ],
    [
      'a vendor not yet approved',
      'Vendor',
      vendor({ isApproved: false }),
      PASSWORD,
      [{ kind: 'dialog', message: THANKS_FOR_SUBMITTING }],
    ],
    [
      'a partner not yet approved',
      'Delivery',
      partner({ isApproved: false }),
      PASSWORD,
      [{ kind: 'dialog', message: THANKS_FOR_SUBMITTING }],
    ],
    ['an approved vendor', 'Vendor', vendor({ isApproved: true }), PASSWORD, []],
  ])('sign-in of %s', async (_, role, doc, password, expected) => {
    const { repo, shown } = await setUp(role, doc);
    // An authentication error is shown and then thrown on, so a wrong password can reject here.
    // Swallowing it lets the test reach the check of what was shown.
    await repo.signInWithEmailAndPassword(EMAIL, password).catch(() => undefined);
    // Compares the whole list, so a repeated or additional message fails the case as well.
    expect(shown).toEqual(expected);
  });

  it('a registration with a weak password shows the fixed text', async () => {
    const { repo, auth, shown } = await setUp('Delivery', null);
    // Replaces the method on the very object the repository holds. The error's own message differs
    // from the text expected below, so the test passes only if the text is chosen by the error's
    // code.
    auth.createUserWithEmailAndPassword = async () => {
      throw new AuthError('auth/weak-password', 'Password should be at least 6 characters');
    };
    // The cast lets three fields stand for a whole form; the replaced account creation fails
    // whatever the form holds.
    const form = { name: 'Hamed', email: EMAIL, password: 'x' } as Parameters<
      DeliveryAuthRepository['signUpWithEmailAndPassword']
    >[0];
    await (repo as DeliveryAuthRepository).signUpWithEmailAndPassword(form).catch(() => undefined);
    expect(shown).toEqual([{ kind: 'snackBar', message: 'The password provided is too weak.' }]);
  });

  it('a refused password reset shows the error in the plain snack bar', async () => {
    const { repo, auth, shown } = await setUp('Vendor', null);
    // The code matters: `resetPassword` answers 'user-not-found' with success and shows nothing,
    // while this one goes through to `notify`, which puts "Error: " before the message.
    auth.sendPasswordResetEmail = async () => {
      throw new AuthError('auth/too-many-requests', 'Try again later.');
    };
    await (repo as AuthRepo).resetPassword(EMAIL).catch(() => undefined);
    expect(shown).toEqual([{ kind: 'plainSnackBar', message: 'Error: Try again later.' }]);
  });
});
