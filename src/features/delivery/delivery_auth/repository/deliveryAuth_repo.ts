import {
  admitOrWait,
  errorText,
  failureOrShownAuthError,
  AccountRepository,
  refuseOtherRole,
  registerAccount,
  showAuthError,
  signInWrite,
  type AccountRepositoryDeps,
} from '@/core/data/account_ops';
import { issueWrite, type WriteResult } from '@/core/data/issue_write';
import { beginAccountSession } from '@/core/state/account_state';
import { reportRefusal } from '@/core/state/controller_support';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { createLogger } from '@/log';
import { CurrentLocation, DeliveryModel, Failure, left, right, type Either } from '@/models';
import type { DocumentReference } from '@/platform/database/types';
import type { Messaging } from '@/platform/messaging/types';

const log = createLogger('DeliveryAuthRepo');

export type DeliverySignInResult = 'AdminApproved' | 'AdminNotApproved' | 'EmailNotVerified';

/** The partner sign-up form's values, texts trimmed by the form. */
export interface DeliveryRegistration {
  readonly email: string;
  readonly gender: string;
  /** The ID number; 0 when the field was not a number. */
  readonly idNumber: number;
  readonly name: string;
  readonly nationality: string;
  readonly password: string;
  readonly phoneNumber: string;
  /** Download address of the photo the sign-up screen has uploaded. */
  readonly profileImage: string;
}

export interface DeliveryAuthRepositoryDeps extends AccountRepositoryDeps {
  readonly messaging: Pick<Messaging, 'getToken'>;
}

const SIGN_IN_AUTH_TEXTS = {
  'user-not-found': "The User Is Not Found If you don't have an Account Please register",
  'invalid-credential': 'Password Or Email is Incorrect',
};

/** The delivery partner's account operations. */
export class DeliveryAuthRepository extends AccountRepository<DeliveryModel> {
  private readonly messaging: Pick<Messaging, 'getToken'>;

  constructor(deps: DeliveryAuthRepositoryDeps) {
    super(deps, currentDeliveryUserProvider);
    this.messaging = deps.messaging;
  }

  /**
   * Sign-in: with the e-mail verified and the account a partner's, the account is marked
   * verified, given this device's messaging token and set online, then read back (with those
   * writes) into the cache, and remembered for the next start when approved.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<Either<Failure, DeliverySignInResult>> {
    try {
      const { user } = await this.auth.signInWithEmailAndPassword(email, password);
      if (!user) return left(new Failure('User not found'));
      if (!user.emailVerified) {
        reportRefusal(this.auth.sendEmailVerification(), 'Sending the verification mail');
        return right('EmailNotVerified');
      }
      const ref = this.users.doc(user.uid);
      // Read before anything is written: vendor credentials typed here must not touch a vendor's account.
      const refused = await refuseOtherRole(this.auth, user.uid, (await ref.get()).get('role'), 'Delivery');
      if (refused) return left(refused);
      signInWrite(ref.update({ emailVerified: true }), 'Marking the e-mail verified', this.notify);
      const token = await this.messagingToken();
      if (token) signInWrite(ref.update({ fcmToken: token }), 'Storing the messaging token', this.notify);
      signInWrite(ref.update({ isOnline: true }), 'Setting the partner online', this.notify);
      const partner = DeliveryModel.fromJson((await ref.get()).data());
      beginAccountSession(user.uid);
      this.store.set(currentDeliveryUserProvider, partner);
      return right(admitOrWait(this.preferences, partner, true, this.notify));
    } catch (error) {
      return left(failureOrShownAuthError(error, showAuthError(this.notify, SIGN_IN_AUTH_TEXTS)));
    }
  }

  /** The device's messaging token; a device that cannot give one signs in without it. */
  private async messagingToken(): Promise<string | null> {
    try {
      return (await this.messaging.getToken()) || null;
    } catch (error) {
      log.debug(`No messaging token: ${errorText(error)}`);
      return null;
    }
  }

  /** Sign-up; success waits until the account document is written. */
  signUpWithEmailAndPassword(form: DeliveryRegistration): Promise<Either<Failure, void>> {
    return registerAccount(
      this.auth,
      form,
      async () => undefined,
      async (uid) => {
        const ref = this.users.doc(uid);
        const record = new DeliveryModel({
          name: form.name,
          gender: form.gender,
          email: form.email,
          deliveryEarnings: 0.0,
          nationality: form.nationality,
          idVerification: form.idNumber,
          profileImage: form.profileImage,
          phoneNumber: form.phoneNumber,
          role: 'Delivery',
          timeStamp: new Date(),
          reference: ref,
          emailVerified: false,
          isApproved: false,
          isOnline: false,
          currentLocation: new CurrentLocation(0.0, 0.0),
          rejectedOrders: [],
          fcmToken: '',
          timedOutedOrders: [],
        });
        await ref.set(record.toJson());
      },
      this.notify,
    );
  }

  /** Writes only the fields of the profile form; earnings, approval, position and token stay as stored. */
  editUser(ref: DocumentReference, record: DeliveryModel): WriteResult {
    return issueWrite(() =>
      ref.update({
        name: record.name,
        phoneNumber: record.phoneNumber,
        gender: record.gender,
        nationality: record.nationality,
        idVerification: record.idVerification,
        profileImage: record.profileImage,
      }),
    );
  }
}
