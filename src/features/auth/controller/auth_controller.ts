import type { PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { StillShownOnline, errorText, type LogoutOptions } from '@/core/data/account_ops';
import { navigationRef, pushScreen, replaceStack } from '@/core/navigation/navigation';
import { appStore, type AppStore } from '@/core/state';
import { profileLoadingProvider } from '@/core/state/account_state';
import { closeCurrentScreen, controllerHolder } from '@/core/state/controller_support';
import { AppColors } from '@/core/utils/colors';
import { closeAllDialogs, showCustomDialog } from '@/core/utils/custom_dialog';
import { showPlainSnackBar, showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { isLeft, type Either, type Failure } from '@/models';

import { showRegistrationDialog } from '../dialogs/registration_dialog';
import { showStillOnlineDialog } from '../dialogs/still_online_dialog';
import { AuthRepo, type VendorRegistration } from '../repository/auth_repo';
import { createAuthRepo } from '../repository/create_auth_repo';

const log = createLogger('AuthController');

export { currentUserProvider, profileLoadingProvider } from '@/core/state/account_state';

const RESET_GREEN = AppColors.green;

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
export const logOnly = (what: string) => (error: unknown) => log.warn(`${what}: ${errorText(error)}`);

/** What the account repositories of both roles offer their controllers alike. */
interface AccountOperations<F> {
  signUpWithEmailAndPassword(form: F): Promise<Either<Failure, void>>;
  logout(options?: LogoutOptions): Promise<Either<Failure, void>>;
}

/**
 * What the account controllers of both roles hold (their repository, busy flag and store), and
 * the registration and logout steps they share.
 */
export abstract class AccountController<R extends AccountOperations<F>, F> {
  constructor(
    protected readonly _authRepository: R,
    private readonly busy: PrimitiveAtom<boolean>,
    protected readonly store: AppStore = appStore,
  ) {}

  /** Runs an operation of this controller with its busy flag set (see `whileBusy`). */
  protected busyWhile<T>(run: () => Promise<T>, onError: (error: unknown) => void): Promise<T | undefined> {
    return whileBusy(this.store, this.busy, run, onError);
  }

  /** Registration: the repository's sign-up, then the dialog. */
  async signUpWithEmailAndPassword(form: F): Promise<void> {
    const result = await this.busyWhile(
      () => this._authRepository.signUpWithEmailAndPassword(form),
      logOnly('Registration'),
    );
    if (!result) return;
    if (isLeft(result)) showSnackBar('Something went wrong!');
    else showRegistrationDialog();
  }

  /**
   * Logout under the profile's busy flag, then the role choice. When the server cannot confirm
   * that the account is offline, the user is told and chooses to try again or to log out anyway;
   * any other failure leaves everything as it was, with one message.
   */
  async logout(options: LogoutOptions = {}): Promise<void> {
    const result = await whileBusy(
      this.store,
      profileLoadingProvider,
      () => this._authRepository.logout(options),
      logOnly('Logout'),
    );
    if (result && !isLeft(result)) {
      closeAllDialogs();
      replaceStack('RestoOrDeliveryChoosing');
      return;
    }
    if (result && result.left instanceof StillShownOnline) {
      showStillOnlineDialog({
        onTryAgain: () => void this.logout(),
        onLogOutAnyway: () => void this.logout({ anyway: true }),
      });
      return;
    }
    if (result) log.debug(result.left.message);
    showSnackBar('Something went wrong during logout');
  }
}

/** The vendor's account operations as the sign-in, registration, reset and profile screens reach them. */
export class AuthController extends AccountController<AuthRepo, VendorRegistration> {
  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    const result = await this.busyWhile(
      () => this._authRepository.signInWithEmailAndPassword(email, password),
      (error) => showSnackBar(`An unexpected error occurred: ${errorText(error)}`),
    );
    if (!result) return;
    if (isLeft(result)) {
      showSnackBar('Something Error Occurred');
      log.debug(result.left.message);
      return;
    }
    const outcome = result.right;
    if (outcome === 'AdminApproved') replaceStack('BottomNavBar');
    else if (outcome === 'EmailNotVerified') showCustomDialog('Verify Your Email');
    else if (typeof outcome === 'object' && outcome.status === 'DeviceIDMismatch') {
      pushScreen('DeviceIdScreen', { deviceId: outcome.deviceId });
    }
  }

  async resetPassword(email: string): Promise<void> {
    const result = await this.busyWhile(() => this._authRepository.resetPassword(email), logOnly('Password reset'));
    if (!result) return;
    if (isLeft(result)) {
      showSnackBar('Something Error Found');
      return;
    }
    showPlainSnackBar('Password Reset email sent!', { backgroundColor: RESET_GREEN, durationMs: 2000 });
    // The vendor may have left the screen while the request ran: never close the page beneath it.
    if (navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === 'ForgetPassword') closeCurrentScreen();
  }
}

/** The one vendor account repository, made on first read. */
export const authRepositoryProvider: PrimitiveAtom<AuthRepo> = atomWithLazy(createAuthRepo);

/** Busy flag of the vendor's sign-in, registration and reset; `.notifier` gives the `AuthController`. */
export const authControllerProvider = controllerHolder(
  false,
  authRepositoryProvider,
  (repository, busy) => new AuthController(repository, busy),
);
