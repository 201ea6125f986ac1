// The seed's accounts on the Firebase Auth emulator, for runs of the app on the emulators (browser
// tests in firebase mode). They are made through the emulator's REST interface with its owner
// credentials, which let the seed choose the user ids, so the demo accounts have the same ids as on
// the local platform. Only an emulator accepts those credentials, and only a demo project is
// accepted here, so the demo passwords never reach a hosted project.

import type { SeedAccountRequest, SeedAccounts } from './seed_accounts';

export interface AuthEmulatorSeedTarget {
  readonly host: string;
  readonly port: number;
  /** A "demo-" project, as the emulators run it. */
  readonly projectId: string;
  readonly fetch?: typeof fetch;
}

interface EmulatorUser {
  readonly localId: string;
  readonly email?: string;
  readonly emailVerified?: boolean;
}

class AuthEmulatorError extends Error {
  constructor(
    readonly reason: string,
    operation: string,
    status: number,
  ) {
    super(`Auth emulator refused ${operation} (${status}): ${reason}`);
    this.name = 'AuthEmulatorError';
  }
}

const reasonOf = (body: unknown): string => {
  const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof message === 'string' ? message : 'no reason given';
};

export function authEmulatorSeedAccounts(target: AuthEmulatorSeedTarget): SeedAccounts {
  if (!target.projectId.startsWith('demo-')) {
    throw new Error(`The demo accounts are made only in a demo- project of the emulator, not "${target.projectId}"`);
  }
  const send = target.fetch ?? fetch;
  const base = `http://${target.host}:${target.port}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(target.projectId)}`;

  const call = async (operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> => {
    const response = await send(`${base}/${operation}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!response.ok) throw new AuthEmulatorError(reasonOf(answer), operation, response.status);
    return answer ?? {};
  };

  const find = async (email: string): Promise<EmulatorUser | undefined> => {
    const { users } = await call('accounts:lookup', { email: [email] });
    return Array.isArray(users) ? (users[0] as EmulatorUser | undefined) : undefined;
  };

  const settle = async (user: EmulatorUser, request: SeedAccountRequest): Promise<string> => {
    if (request.emailVerified && !user.emailVerified) {
      await call('accounts:update', { localId: user.localId, emailVerified: true });
    }
    return user.localId;
  };

  const create = async (request: SeedAccountRequest, withUid: boolean): Promise<string> => {
    const made = await call('accounts', {
      ...(withUid ? { localId: request.uid } : {}),
      email: request.email,
      password: request.password,
      emailVerified: request.emailVerified,
    });
    if (typeof made.localId !== 'string') throw new Error(`Auth emulator gave no user id for ${request.email}`);
    return made.localId;
  };

  return {
    async ensureAccount(request) {
      const existing = await find(request.email);
      if (existing) return settle(existing, request);
      try {
        return await create(request, true);
      } catch (error) {
        if (!(error instanceof AuthEmulatorError)) throw error;
        // Made meanwhile by another run, or the wished-for id belongs to another address.
        if (error.reason === 'EMAIL_EXISTS') {
          const made = await find(request.email);
          if (made) return settle(made, request);
        }
        if (error.reason === 'DUPLICATE_LOCAL_ID') return create(request, false);
        throw error;
      }
    },
  };
}
