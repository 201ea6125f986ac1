import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithObservable } from 'jotai/utils';
import { catchError, defer, of, type Observable } from 'rxjs';

import { errorEvent, errorText, type LiveEvent } from '@/core/data/live_queries';
import { navigationRef } from '@/core/navigation/navigation';
import { LOADING, type LiveState } from '@/core/state';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';

const log = createLogger('Controller');

/**
 * A controller's state holder: its value is the controller's state (a busy flag), and
 * `notifier` gives the controller itself, made once per repository.
 */
export type ControllerHolder<C, S = boolean> = PrimitiveAtom<S> & { readonly notifier: Atom<C> };

export function controllerHolder<C, R extends object, S = boolean>(
  initial: S,
  repository: Atom<R>,
  create: (repository: R, state: PrimitiveAtom<S>) => C,
): ControllerHolder<C, S> {
  const state = atom(initial) as PrimitiveAtom<S>;
  const controllers = new WeakMap<R, C>();
  const notifier = atom((get) => {
    const repo = get(repository);
    let controller = controllers.get(repo);
    if (!controller) {
      controller = create(repo, state);
      controllers.set(repo, controller);
    }
    return controller;
  });
  return Object.assign(state, { notifier });
}

/**
 * A state holder over a live read whose events are values and errors. It starts loading; an error
 * that ends the read (or a bad key) becomes its last state.
 */
export function liveHolder<T>(source: (get: <V>(a: Atom<V>) => V) => Observable<LiveEvent<T>>): Atom<LiveState<T>> {
  return atomWithObservable<LiveState<T>>(
    (get) => defer(() => source(get)).pipe(catchError((error: unknown) => of(errorEvent<T>(error)))),
    { initialValue: LOADING },
  );
}

/** Closes the screen on top, as a flow's last step. */
export function closeCurrentScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Hears the end of a write that was issued without waiting: a refusal is logged and, when the
 * operation has one, its failure text is shown (by `show`, the snack bar unless given), so a lost write never passes for a success.
 */
export function reportRefusal(
  write: Promise<unknown>,
  what: string,
  failureText?: string,
  show: (text: string) => void = showSnackBar,
): void {
  write.catch((error: unknown) => {
    log.warn(`${what} failed: ${errorText(error)}`);
    if (failureText) show(failureText);
  });
}
