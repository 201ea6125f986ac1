// The local platform console (another page of the same origin, or the developer tools) reaches
// the local accounts through this global; the database helper adds itself beside it.

import type { LocalAuth } from './local_auth';

export function exposeLocalAuth(auth: LocalAuth): void {
  const g = globalThis as { __kelvaroLocal?: Record<string, unknown> };
  g.__kelvaroLocal = { ...(g.__kelvaroLocal ?? {}), auth };
}

exposeLocalAuth satisfies (auth: LocalAuth) => void;
