// The snack bars, dialogs and navigation, mocked before any module of the app loads.
import '@/features/auth/controller/__fixtures__/account_mocks';
import { waitFor } from '@testing-library/react-native';

import { replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { currentUserProvider, profileLoadingProvider } from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { showStillOnlineDialog } from '@/features/auth/dialogs/still_online_dialog';
import { VendorService } from '@/features/vendor_service/vendor_service';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { DatabaseError, type DocumentData, type DocumentReference, type LocalDatabase } from '@/platform/database';
import type { Preferences } from '@/platform/device/types';

import {
  OTHER_SETTING,
  PASSWORD,
  THIS_DEVICE,
  TOKEN,
  partnerAccount,
  partnerWorld,
  vendorAccount,
  vendorRegistration,
  vendorWorld,
  type PartnerWorld,
  type VendorWorld,
} from './__fixtures__/account_worlds';

const EMAIL = 'salim@example.com';

/** What both account controllers do, seen the same way for each role. */
interface World {
  db: LocalDatabase;
  auth: VendorWorld['auth'];
  preferences: Preferences;
  busy: VendorWorld['busy'];
  /**
   * Sign-up takes different data for each role, so the shared tests see just these two methods;
   * `register` casts back to the concrete world for the rest.
   */
  controller: { signInWithEmailAndPassword(email: string, password: string): Promise<void>; logout(): Promise<void> };
}

/**
 * What differs between the roles, so that one set of tests runs against both. The functions that
 * act on an account get the world as an argument, while the cache readers go to the global
 * appStore.
 */
interface Role {
  name: string;
  world(): World;
  /** An account of this role (`doc` laid over its document). */
  account(w: World, verified: boolean, doc?: DocumentData): Promise<{ uid: string; ref: DocumentReference }>;
  /** The other role's document, which this role's sign-in refuses. */
  otherRole(): DocumentData;
  home: string;
  /**
   * The document id of the cached account, or null when none is cached. Tests compare it with the
   * uid, because accounts are stored under users/uid.
   */
  cachedId(): string | null;
  /** What only this role's cache holds after the first sign-in, and its value. */
  cachedDetail(): unknown;
  detail: unknown;
  /** Registers `email` through the controller, as a new user does. */
  register(w: World, email: string): Promise<void>;
  /** What the platform's administrators do before the first sign-in. */
  approve(w: World, uid: string): Promise<void>;
}

const vendor: Role = {
  name: 'vendor',
  world: vendorWorld,
  account: (w, verified, doc = {}) => vendorAccount(w, { email: EMAIL, verified, doc }),
  otherRole: () => ({ ...deliveryDoc(), role: 'Delivery', deviceID: [THIS_DEVICE] }),
  home: 'BottomNavBar',
  cachedId: () => appStore.get(currentUserProvider)?.reference.id ?? null,
  // The number taken from the counter at registration.
  cachedDetail: () => appStore.get(currentUserProvider)?.vendorID,
  detail: '1',
  // The counter is set before sign-up so that the number is known: it holds 1, and the new vendor
  // is expected to carry that value as the text '1'.
  register: async (w, email) => {
    await w.db.doc('counters/vendorID').set({ lastVendorID: 1 });
    await (w as VendorWorld).controller.signUpWithEmailAndPassword(vendorRegistration(email));
  },
  // A vendor's approval also puts this device on the account's list; a partner's approval sets the
  // one flag.
  approve: (w, uid) => w.db.doc(`users/${uid}`).update({ isApproved: true, deviceID: [THIS_DEVICE] }),
};

const partner: Role = {
  name: 'partner',
  world: partnerWorld,
  account: (w, verified, doc = {}) => partnerAccount(w, EMAIL, verified, doc),
  // Both flags are false here, so a refused sign-in that still set either to true would show when
  // the document is compared before and after.
  otherRole: () => ({ ...vendorDoc(), emailVerified: false, isOnline: false }),
  home: 'DeliveryBottomNavBar',
  cachedId: () => appStore.get(currentDeliveryUserProvider)?.reference.id ?? null,
  // The device's messaging token, written at sign-in.
  cachedDetail: () => appStore.get(currentDeliveryUserProvider)?.fcmToken,
  detail: TOKEN,
  register: (w, email) =>
    (w as PartnerWorld).controller.signUpWithEmailAndPassword({
      email,
      gender: 'Female',
      idNumber: 0,
      name: 'Maryam',
      nationality: 'Omani',
      password: PASSWORD,
      phoneNumber: '99001122',
      profileImage: 'https://files.example/p.jpg',
    }),
  approve: (w, uid) => w.db.doc(`users/${uid}`).update({ isApproved: true }),
};

/**
 * The first argument of each showSnackBar call in order, so toEqual checks both the texts and how
 * many were shown. showPlainSnackBar is a separate mock and is not counted.
 */
const snacks = () => (showSnackBar as jest.Mock).mock.calls.map((c) => c[0] as string);

// appStore is shared by all tests in the file, so the cached accounts are emptied by hand.
// clearAllMocks forgets recorded calls but leaves implementations set on spies in place.
beforeEach(() => {
  jest.clearAllMocks();
  appStore.set(currentUserProvider, null);
  appStore.set(currentDeliveryUserProvider, null);
});

describe.each([vendor, partner])('$name account', (role) => {
  describe('sign-in', () => {
    it.each([
      ['AdminApproved', true, { isApproved: true }],
      ['EmailNotVerified', false, {}],
    ] as const)('the controller acts on %s, busy meanwhile', async (outcome, verified, doc) => {
      const w = role.world();
      await role.account(w, verified, doc);
      // Collects each change of the busy flag. The expected list is one rise and one fall, so a
      // flag that stays up or is raised twice fails on either outcome.
      const flags: boolean[] = [];
      const unsub = appStore.sub(w.busy, () => flags.push(appStore.get(w.busy)));
      await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
      unsub();
      expect(flags).toEqual([true, false]);
      if (outcome === 'AdminApproved') expect(replaceStack).toHaveBeenCalledWith(role.home);
      else expect(showCustomDialog).toHaveBeenCalledWith('Verify Your Email');
    });

    it("shows the failure text for the other role's credentials, ends busy and leaves that document alone", async () => {
      const w = role.world();
      const { ref } = await role.account(w, true, role.otherRole());
      // Taken before the attempt, so that deep equality afterwards shows the refused sign-in
      // changed nothing in the document.
      const before = (await ref.get()).data();
      await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
      expect(snacks()).toEqual(['Something Error Occurred']);
      expect(appStore.get(w.busy)).toBe(false);
      expect((await ref.get()).data()).toEqual(before);
    });
  });

  describe('logout', () => {
    // Signing in replaces the stack with the home screen, so that call is dropped here; otherwise
    // `navigated` below would be true before any logout.
    async function signedIn(w: World) {
      const account = await role.account(w, true, { isApproved: true });
      await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
      (replaceStack as jest.Mock).mockClear();
      return account;
    }

    /** Everything a logout changes, as it stands now. */
    async function accountState(w: World, uid: string) {
      // `other` is a setting unrelated to the account id: it must survive a logout that fails and
      // vanish with one that completes, because logout clears the preferences as a whole.
      return {
        session: w.auth.currentUser?.uid ?? null,
        cached: role.cachedId(),
        id: await w.preferences.getString('id'),
        other: await w.preferences.getString('other.setting'),
        navigated: (replaceStack as jest.Mock).mock.calls.length > 0,
        uid,
      };
    }
    // The session, the cached document and the stored id all name the same account, so each must
    // still equal the uid after a logout that was given up or failed.
    const signedInState = (uid: string) => ({
      session: uid,
      cached: uid,
      id: uid,
      other: OTHER_SETTING,
      navigated: false,
      uid,
    });
    const signedOutState = (uid: string) => ({
      session: null,
      cached: null,
      id: null,
      other: null,
      navigated: true,
      uid,
    });
    // One entry per showing of the dialog, holding the callbacks it was given. The mock draws
    // nothing, so a test presses a button by calling its callback, and the length counts the
    // showings.
    const stillOnlineChoices = () =>
      (showStillOnlineDialog as jest.Mock).mock.calls.map(
        (c) => c[0] as { onTryAgain: () => void; onLogOutAnyway: () => void },
      );

    it('sets the account offline, clears cache, session and preferences, and opens the role choice', async () => {
      const w = role.world();
      const { uid, ref } = await signedIn(w);
      const loading: boolean[] = [];
      const unsub = appStore.sub(profileLoadingProvider, () => loading.push(appStore.get(profileLoadingProvider)));
      await w.controller.logout();
      unsub();
      expect(loading).toEqual([true, false]);
      expect(appStore.get(profileLoadingProvider)).toBe(false);
      expect((await ref.get()).get('isOnline')).toBe(false);
      expect(await accountState(w, uid)).toEqual(signedOutState(uid));
      expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
    });

    it('without a connection waits under the busy flag, changes nothing, and says the account is still online', async () => {
      const w = role.world();
      const { uid, ref } = await signedIn(w);
      // From here on the database keeps confirmations back, as without a connection. It starts
      // after sign-in so that the sign-in's own writes are not held.
      w.db.holdAcknowledgements();
      const loading: boolean[] = [];
      const unsub = appStore.sub(profileLoadingProvider, () => loading.push(appStore.get(profileLoadingProvider)));
      // This resolves although no write is confirmed: the logout limits its own wait and then
      // opens the dialog instead of hanging.
      await w.controller.logout();
      unsub();

      expect(loading).toEqual([true, false]);
      expect(stillOnlineChoices()).toHaveLength(1);
      expect(await accountState(w, uid)).toEqual(signedInState(uid));
      expect(snacks()).toEqual([]);
      // The server has not confirmed the flag; the online flag is written after it, so once the
      // connection is back the account is shown online as before.
      expect(w.db.heldAcknowledgements).toBe(2);
      await w.db.releaseAcknowledgements();
      // The two held writes take effect in order, false and then true, so the last one stands.
      expect((await ref.get()).get('isOnline')).toBe(true);
    });

    it('given up twice (tried again without a connection) still leaves the account online', async () => {
      const w = role.world();
      const { uid, ref } = await signedIn(w);
      w.db.holdAcknowledgements();
      await w.controller.logout();
      // The callback returns nothing to await, so the test polls until the second attempt has
      // opened its own dialog.
      stillOnlineChoices()[0]!.onTryAgain();
      await waitFor(() => expect(stillOnlineChoices()).toHaveLength(2));

      await w.db.releaseAcknowledgements();
      // Were the second attempt's offline flag the last write, this would read false; that attempt
      // has to restore the online flag as the first one did.
      expect((await ref.get()).get('isOnline')).toBe(true);
      expect(await accountState(w, uid)).toEqual(signedInState(uid));
    });

    it('given up, leaves an account that was offline offline, whatever the cache says', async () => {
      const w = role.world();
      const { ref } = await signedIn(w);
      // Switched offline after the sign-in cached the account as online.
      await ref.update({ isOnline: false });
      w.db.holdAcknowledgements();
      await w.controller.logout();

      // One held write, the offline flag, against two for an account that was online. The write
      // back follows the document's state, not the cached copy, or giving up would switch on an
      // account that had been switched off.
      expect(w.db.heldAcknowledgements).toBe(1);
      await w.db.releaseAcknowledgements();
      expect((await ref.get()).get('isOnline')).toBe(false);
    });

    it('tries again once the connection is back, and then logs out', async () => {
      const w = role.world();
      const { uid, ref } = await signedIn(w);
      w.db.holdAcknowledgements();
      await w.controller.logout();
      // Lets the first attempt's writes through, so the document reads online again before the
      // retry, whose own offline flag can now be confirmed.
      await w.db.releaseAcknowledgements();

      stillOnlineChoices()[0]!.onTryAgain();
      await waitFor(() => expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing'));
      expect(await accountState(w, uid)).toEqual(signedOutState(uid));
      expect((await ref.get()).get('isOnline')).toBe(false);
    });

    it('logs out anyway when the user chooses to, without waiting for the server', async () => {
      const w = role.world();
      const { uid } = await signedIn(w);
      w.db.holdAcknowledgements();
      await w.controller.logout();
      // Giving up the wait leaves the user on the same screen; only the choice made in the dialog
      // below moves them.
      expect(replaceStack).not.toHaveBeenCalled();

      stillOnlineChoices()[0]!.onLogOutAnyway();
      await waitFor(() => expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing'));
      // Both offline flags (and the online flag written back between them) are still unconfirmed:
      // the logout did not wait for them.
      expect(w.db.heldAcknowledgements).toBe(3);
      expect(await accountState(w, uid)).toEqual(signedOutState(uid));
      // Still the first dialog: choosing to log out anyway does not ask again, even though nothing
      // has been confirmed.
      expect(stillOnlineChoices()).toHaveLength(1);
      // Confirms the three held writes so that none is left pending when the test ends.
      await w.db.releaseAcknowledgements();
    });

    // Each row breaks one step of the logout. The first patches the prototype, so it also catches
    // an update made through another reference object than `ref`, and it rejects a single call, so
    // later updates work normally. The last returns a promise that never settles, so the logout
    // has to stop waiting by itself.
    it.each<[string, (w: World, ref: DocumentReference) => void]>([
      [
        'the offline flag refused',
        (_w, ref) =>
          jest
            .spyOn(ref.constructor.prototype as { update: () => Promise<void> }, 'update')
            .mockRejectedValueOnce(new DatabaseError('permission-denied', 'Missing or insufficient permissions.')),
      ],
      [
        'the sign-out refused',
        (w) => jest.spyOn(w.auth, 'signOut').mockRejectedValue(new Error('auth/internal-error')),
      ],
      ['the sign-out never answered', (w) => jest.spyOn(w.auth, 'signOut').mockReturnValue(new Promise(() => {}))],
    ])('with %s changes nothing and shows one message', async (_, breakStep) => {
      const w = role.world();
      const { uid, ref } = await signedIn(w);
      // Broken only after the sign-in, so that an update made while signing in cannot use up the
      // single rejection meant for the logout.
      breakStep(w, ref);
      await w.controller.logout();
      expect(await accountState(w, uid)).toEqual(signedInState(uid));
      expect(snacks()).toEqual(['Something went wrong during logout']);
      // A refused or silent step counts as a failure, unlike a missing confirmation of the offline
      // flag, so the dialog with its two choices must not appear.
      expect(stillOnlineChoices()).toEqual([]);
      // Still signed in, so still shown online: an offline flag written before the step failed is undone.
      await waitFor(async () => expect((await ref.get()).get('isOnline')).toBe(true));
    });

    // A refused sign-out leaves the preferences intact, so clearing them comes after it. By then
    // the session is gone, and a failure here must not keep the user on a signed-in screen.
    it.each<[string, (w: World) => void]>([
      ['refused', (w) => jest.spyOn(w.preferences, 'clear').mockRejectedValue(new Error('storage full'))],
      ['never answered', (w) => jest.spyOn(w.preferences, 'clear').mockReturnValue(new Promise(() => {}))],
    ])('with clearing the preferences %s still ends signed out on the role choice', async (_, breakClear) => {
      const w = role.world();
      const { uid } = await signedIn(w);
      breakClear(w);
      await w.controller.logout();
      // toMatchObject leaves out `id` and `other`, which may survive here because the clearing
      // itself was broken.
      expect(await accountState(w, uid)).toMatchObject({ session: null, cached: null, navigated: true });
      expect(snacks()).toEqual([]);
    });

    it('completes without an authentication session, setting the cached account offline', async () => {
      const w = role.world();
      const { ref } = await signedIn(w);
      // Ends the session without the controller, while the cached account stays. The logout
      // therefore has to find the document to set offline through the cache.
      await w.auth.signOut();
      await w.controller.logout();
      expect(snacks()).toEqual([]);
      expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
      expect((await ref.get()).get('isOnline')).toBe(false);
      expect(role.cachedId()).toBeNull();
      expect(await w.preferences.getString('id')).toBeNull();
    });
  });

  // Registers through the controller instead of building the account directly, so the document
  // that is approved and signed in to is the one sign-up wrote.
  it('takes a new account from registration, through approval, to sign-in and logout', async () => {
    const w = role.world();
    await role.register(w, EMAIL);
    // Read before signing out: registration leaves the new user signed in, and the uid is needed
    // to verify and approve the account.
    const uid = w.auth.currentUser!.uid;
    await w.auth.signOut();
    await w.auth.admin.markVerified(uid);
    await role.approve(w, uid);

    await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
    // Looks at the latest navigation alone, so whatever registration did to the stack earlier does
    // not matter.
    expect(replaceStack).toHaveBeenLastCalledWith(role.home);
    expect(role.cachedId()).toBe(uid);
    expect(role.cachedDetail()).toBe(role.detail);
    await w.controller.logout();
    expect(replaceStack).toHaveBeenLastCalledWith('RestoOrDeliveryChoosing');
    expect(snacks()).toEqual([]);
  });
});

describe('a vendor logout that gave up waiting, and the online-status check', () => {
  const HOUR = 60 * 60 * 1000;
  // Reads the wall clock as UTC and takes off Oman's four hours: 12:00 becomes 08:00 UTC, and
  // 23:30 becomes 19:30 UTC.
  const omanAt = (wallClock: string) => new Date(Date.parse(`${wallClock}:00Z`) - 4 * HOUR);

  // The shop is open from 9:00 AM to 11:00 PM, so 12:00 falls inside its hours and 23:30 half an
  // hour after them.
  it.each([
    ['at an open hour the shop is online', '2026-03-13T12:00', true],
    ['after closing time the shop is offline', '2026-03-13T23:30', false],
  ])('once the connection is back, %s', async (_name, wallClock, online) => {
    const w = vendorWorld();
    const { ref } = await vendorAccount(w, {
      email: EMAIL,
      verified: true,
      doc: { isApproved: true, openingTime: '9:00 AM', closingTime: '11:00 PM', dayWiseOpenAndClosingTime: {} },
    });
    await w.controller.signInWithEmailAndPassword(EMAIL, PASSWORD);
    // Shares appStore with the controller, so the check works on the same cached account. The
    // injected clock makes the result independent of when the test runs.
    const service = new VendorService({ store: appStore, now: () => omanAt(wallClock), log: () => {} });
    try {
      w.db.holdAcknowledgements();
      await w.controller.logout();
      expect(showStillOnlineDialog).toHaveBeenCalledTimes(1);
      // The document now holds the online flag the logout wrote back, so after closing time the
      // check has to turn it off.
      await w.db.releaseAcknowledgements();

      await service.checkVendorOnlineStatus(appStore.get(currentUserProvider)!);

      expect((await ref.get()).get('isOnline')).toBe(online);
      expect(appStore.get(currentUserProvider)!.isOnline).toBe(online);
      // The next check trusts the cache again: nothing more is written.
      // (An earlier test may have left a spy on the references' prototype: only calls from here count.)
      const update = jest.spyOn(ref, 'update');
      // When the method is already a spy, spyOn returns that one along with its old calls, so they
      // are wiped before counting.
      update.mockClear();
      await service.checkVendorOnlineStatus(appStore.get(currentUserProvider)!);
      expect(update).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed assertion as well, so the service does not outlive its test.
      service.dispose();
    }
  });
});
