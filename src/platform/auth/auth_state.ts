import { Observable } from 'rxjs';

import type { Auth, AuthUser } from './types';

/** The signed-in user as a live value: the restored user first, then each change. */
export function authState(auth: Auth): Observable<AuthUser | null> {
  return new Observable<AuthUser | null>((subscriber) => auth.onAuthStateChanged((user) => subscriber.next(user)));
}
