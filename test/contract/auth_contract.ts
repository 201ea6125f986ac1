// The authentication contract, run against every adapter: the local accounts (always) and the
// Firebase SDK connected to the Auth emulator (where it runs). Both must pass the same cases.

import type { Auth, AuthUser } from '@/platform/auth/types';

/**
 * Codes are looked up per kind and address, so a reset mail never hides a verification mail sent
 * to the same address.
 */
export type MailKind = 'verifyEmail' | 'resetPassword';

/**
 * What a backend must provide so the contract can play both the app and the reader of the mail. A
 * code from lastMailCode goes into followVerifyLink or followResetLink, and its effect is then
 * checked through auth.
 */
export interface AuthHarness {
  /**
   * The adapter under test. restart returns a separate instance and the cases go on with that one,
   * so this field need not change after a restart.
   */
  auth: Auth;
  /** The code of the latest mail of this kind sent to the address, or undefined when none was sent. */
  lastMailCode(kind: MailKind, email: string): Promise<string | undefined>;
  /** Follows a verification link, as the account holder would from the mail. */
  followVerifyLink(code: string): Promise<void>;
  /** Follows a reset link and submits the new password; rejects when the backend refuses it. */
  followResetLink(code: string, newPassword: string): Promise<void>;
  /** A new instance over the same persisted session (an app restart, a reload of the tab), where the backend allows. */
  restart?(): Promise<Auth>;
}

/**
 * Settles which behaviour a run expects. The contract itself runs with both values of
 * emailEnumerationProtection, while the other two come from the caller's settings and turn cases
 * off where a backend cannot meet them.
 */
export interface AuthContractOptions {
  emailEnumerationProtection: boolean;
  /** Whether a reset mail to a malformed address is refused (the Auth emulator does not check). */
  checksResetAddressFormat: boolean;
  /** Whether the harness can restart the adapter over the same persisted session. */
  canRestart: boolean;
}

/**
 * Called before each test with the options of the current run. The accounts behind the harness may
 * outlive a test, but the adapter must apply the enumeration setting it is given.
 */
export type AuthHarnessFactory = (options: AuthContractOptions) => Promise<AuthHarness>;

/**
 * The letters are lower case on purpose: the sign-in case with PASSWORD.toUpperCase() needs a
 * string that really differs, here SECRET-1.
 */
const PASSWORD = 'secret-1';

/**
 * Polls up to 500 times with a pause of 10 ms, so it gives up after roughly five seconds. The
 * condition is tested before the first pause, so a state already reached costs no timer. The text
 * in what names the missing step in the failure.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Turns either outcome into a string, so one toBe covers both. Success gives 'resolved', and an
 * error without a code gives 'undefined'; neither equals an auth/ code, so a call that wrongly
 * succeeds fails the test with a readable difference.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
  return 'resolved';
}

export function authContract(
  name: string,
  factory: AuthHarnessFactory,
  settings: Partial<AuthContractOptions> = {},
): void {
  // The whole suite is registered twice, once per protection value, because the error codes and
  // the reset of an unknown address differ between the two.
  describe.each([true, false])(`${name} auth contract (email enumeration protection %s)`, (protection) => {
    // A setting left out counts as true, so an adapter has to opt out of a case explicitly. These
    // values are needed while the tests are being registered, since they choose between it and
    // it.skip below.
    const options: AuthContractOptions = {
      emailEnumerationProtection: protection,
      checksResetAddressFormat: settings.checksResetAddressFormat ?? true,
      canRestart: settings.canRestart ?? true,
    };
    let h: AuthHarness;
    let auth: Auth;
    // Not reset between tests: together with the time it keeps two addresses made in the same
    // millisecond apart.
    let seq = 0;
    /** A fresh address per test, so backends that cannot be emptied between tests still work. */
    const address = (label = 'user') => `${label}.${Date.now().toString(36)}.${++seq}@example.com`;

    beforeEach(async () => {
      h = await factory(options);
      auth = h.auth;
      // Waits for the adapter's initial state, so that a test reading currentUser does not race
      // with the start of the adapter.
      await auth.ready();
    });

    afterEach(async () => {
      // Ends the session so it does not leak into the next test where the backend keeps it. A
      // rejection is swallowed, as cleanup should not fail a test that has passed.
      await auth.signOut().catch(() => undefined);
    });

    // With protection on, a wrong password and an unknown address give the same code, so the
    // answer does not reveal whether an account exists. With it off, each has its own code.
    const wrongPassword = protection ? 'auth/invalid-credential' : 'auth/wrong-password';
    const unknownUser = protection ? 'auth/invalid-credential' : 'auth/user-not-found';

    describe('sign-up', () => {
      it('creates the account, signs it in and reports the address in lower case, unverified', async () => {
        const email = address('New.Vendor');
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        expect(user.uid).toMatch(/^\S{6,128}$/);
        expect(user.email).toBe(email.toLowerCase());
        expect(user.emailVerified).toBe(false);
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it('accepts a password of exactly six characters', async () => {
        // The lower bound of the length rule; the table below refuses 12345, one character
        // shorter.
        await expect(auth.createUserWithEmailAndPassword(address(), '123456')).resolves.toBeDefined();
      });

      // An address of 'x' is a marker that the test replaces with a fresh one, so that only the
      // password can be the reason for the refusal. The other addresses are passed as written.
      it.each([
        ['no address', 'auth/missing-email', '', PASSWORD],
        ['no password', 'auth/missing-password', 'x', ''],
        ['a password of five characters', 'auth/weak-password', 'x', '12345'],
        ['an address without @', 'auth/invalid-email', 'plainaddress', PASSWORD],
        ['an address with nothing before @', 'auth/invalid-email', '@example.com', PASSWORD],
        ['an address with nothing after @', 'auth/invalid-email', 'someone@', PASSWORD],
        ['an address with two @', 'auth/invalid-email', 'a@b@example.com', PASSWORD],
      ])('refuses %s with %s', async (_case, code, email, password) => {
        const target = email === 'x' ? address() : email;
        expect(await codeOf(auth.createUserWithEmailAndPassword(target, password))).toBe(code);
        expect(auth.currentUser).toBeNull();
      });

      it.each([
        ['the same address', (e: string) => e],
        ['the address in other case', (e: string) => e.toUpperCase()],
      ])('refuses %s twice with auth/email-already-in-use', async (_case, variant) => {
        const email = address();
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // The second attempt uses another password, which shows that the address alone decides the
        // refusal.
        expect(await codeOf(auth.createUserWithEmailAndPassword(variant(email), 'other-pass'))).toBe(
          'auth/email-already-in-use',
        );
        // A refused sign-up leaves the signed-in user as it was.
        expect(auth.currentUser?.uid).toBe(user.uid);
      });
    });

    describe('sign-in', () => {
      let email: string;
      let uid: string;
      // Runs after the outer beforeEach, so auth is ready here. The sign-out matters: without it
      // currentUser would still be set, and the check that a failed sign-in leaves nobody signed
      // in would fail.
      beforeEach(async () => {
        email = address();
        uid = (await auth.createUserWithEmailAndPassword(email, PASSWORD)).user.uid;
        await auth.signOut();
      });

      it.each([
        ['the registered address', (e: string) => e],
        ['the address in other case', (e: string) => e.toUpperCase()],
      ])('with %s and the password signs the account in', async (_case, variant) => {
        const { user } = await auth.signInWithEmailAndPassword(variant(email), PASSWORD);
        expect(user.uid).toBe(uid);
        expect(auth.currentUser?.uid).toBe(uid);
      });

      // The addresses are functions because this table is built while tests are registered, when
      // email has no value yet; calling who() inside the test reads the one set by beforeEach.
      it.each([
        ['a wrong password', () => email, 'wrong-pass', wrongPassword],
        ['the password in other case', () => email, PASSWORD.toUpperCase(), wrongPassword],
        ['an address without account', () => address('nobody'), PASSWORD, unknownUser],
        ['an empty password', () => email, '', 'auth/missing-password'],
        ['a malformed address', () => 'not-an-address', PASSWORD, 'auth/invalid-email'],
        ['an empty address', () => '', PASSWORD, 'auth/invalid-email'],
      ])('with %s fails with the right code and signs nobody in', async (_case, who, password, code) => {
        expect(await codeOf(auth.signInWithEmailAndPassword(who(), password))).toBe(code);
        expect(auth.currentUser).toBeNull();
      });
    });

    describe('sign-out and state changes', () => {
      it('signs out, and signing out again is harmless', async () => {
        await auth.createUserWithEmailAndPassword(address(), PASSWORD);
        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        await expect(auth.signOut()).resolves.toBeUndefined();
      });

      it('reports the user on every change, but not again for the same user', async () => {
        const seen: (string | null)[] = [];
        // A signed-out state is recorded as null. The expected course is null at the start, the
        // uid after the sign-up, nothing for the second sign-in of the same user, and null after
        // the sign-out.
        const stop = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
        await until(() => seen.length === 1, 'the first state');
        const email = address();
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await until(() => seen.length === 2, 'the sign-up');
        await auth.signInWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();
        await until(() => seen.length === 3, 'the sign-out');
        stop();
        await auth.signInWithEmailAndPassword(email, PASSWORD);
        // Proving that nothing arrives needs a wait: a callback still delivered after stop() would
        // land within these 50 ms and lengthen seen.
        await new Promise((r) => setTimeout(r, 50));
        expect(seen).toEqual([null, user.uid, null]);
      });
    });

    describe('e-mail verification', () => {
      it('records a verification mail; following it verifies the address, seen after reload and at the next sign-in', async () => {
        const email = address();
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.sendEmailVerification();
        const code = await h.lastMailCode('verifyEmail', email);
        expect(code).toEqual(expect.any(String));
        await h.followVerifyLink(code!);
        // Following the link changes the account at the backend, not the user object already held
        // here; that one keeps its old value until reload().
        expect(user.emailVerified).toBe(false);
        await user.reload();
        expect(user.emailVerified).toBe(true);
        await auth.signOut();
        expect((await auth.signInWithEmailAndPassword(email, PASSWORD)).user.emailVerified).toBe(true);
      });

      it('sends a new mail at every request, and a link works only once', async () => {
        const email = address();
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.sendEmailVerification();
        const first = await h.lastMailCode('verifyEmail', email);
        await auth.sendEmailVerification();
        const second = await h.lastMailCode('verifyEmail', email);
        expect(second).not.toBe(first);
        await h.followVerifyLink(second!);
        // The same code is used again, after it has succeeded once, so the rejection is due to its
        // reuse and not to a newer mail having replaced it.
        await expect(h.followVerifyLink(second!)).rejects.toBeDefined();
      });

      it('needs a signed-in user', async () => {
        expect(await codeOf(auth.sendEmailVerification())).toBe('auth/no-current-user');
      });
    });

    describe('password reset', () => {
      it('records a reset mail; after following it the new password signs in, the old one no longer', async () => {
        const email = address();
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.signOut();
        await auth.sendPasswordResetEmail(email);
        const code = await h.lastMailCode('resetPassword', email);
        expect(code).toEqual(expect.any(String));
        await h.followResetLink(code!, 'brand-new-1');
        // The old password must fail like any wrong one, hence the code that depends on
        // protection.
        expect(await codeOf(auth.signInWithEmailAndPassword(email, PASSWORD))).toBe(wrongPassword);
        const signedIn = await auth.signInWithEmailAndPassword(email, 'brand-new-1');
        expect(signedIn.user.uid).toBe(user.uid);
        // The link proved the address.
        expect(signedIn.user.emailVerified).toBe(true);
        // A used reset code is spent, even with a password that would itself be acceptable.
        await expect(h.followResetLink(code!, 'yet-another-1')).rejects.toBeDefined();
      });

      it('serves an address written in other case', async () => {
        const email = address();
        await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.sendPasswordResetEmail(email.toUpperCase());
        expect(await h.lastMailCode('resetPassword', email)).toEqual(expect.any(String));
      });

      // The title follows the protection value, so the report states the behaviour checked. In
      // both runs the harness must find no mail for the address; with protection on that is the
      // sole sign that nothing was sent, as the call itself succeeds.
      it(
        protection
          ? 'to an address without account succeeds and sends nothing'
          : 'to an address without account fails with auth/user-not-found',
        async () => {
          const nobody = address('nobody');
          expect(await codeOf(auth.sendPasswordResetEmail(nobody))).toBe(
            protection ? 'resolved' : 'auth/user-not-found',
          );
          expect(await h.lastMailCode('resetPassword', nobody)).toBeUndefined();
        },
      );

      // Skipping keeps the case visible in the report for a backend without this check.
      (options.checksResetAddressFormat ? it : it.skip)('refuses a malformed address', async () => {
        expect(await codeOf(auth.sendPasswordResetEmail('not-an-address'))).toBe('auth/invalid-email');
      });
    });

    describe('deleting the current user', () => {
      it('removes the account and signs out; the address can be registered again', async () => {
        const email = address();
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        await auth.deleteCurrentUser();
        expect(auth.currentUser).toBeNull();
        expect(await codeOf(auth.signInWithEmailAndPassword(email, PASSWORD))).toBe(unknownUser);
        const again = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // Registering the address again must create a new account; a repeated uid would tie it to
        // data kept under the deleted one.
        expect(again.user.uid).not.toBe(user.uid);
      });

      it('needs a signed-in user', async () => {
        expect(await codeOf(auth.deleteCurrentUser())).toBe('auth/no-current-user');
      });
    });

    // The calls to restart! below rely on canRestart: a harness without restart must set it to
    // false, or these cases fail on calling undefined.
    (options.canRestart ? describe : describe.skip)('session restore', () => {
      it('restores the signed-in user after a restart, and nobody after a sign-out', async () => {
        const email = address();
        const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
        // The first instance is left signed in, as when an app is closed without signing out.
        let next = await h.restart!();
        await next.ready();
        const restored: AuthUser | null = next.currentUser;
        expect(restored?.uid).toBe(user.uid);
        expect(restored?.email).toBe(email);
        expect(restored?.emailVerified).toBe(false);
        // Signing out on the restarted instance must clear the stored session too, because the
        // next restart starts from that.
        await next.signOut();
        next = await h.restart!();
        await next.ready();
        expect(next.currentUser).toBeNull();
      });

      it('first reports the restored user to a listener', async () => {
        const { user } = await auth.createUserWithEmailAndPassword(address(), PASSWORD);
        const next = await h.restart!();
        const seen: (string | null)[] = [];
        // ready() is deliberately not awaited: a listener added during the restore must not be
        // told null first and the user afterwards.
        next.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
        await until(() => seen.length > 0, 'the restored state');
        // Leaves time for a second, unwanted report before the list is compared.
        await new Promise((r) => setTimeout(r, 20));
        expect(seen).toEqual([user.uid]);
      });
    });
  });
}
