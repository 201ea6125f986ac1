import type { Atom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { catchError, map, of, type Observable } from 'rxjs';

/** The state of a live read, as screens render it. */
export type LiveState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const LOADING: LiveState<never> = Object.freeze({ status: 'loading' });

/**
 * A state holder over an Observable: subscribed while watched (or kept by its family),
 * unsubscribed when nothing watches it. It never suspends: it starts as loading, and an
 * error of the source becomes its last state.
 */
export function liveValue<T>(source: () => Observable<T>): Atom<LiveState<T>> {
  return atomWithObservable<LiveState<T>>(
    () =>
      source().pipe(
        map((value): LiveState<T> => ({ status: 'data', value })),
        catchError((error: unknown) => of<LiveState<T>>({ status: 'error', error })),
      ),
    { initialValue: LOADING },
  );
}

export function valueOf<T>(state: LiveState<T>): T | undefined {
  return state.status === 'data' ? state.value : undefined;
}
