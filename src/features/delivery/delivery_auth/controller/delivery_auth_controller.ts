import type { PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { PROFILE_WRITE_WAIT_MS, withinTime } from '@/core/data/issue_write';
import { replaceStack } from '@/core/navigation/navigation';
import { controllerHolder } from '@/core/state/controller_support';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { AccountController, logOnly } from '@/features/auth';
import { createLogger } from '@/log';
import { isLeft, right, validatePathSegment, type DeliveryModel } from '@/models';

import { createDeliveryAuthRepository } from '../repository/create_delivery_auth_repository';
import type { DeliveryAuthRepository, DeliveryRegistration } from '../repository/deliveryAuth_repo';

const log = createLogger('DeliveryAuthController');

export { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';

/** The partner's account operations as the partner's sign-in, sign-up and profile screens reach them. */
export class DeliveryAuthController extends AccountController<DeliveryAuthRepository, DeliveryRegistration> {
  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    const result = await this.busyWhile(
      () => this._authRepository.signInWithEmailAndPassword(email, password),
      logOnly('Sign-in'),
    );
    if (!result) return;
    if (isLeft(result)) {
      log.debug(result.left.message);
      showSnackBar('Something Error Occurred');
      return;
    }
    log.debug(result.right);
    if (result.right === 'AdminApproved') replaceStack('DeliveryBottomNavBar');
    else if (result.right === 'EmailNotVerified') showCustomDialog('Verify Your Email');
  }

  /**
   * The partner's profile update: writes the form's fields and, once the database has taken them,
   * caches the record and restarts the shell. A write refused, failing or unanswered within
   * `PROFILE_WRITE_WAIT_MS` shows only the failure text and leaves the cache as stored.
   */
  async editUser(record: DeliveryModel, documentId: string): Promise<boolean> {
    const result = await this.busyWhile(async () => {
      const id = validatePathSegment(documentId, 'User id');
      if (isLeft(id)) return id;
      const issued = this._authRepository.editUser(this._authRepository.users.doc(id.right), record);
      if (isLeft(issued)) return issued;
      await withinTime(issued.right, PROFILE_WRITE_WAIT_MS);
      return right(undefined);
    }, logOnly('Profile update'));
    if (!result || isLeft(result)) {
      if (result) log.debug(result.left.message);
      showSnackBar('Something Went Wrong!!');
      return false;
    }
    this.store.set(currentDeliveryUserProvider, record);
    showSnackBar('Updated');
    replaceStack('DeliveryBottomNavBar');
    return true;
  }
}

/** The one partner account repository, made on first read. */
export const deliveryAuthRepositoryProvider: PrimitiveAtom<DeliveryAuthRepository> =
  atomWithLazy(createDeliveryAuthRepository);

/** Busy flag of the partner's account operations; `.notifier` gives the `DeliveryAuthController`. */
export const deliveryAuthControllerProvider = controllerHolder(
  false,
  deliveryAuthRepositoryProvider,
  (repository, busy) => new DeliveryAuthController(repository, busy),
);
