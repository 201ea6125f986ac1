import type { PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { pushScreen, replaceStack } from '../../../core/navigation/navigation';
import { appStore, type AppStore } from '../../../core/state';
import { closeAllDialogs, showCustomDialog } from '../../../core/utils/custom_dialog';
import { showPlainSnackBar, showSnackBar } from '../../../core/utils/snack_bar';
import { isLeft } from '../../../models';
import { closeCurrentScreen, controllerHolder } from '../../home/controller/controller_support';
import { errorText } from '../repository/account_ops';
import { AuthRepo, type VendorRegistration } from '../repository/auth_repo';
import { createAuthRepo } from '../repository/create_auth_repo';
import { showRegistrationDialog } from '../screens/registration_dialog';
import { profileLoadingProvider } from './account_state';

export { currentUserProvider, profileLoadingProvider } from './account_state';

const RESET_GREEN = '#4CAF50';

/**
 * Runs an operation with a busy flag set, clearing it at the end whatever the outcome; an error
 * the operation throws (an authentication error its repository has shown) goes to `onError`.
 */
export async function whileBusy<T>(
  store: AppStore,
  flag: PrimitiveAtom<boolean>,
  run: () => Promise<T>,
  onError: (error: unknown) => void,
): Promise<T | undefined> {
  store.set(flag, true);
  try {
    return await run();
  } catch (error) {
    onError(error);
    return undefined;
  } finally {
    store.set(flag, false);
  }
}

/** Logs an error that its repository has shown already. */
export const logOnly = (what: string) => (error: unknown) => console.debug(`${what}: ${errorText(error)}`);

/** The vendor's account operations as the sign-in, registration, reset and profile screens reach them. */
export class AuthController {
  constructor(
    private readonly _authRepository: AuthRepo,
    private readonly busy: PrimitiveAtom<boolean>,
    private readonly store: AppStore = appStore,
  ) {}

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    const result = await whileBusy(
      this.store,
      this.busy,
      () => this._authRepository.signInWithEmailAndPassword(email, password),
      (error) => showSnackBar(`An unexpected error occurred: ${errorText(error)}`),
    );
    if (!result) return;
    if (isLeft(result)) {
      showSnackBar('Something Error Occurred');
      console.debug(result.left.message);
      console.debug(result.left);
      return;
    }
    const outcome = result.right;
    if (outcome === 'AdminApproved') replaceStack('BottomNavBar');
    else if (outcome === 'EmailNotVerified') showCustomDialog('Verify Your Email');
    else if (typeof outcome === 'object' && outcome.status === 'DeviceIDMismatch') {
      pushScreen('DeviceIdScreen', { deviceId: outcome.deviceId });
    }
  }

  async signUpWithEmailAndPassword(form: VendorRegistration): Promise<void> {
    await signUpThrough(this.store, this.busy, () => this._authRepository.signUpWithEmailAndPassword(form));
  }

  async resetPassword(email: string): Promise<void> {
    const result = await whileBusy(
      this.store,
      this.busy,
      () => this._authRepository.resetPassword(email),
      logOnly('Password reset'),
    );
    if (!result) return;
    if (isLeft(result)) {
      showSnackBar('Something Error Found');
      return;
    }
    showPlainSnackBar('Password Reset email sent!', { backgroundColor: RESET_GREEN, durationMs: 2000 });
    closeCurrentScreen();
  }

  async logout(): Promise<void> {
    await logoutThrough(this.store, () => this._authRepository.logout());
  }
}

/** The registration step both roles share: busy flag, the repository's sign-up, then the dialog. */
export async function signUpThrough(
  store: AppStore,
  busy: PrimitiveAtom<boolean>,
  run: () => ReturnType<AuthRepo['signUpWithEmailAndPassword']>,
): Promise<void> {
  const result = await whileBusy(store, busy, run, logOnly('Registration'));
  if (!result) return;
  if (isLeft(result)) showSnackBar('Something went wrong!');
  else showRegistrationDialog();
}

/** The logout step both roles share: busy flag, the repository's logout, then the role choice. */
export async function logoutThrough(store: AppStore, run: () => ReturnType<AuthRepo['logout']>): Promise<void> {
  const result = await whileBusy(store, profileLoadingProvider, run, logOnly('Logout'));
  if (!result || isLeft(result)) {
    if (result) console.debug(result.left.message);
    showSnackBar('Something went wrong during logout');
    return;
  }
  closeAllDialogs();
  replaceStack('RestoOrDeliveryChoosing');
}

/** The one vendor account repository, made on first read. */
export const authRepositoryProvider: PrimitiveAtom<AuthRepo> = atomWithLazy(createAuthRepo);

/** Busy flag of the vendor's sign-in, registration and reset; `.notifier` gives the `AuthController`. */
export const authControllerProvider = controllerHolder(
  false,
  authRepositoryProvider,
  (repository, busy) => new AuthController(repository, busy),
);
