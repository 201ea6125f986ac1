// The snack bars, dialogs and navigation, mocked before any module of the app loads.
import '@/features/auth/controller/__fixtures__/account_mocks';
import { PROFILE_WRITE_WAIT_MS } from '@/core/data/issue_write';
import { replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import {
  PASSWORD,
  TOKEN,
  partnerAccount as account,
  partnerWorld,
  type PartnerWorld,
} from '@/features/auth/controller/__fixtures__/account_worlds';
import { showRegistrationDialog } from '@/features/auth/dialogs/registration_dialog';
import { THANKS_FOR_SUBMITTING } from '@/features/auth/repository/auth_repo';
import { DeliveryModel } from '@/models';
import { vendorDoc } from '@/models/__fixtures__/documents';
import type { DocumentData } from '@/platform/database';
import { MessagingError } from '@/platform/messaging/types';

import { currentDeliveryUserProvider } from './delivery_auth_controller';
import { type DeliveryRegistration } from '../repository/deliveryAuth_repo';

const EMAIL = 'hamed@example.com';

type World = PartnerWorld;
const world = partnerWorld;

/**
 * Fixes the address, so that the account made here is the one the tests sign in to with EMAIL.
 */
const partnerAccount = (w: World, verified: boolean, doc: DocumentData = {}) => account(w, EMAIL, verified, doc);

/**
 * Texts in the order they were shown. Comparing the whole list also catches a second, unwanted
 * snack bar.
 */
const snacks = () => (showSnackBar as jest.Mock).mock.calls.map((c) => c[0] as string);

// The store outlives a single test, so both signed-in users are reset; a partner left in it would
// satisfy the cache checks of the next test. Clearing the mocks drops their recorded calls but
// keeps their implementations.
beforeEach(() => {
  jest.clearAllMocks();
  appStore.set(currentDeliveryUserProvider, null);
  appStore.set(currentUserProvider, null);
});

describe('partner sign-in', () => {
  // One sign-in with its setup (verified, doc, token) and what must follow from it. The
  // expectations are separate because they vary separately: an unapproved partner is written but
  // not remembered, and a missing token leaves the old one while the other fields are still
  // written.
  type Case = {
    name: string;
    verified: boolean;
    doc: DocumentData;
    token: 'yes' | 'none' | 'fails';
    /**
     * The value inside a successful result, or the marker 'failure', which stands for any left
     * result.
     */
    result: unknown;
    /**
     * Covers the stored isOnline and emailVerified flags and also whether a partner is cached.
     */
    written: boolean;
    fcmToken: string;
    /**
     * Whether the partner's id and the Delivery flag end up in the device preferences.
     */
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
    // The world's own token mock serves the 'yes' cases; an override has to be in place before the
    // sign-in below asks for a token.
    if (c.token === 'none') w.getToken.mockResolvedValue('');
    if (c.token === 'fails') w.getToken.mockRejectedValue(new MessagingError('unsupported', 'no push here'));
    const { uid, ref } = await partnerAccount(w, c.verified, c.doc);
    const result = await w.repo.signInWithEmailAndPassword(EMAIL, PASSWORD);

    // For a failure only the tag is compared, so the error it carries is left open; a success must
    // match in full.
    if (c.result === 'failure') expect(result.tag).toBe('left');
    else expect(result).toEqual({ tag: 'right', right: c.result });
    const stored = (await ref.get()).data()!;
    // For an unverified e-mail this expects false, false and 'old-token'; for an approved partner
    // true, true and the new token.
    expect([stored.isOnline, stored.emailVerified, stored.fcmToken]).toEqual([c.written, c.written, c.fcmToken]);
    const cached = appStore.get(currentDeliveryUserProvider);
    expect(cached !== null).toBe(c.written);
    // Read back after the writes were issued: the cache sees them.
    if (cached) expect([cached.isOnline, cached.emailVerified]).toEqual([true, true]);
    expect(await w.preferences.getString('id')).toBe(c.remembered ? uid : null);
    expect(await w.preferences.getBoolean('Delivery')).toBe(c.remembered ? true : null);
    // An unverified sign-in must end before a token is requested, and the outbox must hold one
    // verification mail and nothing else.
    if (c.result === 'EmailNotVerified') {
      expect(w.getToken).not.toHaveBeenCalled();
      expect((await w.auth.admin.outbox()).map((m) => m.kind)).toEqual(['verifyEmail']);
    }
    // After a vendor's account is turned away here, the authentication session must be closed too,
    // not just the cache left empty.
    if (c.result === 'failure') expect(w.auth.currentUser).toBeNull();
    if (c.result === 'AdminNotApproved') expect(showCustomDialog).toHaveBeenCalledWith(THANKS_FOR_SUBMITTING);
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
    // The flag switches enumeration protection on for the second case, where the text must not
    // reveal whether the address or the password was wrong.
    const w = world(protection);
    // The account exists in both cases; the first one fails because it signs in with a different
    // address.
    await partnerAccount(w, true);
    // Goes through the controller, not the repository as above, because the snack bar and the busy
    // state are what is checked.
    await w.controller.signInWithEmailAndPassword(email, password);
    expect(snacks()).toEqual([text]);
    expect(appStore.get(w.busy)).toBe(false);
  });
});

/**
 * A complete registration form; the tests vary only the address and the password, the two values
 * that decide the outcomes below.
 */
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
    // Sign-up leaves the new account signed in, which is how the test learns the uid the document
    // is stored under.
    const uid = w.auth.currentUser!.uid;
    const partner = DeliveryModel.fromJson((await w.db.doc(`users/${uid}`).get()).data());
    // Only the listed fields are compared. They are the starting values that the form does not
    // supply, such as no approval and zero earnings.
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
    // Made through the admin side, so the next sign-up meets an address that is taken without an
    // earlier sign-up having touched the snack bars.
    await w.auth.admin.createAccount({ email: 'b@example.com', password: PASSWORD });
    await w.controller.signUpWithEmailAndPassword(signUp('b@example.com'));
    // One text per attempt, in order: the first sign-up fails on its password, the second on its
    // address.
    expect(snacks()).toEqual([
      'The password provided is too weak.',
      'The email address is already in use by another account.',
    ]);
    expect(appStore.get(w.busy)).toBe(false);
  });

  it('removes the new account when writing the partner fails', async () => {
    const w = world();
    // Throws as soon as a collection is asked for, so the profile write fails while account
    // creation, which belongs to the authentication service, still works.
    jest.spyOn(w.db, 'collection').mockImplementation(() => {
      throw new Error('database unavailable');
    });
    await w.controller.signUpWithEmailAndPassword(signUp());
    expect(snacks()).toEqual(['Something went wrong!']);
    // An empty list shows that the account was taken back; one left behind would block another
    // sign-up with the same address.
    expect(await w.auth.admin.listAccounts()).toEqual([]);
  });
});

describe('partner profile update', () => {
  // Signs in through the repository so that the cached partner is filled, as the tests below build
  // their edits from it.
  async function signedIn(w: World) {
    const account = await partnerAccount(w, true, { isApproved: true, deliveryEarnings: 14.5 });
    await w.repo.signInWithEmailAndPassword(EMAIL, PASSWORD);
    return account;
  }

  it('writes only the form fields, keeps earnings written meanwhile, and caches the edited record', async () => {
    const w = world();
    const { uid, ref } = await signedIn(w);
    // The copy is made before the earnings change, so it holds the older amount of 14.5. Were the
    // whole record written, the 20 stored next would be lost; the order of these steps is what
    // makes the test meaningful.
    const edited = appStore.get(currentDeliveryUserProvider)!.copyWith({ name: 'Hamed B.', idVerification: 7 });
    await ref.update({ deliveryEarnings: 20 });
    await w.controller.editUser(edited, uid);
    const stored = (await ref.get()).data()!;
    expect([stored.name, stored.idVerification, stored.deliveryEarnings]).toEqual(['Hamed B.', 7, 20]);
    // Compares identity, not content: the cache must hold the very object passed in, not a fresh
    // read of the document.
    expect(appStore.get(currentDeliveryUserProvider)).toBe(edited);
    expect(snacks()).toEqual(['Updated']);
    expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar');
  });

  it('shows only the failure for a profile write the database refuses, and keeps the cache and the page', async () => {
    const w = world();
    const { uid } = await signedIn(w);
    const cached = appStore.get(currentDeliveryUserProvider)!;
    // With the document gone the update has nothing to change and is refused, while the cached
    // partner is still there to edit.
    await w.db.doc(`users/${uid}`).delete();
    expect(await w.controller.editUser(cached.copyWith({ name: 'Never stored' }), uid)).toBe(false);
    expect(snacks()).toEqual(['Something Went Wrong!!']);
    // The same object as before, so the edit with the new name did not reach the cache.
    expect(appStore.get(currentDeliveryUserProvider)).toBe(cached);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('counts a profile write the database never answers as failed', async () => {
    const w = world();
    const { uid } = await signedIn(w);
    const cached = appStore.get(currentDeliveryUserProvider)!;
    // From here on writes stay unanswered, so only the time limit can end the update. It is set
    // after the sign-in, which issues writes of its own.
    w.db.holdAcknowledgements();
    // The clock is faked only now, so the sign-in above ran on real timers.
    jest.useFakeTimers();
    try {
      // Not awaited yet: the promise settles only once the clock is moved, so waiting here would
      // hang.
      const done = w.controller.editUser(cached.copyWith({ name: 'Offline' }), uid);
      // One millisecond short of the limit nothing may be shown; the single millisecond after it
      // brings the failure. Together the two steps pin the exact wait.
      await jest.advanceTimersByTimeAsync(PROFILE_WRITE_WAIT_MS - 1);
      expect(snacks()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await done).toBe(false);
      expect(snacks()).toEqual(['Something Went Wrong!!']);
      expect(appStore.get(currentDeliveryUserProvider)).toBe(cached);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock, and the
      // held writes are let go on real timers.
      jest.useRealTimers();
      await w.db.releaseAcknowledgements();
    }
  });

  it('shows the failure for an update that cannot be issued', async () => {
    const w = world();
    await signedIn(w);
    // The slash splits the id into two path segments, so it cannot name one document under users.
    // The controller must turn that into false and a snack bar instead of letting the error
    // escape.
    expect(await w.controller.editUser(appStore.get(currentDeliveryUserProvider)!, 'a/b')).toBe(false);
    expect(snacks()).toEqual(['Something Went Wrong!!']);
  });

});
