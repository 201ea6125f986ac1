/*
 * Runs the account seeding against an in-memory replacement for fetch, so no emulator has to be
 * started. Each test that needs stored accounts builds its own replacement, puts in the accounts
 * that should exist beforehand, calls ensureAccount and then compares the returned id with the
 * stored accounts or the logged operations. The cases follow the branches of ensureAccount:
 * nothing found, found, id taken, address taken in between, and any other refusal. The last one
 * checks the guard on the project id.
 */
import { authEmulatorSeedAccounts } from './firebase_seed_accounts';
import type { SeedAccountRequest } from './seed_accounts';

interface Account {
  localId: string;
  /**
   * Kept in lower case. Lookup and creation lower the requested address but compare it with this
   * value as it stands, so accounts pushed by a test must be lower case too.
   */
  email: string;
  password: string;
  emailVerified: boolean;
}

/** The Auth emulator's owner endpoints the seed uses, answering as the emulator does. */
function emulator(options: { raceOn?: string } = {}) {
  // Returned by reference, so a test can add accounts before the call and read the result after
  // it.
  const accounts: Account[] = [];
  // Operation names in order of arrival, logged before the credentials are checked, so refused
  // calls appear as well.
  const calls: string[] = [];
  let generated = 0;
  const reply = (status: number, body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
  // The nesting matters: the seeding code reads its reason from error.message and picks its next
  // step by that text.
  const refuse = (message: string) => reply(400, { error: { code: 400, message } });

  const fetch = ((url: string, init: RequestInit) => {
    // Takes what follows the last slash, so a URL ending in /accounts:lookup gives
    // 'accounts:lookup'.
    const operation = url.slice(url.lastIndexOf('/') + 1);
    calls.push(operation);
    if (new Headers(init.headers).get('authorization') !== 'Bearer owner') return reply(401, {});
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    if (operation === 'accounts:lookup') {
      const wanted = (body.email as string[]).map((e) => e.toLowerCase());
      const users = accounts.filter((a) => wanted.includes(a.email));
      // With no match the users field is left out instead of being an empty list; the seeding code
      // must take that as no account.
      return reply(200, users.length ? { users } : {});
    }
    if (operation === 'accounts') {
      const email = String(body.email).toLowerCase();
      if (options.raceOn === email) {
        // Another run makes the same account between the lookup and the creation.
        accounts.push({ localId: 'made-by-other-run', email, password: 'x', emailVerified: false });
        // Cleared so the race happens once; a later creation for the address would otherwise add a
        // second account.
        options.raceOn = undefined;
      }
      // Checked before the id, so a request that clashes on both is refused with EMAIL_EXISTS.
      if (accounts.some((a) => a.email === email)) return refuse('EMAIL_EXISTS');
      const localId = typeof body.localId === 'string' ? body.localId : `generated-${++generated}`;
      if (accounts.some((a) => a.localId === localId)) return refuse('DUPLICATE_LOCAL_ID');
      const made = { localId, email, password: String(body.password), emailVerified: body.emailVerified === true };
      accounts.push(made);
      return reply(200, { localId, email });
    }
    if (operation === 'accounts:update') {
      const account = accounts.find((a) => a.localId === body.localId);
      if (!account) return refuse('USER_NOT_FOUND');
      // Touches the flag alone, which lets the tests see that an existing password survives.
      account.emailVerified = body.emailVerified === true;
      return reply(200, { localId: account.localId });
    }
    return reply(404, {});
  }) as unknown as typeof globalThis.fetch;
  return { accounts, calls, fetch };
}

/**
 * The address has capitals while the stored one is lower case, so the tests also cover finding an
 * account regardless of case.
 */
const request: SeedAccountRequest = {
  email: 'Food@Kelvaro.example',
  password: 'vendor-demo-1',
  uid: 'demo-vendor-food',
  emailVerified: true,
};
const target = (fetch: typeof globalThis.fetch) => ({
  host: '127.0.0.1',
  port: 9099,
  projectId: 'demo-kelvaro',
  fetch,
});

describe('authEmulatorSeedAccounts', () => {
  it('makes a missing account verified, with the wished-for id and the password that signs in', async () => {
    const emu = emulator();
    expect(await authEmulatorSeedAccounts(target(emu.fetch)).ensureAccount(request)).toBe('demo-vendor-food');
    expect(emu.accounts).toEqual([
      { localId: 'demo-vendor-food', email: 'food@kelvaro.example', password: 'vendor-demo-1', emailVerified: true },
    ]);
  });

  // The list of calls is the real check: an existing account never reaches creation, and a
  // verified one causes a lookup and nothing more.
  it.each([
    ['unverified, so it is verified', false, ['accounts:lookup', 'accounts:update']],
    ['verified already, so nothing is written', true, ['accounts:lookup']],
  ])('keeps an existing account of the address (%s)', async (_, verified, calls) => {
    const emu = emulator();
    emu.accounts.push({ localId: 'older', email: 'food@kelvaro.example', password: 'kept', emailVerified: verified });
    expect(await authEmulatorSeedAccounts(target(emu.fetch)).ensureAccount(request)).toBe('older');
    expect(emu.calls).toEqual(calls);
    expect(emu.accounts).toEqual([
      { localId: 'older', email: 'food@kelvaro.example', password: 'kept', emailVerified: true },
    ]);
  });

  // The first creation asks for the taken id and is refused with DUPLICATE_LOCAL_ID. The second
  // leaves the id out, and as the counter has not moved yet the result is generated-1.
  it('gives an id of the emulator when the wished-for one belongs to another address', async () => {
    const emu = emulator();
    emu.accounts.push({
      localId: 'demo-vendor-food',
      email: 'other@kelvaro.example',
      password: 'x',
      emailVerified: true,
    });
    expect(await authEmulatorSeedAccounts(target(emu.fetch)).ensureAccount(request)).toBe('generated-1');
    expect(emu.accounts.map((a) => a.email)).toEqual(['other@kelvaro.example', 'food@kelvaro.example']);
  });

  // The lookup finds nothing, the creation is refused with EMAIL_EXISTS, and a second lookup finds
  // the other run's account. That account starts unverified, so the last expectation also proves
  // the update was sent.
  it('takes the account another run made meanwhile', async () => {
    const emu = emulator({ raceOn: 'food@kelvaro.example' });
    expect(await authEmulatorSeedAccounts(target(emu.fetch)).ensureAccount(request)).toBe('made-by-other-run');
    expect(emu.accounts).toHaveLength(1);
    expect(emu.accounts[0]!.emailVerified).toBe(true);
  });

  it("fails with the emulator's reason for any other refusal", async () => {
    // The lookup must answer with success and no users, or the run would stop before the creation
    // whose refusal is tested.
    const refusing = ((url: string) =>
      Promise.resolve(
        url.endsWith('accounts:lookup')
          ? new Response('{}', { status: 200 })
          : new Response(JSON.stringify({ error: { message: 'WEAK_PASSWORD : too short' } }), { status: 400 }),
      )) as unknown as typeof fetch;
    await expect(authEmulatorSeedAccounts(target(refusing)).ensureAccount(request)).rejects.toThrow(
      'Auth emulator refused accounts (400): WEAK_PASSWORD : too short',
    );
  });

  // The guard throws while the object is being built, before any request, so this is a plain throw
  // and not a rejected promise.
  it('refuses a project that is not a demo project', () => {
    expect(() => authEmulatorSeedAccounts({ ...target(emulator().fetch), projectId: 'kelvaro-db' })).toThrow(
      'only in a demo- project',
    );
  });
});
