/*
 * Runs the shared sign-in contract against the local account service, then checks what is
 * particular to it: its stores, outbox, link lifetimes, damaged data, admin helpers, browser
 * wiring and password hashes. Accounts and session live in two separate key-value stores, so a
 * second LocalAuth on the same pair plays a restart, and one on the same accounts with another
 * session store plays another tab. Codes that would arrive by mail are read back from the admin
 * outbox. An instance restores its session asynchronously, so tests await ready() on a restarted
 * one before they read currentUser.
 */
import { loggedMessages } from '@/log/recorder';
import { authState, getAuth, getLocalAuthAdmin } from '@/platform/auth';
import { memoryKeyValueStore, type KeyValueStore, type WebStorageLike } from '@/platform/auth/key_value_store';
import {
  ACCOUNTS_KEY,
  DAMAGED_ACCOUNTS_KEY,
  LocalAuth,
  SESSION_KEY,
  type LocalAuthOptions,
} from '@/platform/auth/local_auth';
import { constantTimeEqual, hashPassword, verifyPassword } from '@/platform/auth/password_hash';
import { resetTabSessionForTests } from '@/platform/device/tab_session.web';

import { authContract, type AuthHarness } from './auth_contract';

/**
 * Both stores are picked once, outside make(), so restart() builds a new LocalAuth that has to
 * find its accounts and session in what the first one wrote. A caller can pass in a store of its
 * own to inspect or damage its content later. The restarted instance is returned without awaiting
 * ready().
 */
function localHarness(options: Partial<LocalAuthOptions> = {}): AuthHarness & { local: LocalAuth } {
  const accounts = options.accounts ?? memoryKeyValueStore();
  const session = options.session ?? memoryKeyValueStore();
  // The spread comes first so that the two stores chosen above win over the options, including an
  // option given as undefined.
  const make = () => new LocalAuth({ ...options, accounts, session });
  const local = make();
  return {
    local,
    auth: local,
    // Addresses are stored in lower case, so the one asked for is lowered before it is compared.
    // The outbox lists mails oldest first, hence at(-1) for the latest; with no matching mail the
    // result is undefined.
    async lastMailCode(kind, email) {
      const mails = (await local.admin.outbox()).filter((m) => m.kind === kind && m.email === email.toLowerCase());
      return mails.at(-1)?.code;
    },
    followVerifyLink: async (code) => {
      await local.admin.verifyEmail(code);
    },
    // The result of the admin call is dropped, so a reset that succeeds resolves to undefined,
    // which the weak-password cases below check.
    followResetLink: async (code, newPassword) => {
      await local.admin.resetPassword(code, newPassword);
    },
    restart: async () => make(),
  };
}

// The contract decides per harness whether address enumeration protection is on; the other options
// keep their defaults.
authContract('local', async ({ emailEnumerationProtection }) => localHarness({ emailEnumerationProtection }));

describe('local accounts', () => {
  const PASSWORD = 'open-sesame';

  // One accounts store and two session stores: an address registered in one tab is taken in the
  // other, while each tab keeps its own currentUser.
  it('keeps the session per tab while the accounts are shared: two tabs hold two users, a reload keeps its own', async () => {
    const shared = memoryKeyValueStore();
    const vendorTab = memoryKeyValueStore();
    const partnerTab = memoryKeyValueStore();
    const tab = (session: KeyValueStore) => new LocalAuth({ accounts: shared, session });

    const vendor = tab(vendorTab);
    const partner = tab(partnerTab);
    const v = (await vendor.createUserWithEmailAndPassword('vendor@example.com', PASSWORD)).user;
    // The partner tab sees the account registered in the vendor tab.
    await expect(partner.createUserWithEmailAndPassword('vendor@example.com', PASSWORD)).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    const p = (await partner.createUserWithEmailAndPassword('partner@example.com', PASSWORD)).user;
    expect(vendor.currentUser?.uid).toBe(v.uid);
    expect(partner.currentUser?.uid).toBe(p.uid);

    // A new instance on the vendor's session store plays the reload. The partner signed in after
    // the vendor, so with one common session the partner would come back here.
    const reloadedVendor = tab(vendorTab);
    await reloadedVendor.ready();
    expect(reloadedVendor.currentUser?.uid).toBe(v.uid);
    // An empty session store starts signed out although the accounts hold two users; signing in
    // there finds the account made in the partner tab.
    const newTab = tab(memoryKeyValueStore());
    await newTab.ready();
    expect(newTab.currentUser).toBeNull();
    await newTab.signInWithEmailAndPassword('partner@example.com', PASSWORD);
    expect(newTab.currentUser?.uid).toBe(p.uid);
  });

  // The stored session outlives the reset, so it is the restore that has to notice that the
  // password has changed since and drop it.
  it('ends a session at restore when the password was reset meanwhile', async () => {
    const h = localHarness();
    const { user } = await h.auth.createUserWithEmailAndPassword('a@example.com', PASSWORD);
    await h.auth.sendPasswordResetEmail('a@example.com');
    await h.followResetLink((await h.lastMailCode('resetPassword', 'a@example.com'))!, 'changed-1');
    // The running instance stays signed in after the reset, which shows that the null further down
    // comes from the restart.
    expect(h.auth.currentUser?.uid).toBe(user.uid);
    const next = await h.restart!();
    await next.ready();
    expect(next.currentUser).toBeNull();
  });

  // In both cases ready() has to resolve, not reject: a session that cannot be used means signed
  // out, not an app that fails to start.
  it('starts signed out when the stored session is damaged or names a deleted account', async () => {
    const accounts = memoryKeyValueStore();
    // The text is no JSON, so reading it fails. The whole warning list is compared below, so
    // exactly one message may be logged for it.
    const damaged = new LocalAuth({ accounts, session: memoryKeyValueStore({ [SESSION_KEY]: '{not json' }) });
    await damaged.ready();
    expect(damaged.currentUser).toBeNull();
    expect(loggedMessages('warn')).toEqual(['Could not restore the session']);

    const session = memoryKeyValueStore();
    const first = new LocalAuth({ accounts, session });
    const { user } = await first.createUserWithEmailAndPassword('gone@example.com', PASSWORD);
    // Deleting through the admin does not touch the user object already handed out; its next
    // reload() rejects and signs the instance out.
    await first.admin.deleteAccount(user.uid);
    await expect(user.reload()).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    expect(first.currentUser).toBeNull();
    const second = new LocalAuth({ accounts, session });
    await second.ready();
    expect(second.currentUser).toBeNull();
  });

  // Two accounts share one password on purpose: without a salt of their own their hashes would be
  // equal and reveal that.
  it('never stores the password: a salted scrypt hash, different for two accounts with one password', async () => {
    const accounts = memoryKeyValueStore();
    const auth = new LocalAuth({ accounts, session: memoryKeyValueStore() });
    await auth.createUserWithEmailAndPassword('one@example.com', PASSWORD);
    await auth.createUserWithEmailAndPassword('two@example.com', PASSWORD);
    // The whole stored text is searched, so the password would be found under whatever field it
    // was written.
    const raw = (await accounts.getItem(ACCOUNTS_KEY))!;
    expect(raw).not.toContain(PASSWORD);
    const stored = Object.values(JSON.parse(raw).accounts as Record<string, { password: Record<string, unknown> }>);
    expect(stored.map((a) => a.password.alg)).toEqual(['scrypt', 'scrypt']);
    expect(stored[0]!.password.salt).not.toBe(stored[1]!.password.salt);
    expect(stored[0]!.password.hash).not.toBe(stored[1]!.password.hash);
  });

  // The clock is fixed so that the time of each mail can be compared exactly. The account is
  // registered in mixed case and the reset asked for in lower case, yet both mails carry the
  // lower-case address.
  it('records each mail in the outbox with kind, address, code, link and time', async () => {
    const h = localHarness({ now: () => 1_700_000_000_000 });
    await h.auth.createUserWithEmailAndPassword('Mixed@Example.com', PASSWORD);
    await h.auth.sendEmailVerification();
    await h.auth.sendPasswordResetEmail('mixed@example.com');
    const outbox = await h.local.admin.outbox();
    expect(outbox).toEqual([
      expect.objectContaining({ kind: 'verifyEmail', email: 'mixed@example.com', at: 1_700_000_000_000 }),
      expect.objectContaining({ kind: 'resetPassword', email: 'mixed@example.com', at: 1_700_000_000_000 }),
    ]);
    // The code travels in the link as the oobCode parameter, which is what lets verifyEmail take
    // the whole link just below.
    for (const mail of outbox) expect(mail.link).toContain(`oobCode=${mail.code}`);
    // The console may hand over the whole link instead of the code.
    await expect(h.local.admin.verifyEmail(outbox[0]!.link)).resolves.toMatchObject({ emailVerified: true });
  });

  // The lifetimes are in milliseconds: 259,200,000 for three days and 3,600,000 for one hour.
  it.each([
    ['a verification link', 'verifyEmail' as const, 3 * 24 * 3600 * 1000],
    ['a reset link', 'resetPassword' as const, 3600 * 1000],
  ])('refuses %s after it expired', async (_case, kind, lifetime) => {
    // The harness clock reads this variable at each call, so raising it ages the mail without
    // waiting.
    let now = 1_000_000;
    const h = localHarness({ now: () => now });
    await h.auth.createUserWithEmailAndPassword('late@example.com', PASSWORD);
    if (kind === 'verifyEmail') await h.auth.sendEmailVerification();
    else await h.auth.sendPasswordResetEmail('late@example.com');
    const code = (await h.lastMailCode(kind, 'late@example.com'))!;
    // One millisecond past the lifetime; for the reset link the clock goes from 1,000,000 to
    // 4,600,001.
    now += lifetime + 1;
    const follow = kind === 'verifyEmail' ? h.followVerifyLink(code) : h.followResetLink(code, 'changed-1');
    await expect(follow).rejects.toMatchObject({ code: 'auth/expired-action-code' });
  });

  // The new password has to be checked before the code is used up, or a user who mistypes would
  // need a new mail. An empty password gets a code of its own, not the one for a weak password.
  it.each([
    ['a weak password', 'short', 'auth/weak-password'],
    ['no password', '', 'auth/missing-password'],
  ])('refuses a reset to %s and keeps the link usable', async (_case, password, code) => {
    const h = localHarness();
    await h.auth.createUserWithEmailAndPassword('r@example.com', PASSWORD);
    await h.auth.sendPasswordResetEmail('r@example.com');
    const link = (await h.lastMailCode('resetPassword', 'r@example.com'))!;
    // The same link is followed twice: refused with the bad password, then accepted with a proper
    // one.
    await expect(h.followResetLink(link, password)).rejects.toMatchObject({ code });
    await expect(h.followResetLink(link, 'proper-1')).resolves.toBeUndefined();
  });

  // Both codes are fresh, unused and belong to the same account, so the kind of the code is the
  // one thing that can be refused.
  it('refuses a verification code as a reset code and the other way round', async () => {
    const h = localHarness();
    await h.auth.createUserWithEmailAndPassword('k@example.com', PASSWORD);
    await h.auth.sendEmailVerification();
    await h.auth.sendPasswordResetEmail('k@example.com');
    const verify = (await h.lastMailCode('verifyEmail', 'k@example.com'))!;
    const reset = (await h.lastMailCode('resetPassword', 'k@example.com'))!;
    await expect(h.followResetLink(verify, 'proper-1')).rejects.toMatchObject({ code: 'auth/invalid-action-code' });
    await expect(h.followVerifyLink(reset)).rejects.toMatchObject({ code: 'auth/invalid-action-code' });
  });

  describe('a damaged accounts file', () => {
    // Leaves two accounts and nobody signed in, and hands out the store so a case can change the
    // text underneath the running instance. hashLogN 1 keeps the scrypt hashing cheap.
    async function withTwoAccounts() {
      const accounts = memoryKeyValueStore();
      const h = localHarness({ accounts, hashLogN: 1 });
      await h.auth.createUserWithEmailAndPassword('kept@example.com', PASSWORD);
      await h.auth.createUserWithEmailAndPassword('broken@example.com', PASSWORD);
      await h.auth.signOut();
      return { accounts, h };
    }

    // Each case edits the parsed file in place and touches the broken@ account alone; kept@ must
    // go on working beside it.
    it.each<[string, (file: { accounts: Record<string, Record<string, unknown>> }) => void]>([
      [
        'a password hash with a wild work factor',
        (file) => {
          const broken = Object.values(file.accounts).find((a) => a.email === 'broken@example.com')!;
          // The work factor is read back from storage and used as an exponent of two, so a value
          // like this has to be refused before any hashing starts.
          (broken.password as Record<string, unknown>).logN = 1e9;
        },
      ],
      [
        'an account that is not a record',
        (file) => {
          // The key is looked up first because the entire record is replaced, not one of its
          // fields.
          const uid = Object.keys(file.accounts).find((k) => file.accounts[k]!.email === 'broken@example.com')!;
          file.accounts[uid] = 'garbage' as never;
        },
      ],
      [
        'an address that is not a text',
        (file) => {
          // The record no longer holds the address the test signs in with, yet the sign-in must
          // still report damage and not an unknown user.
          Object.values(file.accounts).find((a) => a.email === 'broken@example.com')!.email = 7;
        },
      ],
    ])('keeps the other accounts working around %s, and names the damage', async (_case, damage) => {
      const { accounts, h } = await withTwoAccounts();
      const file = JSON.parse((await accounts.getItem(ACCOUNTS_KEY))!);
      damage(file);
      // Written behind the back of the instance, which therefore has to read the store again at
      // sign-in to see it.
      await accounts.setItem(ACCOUNTS_KEY, JSON.stringify(file));

      await expect(h.auth.signInWithEmailAndPassword('kept@example.com', PASSWORD)).resolves.toBeDefined();
      await h.auth.signOut();
      // The owner of the damaged account is told of the damage; an answer about a wrong password
      // would send them retyping it.
      await expect(h.auth.signInWithEmailAndPassword('broken@example.com', PASSWORD)).rejects.toMatchObject({
        code: 'auth/internal-error',
        message: expect.stringContaining('damaged'),
      });
      expect(loggedMessages('warn')).toContainEqual(expect.stringMatching(/^The stored account .* could not be read/));
    });

    // The text breaks off in the middle, so no single account can be rescued from it and the file
    // is set aside as a whole.
    it('is kept aside when it is no file at all; sign-in says so and registering works again', async () => {
      const { accounts, h } = await withTwoAccounts();
      await accounts.setItem(ACCOUNTS_KEY, '{"accounts": {"u1": {');

      // The rejection is turned into a value so that two things can be checked on one error: it is
      // not the raw parser error, and it has a code callers know.
      const failure = await h.auth.signInWithEmailAndPassword('kept@example.com', PASSWORD).catch((e: unknown) => e);
      expect(failure).not.toBeInstanceOf(SyntaxError);
      expect(failure).toMatchObject({ code: 'auth/internal-error' });

      // The address was in the unreadable file, but registering it works because the accounts
      // start empty. The old text must still be there, unchanged, under the second key.
      await h.auth.createUserWithEmailAndPassword('kept@example.com', PASSWORD);
      expect(await accounts.getItem(DAMAGED_ACCOUNTS_KEY)).toBe('{"accounts": {"u1": {');
      await h.auth.signOut();
      await expect(h.auth.signInWithEmailAndPassword('kept@example.com', PASSWORD)).resolves.toBeDefined();
      expect(loggedMessages('warn')).toContain(
        'The stored accounts could not be read; they are kept aside and the accounts start empty',
      );
    });
  });

  describe('admin helpers for the console and the seed', () => {
    it('create accounts with a chosen uid, list them and mark them verified', async () => {
      const h = localHarness();
      const admin = h.local.admin;
      await admin.createAccount({ uid: 'vendor-1', email: 'Vendor@Example.com', password: PASSWORD });
      await admin.createAccount({
        uid: 'partner-1',
        email: 'partner@example.com',
        password: PASSWORD,
        emailVerified: true,
      });
      // Three fields are picked so that the comparison does not depend on the others. An account
      // created without emailVerified counts as unverified, and its address is stored in lower
      // case.
      expect(
        (await admin.listAccounts()).map(({ uid, email, emailVerified }) => ({ uid, email, emailVerified })),
      ).toEqual([
        { uid: 'vendor-1', email: 'vendor@example.com', emailVerified: false },
        { uid: 'partner-1', email: 'partner@example.com', emailVerified: true },
      ]);
      // markVerified takes an address here and a uid further down, and a second argument of false
      // withdraws the mark. The signed-in user picks that up through reload().
      await admin.markVerified('vendor@example.com');
      const { user } = await h.auth.signInWithEmailAndPassword('vendor@example.com', PASSWORD);
      expect(user).toMatchObject({ uid: 'vendor-1', emailVerified: true });
      await admin.markVerified('vendor-1', false);
      await user.reload();
      expect(user.emailVerified).toBe(false);
    });

    // The first two inputs collide with the account created in the test; the others are refused
    // for their own form, whatever accounts exist.
    it.each([
      ['a uid taken', { uid: 'same', email: 'other@example.com' }, 'auth/uid-already-exists'],
      ['an address taken', { uid: 'fresh', email: 'first@example.com' }, 'auth/email-already-in-use'],
      ['a uid with "/"', { uid: 'a/b', email: 'x@example.com' }, 'auth/invalid-uid'],
      ['an empty uid', { uid: '', email: 'x@example.com' }, 'auth/invalid-uid'],
      ['a weak password', { uid: 'fresh', email: 'x@example.com', password: '123' }, 'auth/weak-password'],
    ])('refuse %s', async (_case, input, code) => {
      const admin = localHarness().local.admin;
      await admin.createAccount({ uid: 'same', email: 'first@example.com', password: PASSWORD });
      // The input is spread last so that the weak-password case can replace the good default.
      await expect(admin.createAccount({ password: PASSWORD, ...input })).rejects.toMatchObject({ code });
    });

    // Both calls start before either has finished. Looking for the address and storing the account
    // must act as one step, or both would find it free. The statuses are sorted because either
    // call may win.
    it('two registrations of one address at once give one account', async () => {
      const h = localHarness();
      const results = await Promise.allSettled([
        h.auth.createUserWithEmailAndPassword('race@example.com', PASSWORD),
        h.local.admin.createAccount({ email: 'race@example.com', password: PASSWORD }),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      expect(await h.local.admin.listAccounts()).toHaveLength(1);
    });
  });

  describe('browser wiring', () => {
    // Follows the Storage interface where callers rely on it: a missing key or index gives null,
    // not undefined, and length follows the current content.
    function fakeWebStorage(): WebStorageLike & Pick<Storage, 'length' | 'key'> {
      const items = new Map<string, string>();
      return {
        get length() {
          return items.size;
        },
        key: (i) => [...items.keys()][i] ?? null,
        getItem: (k) => items.get(k) ?? null,
        setItem: (k, v) => void items.set(k, v),
        removeItem: (k) => void items.delete(k),
      };
    }

    // The globals and the remembered tab would otherwise leak into the tests that follow and
    // change which stores the default instance picks.
    afterEach(() => {
      const g = globalThis as Record<string, unknown>;
      delete g.localStorage;
      delete g.sessionStorage;
      delete g.__kelvaroLocal;
      resetTabSessionForTests();
    });

    it('puts accounts in localStorage and the session in the tab sessionStorage', async () => {
      const { defaultLocalAuthStores } = require('@/platform/auth/local_stores.web');
      resetTabSessionForTests();
      const g = globalThis as Record<string, unknown>;
      const local = fakeWebStorage();
      const tabA = fakeWebStorage();
      g.localStorage = local;
      g.sessionStorage = tabA;
      const a = new LocalAuth(defaultLocalAuthStores());
      const { user } = await a.createUserWithEmailAndPassword('web@example.com', PASSWORD);
      expect(local.getItem(ACCOUNTS_KEY)).toContain('web@example.com');
      expect(JSON.parse(tabA.getItem(SESSION_KEY)!)).toMatchObject({ uid: user.uid });
      // Under localStorage the session would be common to all tabs, and signing in as one user
      // would replace the other.
      expect(local.getItem(SESSION_KEY)).toBeNull();

      // A new tab takes up the session of the tab used last, and may sign in someone else.
      g.sessionStorage = fakeWebStorage();
      // Swapping sessionStorage is not enough for a new tab in one process, since the module
      // remembers its tab; localStorage stays, as it does between real tabs.
      resetTabSessionForTests();
      const b = new LocalAuth(defaultLocalAuthStores());
      await b.ready();
      expect(b.currentUser?.uid).toBe(user.uid);
      await b.signOut();
      await b.createUserWithEmailAndPassword('other@example.com', PASSWORD);
      // The sign-out and new registration in the second tab leave the first tab's user alone.
      expect(a.currentUser?.uid).toBe(user.uid);
    });

    // The global is shared with the database, so the accounts have to be added to the object found
    // there and not replace it.
    it('hands the local accounts to the console global, keeping what the database put there', () => {
      const { exposeLocalAuth } = require('@/platform/auth/expose_local.web');
      const g = globalThis as Record<string, unknown>;
      const database = {};
      g.__kelvaroLocal = { database };
      const auth = localHarness().local;
      exposeLocalAuth(auth);
      expect(g.__kelvaroLocal).toEqual({ database, auth });
    });
  });
});

describe('the app-wide service', () => {
  it('is one local instance by default, with its admin helpers', () => {
    // Two instances would each hold their own current user, so repeated calls have to give the
    // same one, and the admin helpers must belong to it.
    expect(getAuth()).toBe(getAuth());
    expect(getAuth()).toBeInstanceOf(LocalAuth);
    expect(getLocalAuthAdmin()).toBe((getAuth() as LocalAuth).admin);
  });

  // Subscribing reports the present state first, so the list is null, then the uid on
  // registration, then null on sign-out. The last sign-in comes after unsubscribe and adds
  // nothing.
  it('gives the signed-in user as a live value, ending the listener on unsubscribe', async () => {
    const h = localHarness();
    const seen: (string | null)[] = [];
    const subscription = authState(h.auth).subscribe((user) => seen.push(user?.uid ?? null));
    const { user } = await h.auth.createUserWithEmailAndPassword('live@example.com', 'secret-1');
    await h.auth.signOut();
    subscription.unsubscribe();
    await h.auth.signInWithEmailAndPassword('live@example.com', 'secret-1');
    expect(seen).toEqual([null, user.uid, null]);
  });
});

describe('password hashes', () => {
  // The password has letters outside ASCII, so hashing and checking must turn text into bytes the
  // same way. An empty attempt gives false and does not throw.
  it.each([
    ['the same password', 'pässwörd 1', true],
    ['another password', 'pässwörd 2', false],
    ['an empty password', '', false],
  ])('verify %s as %s', async (_case, attempt, expected) => {
    const stored = await hashPassword('pässwörd 1', 10);
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  // Different lengths compare as false without an error, and two empty arrays are equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('compare %j and %j as %s', (a, b, expected) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(expected);
  });
});
