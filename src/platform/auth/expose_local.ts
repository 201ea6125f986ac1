import type { LocalAuth } from './local_auth';

/** Only the browser build has a console to hand the local accounts to. */
export function exposeLocalAuth(_auth: LocalAuth): void {}

exposeLocalAuth satisfies (auth: LocalAuth) => void;
