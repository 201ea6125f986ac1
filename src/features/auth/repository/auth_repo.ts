import {
  admitOrWait,
  authCode,
  failureOrShownAuthError,
  AccountRepository,
  refuseOtherRole,
  registerAccount,
  showAuthError,
  signInWrite,
  signOutQuietly,
  type AccountRepositoryDeps,
} from '@/core/data/account_ops';
import { beginAccountSession, currentUserProvider, heldAtDeviceScreenProvider } from '@/core/state/account_state';
import { reportRefusal } from '@/core/state/controller_support';
import { createLogger } from '@/log';
import { Failure, Location, VendorModel, left, right, type Either, type OpeningHours } from '@/models';
import { isAuthError } from '@/platform/auth/types';
import type { CollectionReference, DocumentData, DocumentReference } from '@/platform/database/types';

const log = createLogger('AuthRepo');

export { THANKS_FOR_SUBMITTING } from '@/core/data/account_ops';

export type DeviceMismatch = { readonly status: 'DeviceIDMismatch'; readonly deviceId: string };

export type VendorSignInResult = 'AdminApproved' | 'AdminNotApproved' | 'EmailNotVerified' | DeviceMismatch;

/** The registration form's values; texts trimmed by the form (the Arabic name excepted). */
export interface VendorRegistration {
  readonly accountNumber: string;
  readonly bankCode: string;
  readonly businessAddress: string;
  /** The vendor type chosen. */
  readonly category: string;
  readonly closingTime: string;
  readonly dayWiseOpenAndClosingTime: Record<string, OpeningHours>;
  readonly email: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly openingTime: string;
  readonly ownerName: string;
  readonly password: string;
  readonly phone: string;
  readonly restaurantArabicName: string;
  readonly restaurantName: string;
  readonly vatNumber: string;
  readonly workingDays: Record<string, boolean>;
}

export interface AuthRepoDeps extends AccountRepositoryDeps {
  /** This device's identifier, computed as the splash computes it. */
  readonly deviceId: () => Promise<string>;
}

/** The vendor's account operations against authentication, the database and the preferences. */
export class AuthRepo extends AccountRepository<VendorModel> {
  private readonly deviceId: () => Promise<string>;

  constructor(deps: AuthRepoDeps) {
    super(deps, currentUserProvider);
    this.deviceId = deps.deviceId;
  }

  private get _users(): CollectionReference {
    return this.users;
  }

  /** The vendor number counter. */
  private get _settings(): DocumentReference {
    return this.database.collection('counters').doc('vendorID');
  }

  _getCurrentDeviceId(): Promise<string> {
    return this.deviceId();
  }

  /**
   * Sign-in: the device must be registered for the account, the e-mail verified and the account a
   * vendor's before anything is written; then the account is marked verified and online, cached,
   * and (when approved) remembered for the next start.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<Either<Failure, VendorSignInResult>> {
    try {
      const { user } = await this.auth.signInWithEmailAndPassword(email, password);
      if (!user) return left(new Failure('User not found'));
      const ref = this._users.doc(user.uid);
      const data = (await ref.get()).data();
      const stored = Array.isArray(data?.deviceID) ? data.deviceID : [];
      log.debug(`stored id ${JSON.stringify(stored)}`);
      const deviceId = await this._getCurrentDeviceId();
      log.debug(deviceId);
      // Compared as text: an identifier stored as a number is still the same identifier.
      if (!data || !stored.some((entry) => String(entry) === deviceId)) {
        // Another role's account (a partner on the vendor sign-in) meets the device screen too,
        // but its session must not stay signed in behind it: nothing could ever use or end it.
        if (data?.role !== 'Vendor') await signOutQuietly(this.auth);
        return right({ status: 'DeviceIDMismatch', deviceId });
      }
      if (!user.emailVerified) {
        reportRefusal(this.auth.sendEmailVerification(), 'Sending the verification mail');
        return right('EmailNotVerified');
      }
      const refused = await refuseOtherRole(this.auth, user.uid, data.role, 'Vendor');
      if (refused) return left(refused);
      signInWrite(ref.update({ emailVerified: true }), 'Marking the e-mail verified', this.notify);
      // A manual switch from an earlier session would keep the online-status check away from the
      // shop for good, even outside its hours: signing in hands the shop back to the check.
      signInWrite(ref.update({ isOnline: true, isManualUpdated: false }), 'Setting the shop online', this.notify);
      // The cache holds what was just written, so the online-status check starts from the truth.
      const vendor = VendorModel.fromJson({
        ...(data as DocumentData),
        emailVerified: true,
        isOnline: true,
        isManualUpdated: false,
      });
      beginAccountSession(user.uid);
      this.store.set(heldAtDeviceScreenProvider, false);
      this.store.set(currentUserProvider, vendor);
      return right(admitOrWait(this.preferences, vendor, false, this.notify));
    } catch (error) {
      log.debug(`Sign-in failed: ${String(error)}`);
      if (error && typeof error === 'object' && 'code' in error) log.debug(String(error.code));
      return left(
        failureOrShownAuthError(
          error,
          showAuthError(this.notify, { 'invalid-credential': 'Password Or Email is Incorrect' }),
        ),
      );
    }
  }

  /** Registration with the next vendor number; success waits until the account document is written. */
  signUpWithEmailAndPassword(form: VendorRegistration): Promise<Either<Failure, void>> {
    return registerAccount(
      this.auth,
      form,
      () => this.getUsersCount(),
      async (uid, vendorNumber) => {
        const ref = this._users.doc(uid);
        const record = new VendorModel({
          reference: ref,
          ownerName: form.ownerName,
          restaurantName: form.restaurantName,
          restaurantArabicName: form.restaurantArabicName,
          email: form.email,
          phone: form.phone,
          vendorType: form.category,
          bankCode: form.bankCode,
          delete: false,
          accountNumber: form.accountNumber,
          vendorID: vendorNumber,
          vatNumber: form.vatNumber,
          businessAddress: form.businessAddress,
          workingDays: { ...form.workingDays },
          dayWiseOpenAndClosingTime: { ...form.dayWiseOpenAndClosingTime },
          timeStamp: new Date(),
          isApproved: false,
          emailVerified: false,
          image: '',
          role: 'Vendor',
          location: new Location(form.latitude, form.longitude),
          bannerImage: [],
          bannerVideo: [],
          closingTime: form.closingTime,
          openingTime: form.openingTime,
          isOnline: false,
          isTop: false,
          isManualUpdated: false,
          sellerEarnings: 0.0,
          minimumAmount: 2.0,
          commissionRate: 0,
          deviceID: [],
        });
        await ref.set(record.toJson());
      },
      this.notify,
    );
  }

  /**
   * The number of the vendor being registered: the counter's value before it grows by one, read
   * and increased in one transaction, so two registrations at the same moment never share one.
   */
  async getUsersCount(): Promise<string> {
    const counter = this._settings;
    return this.database.runTransaction(async (tx) => {
      const snapshot = await tx.get(counter);
      const value = snapshot.exists ? snapshot.get('lastVendorID') : undefined;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new Error(
          snapshot.exists ? `${counter.path} has no whole number "lastVendorID"` : `${counter.path} does not exist`,
        );
      }
      tx.update(counter, { lastVendorID: value + 1 });
      return String(value);
    });
  }

  async resetPassword(email: string): Promise<Either<Failure, void>> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return right(undefined);
    } catch (error) {
      // Telling an unknown address apart would let anyone find out who has an account.
      if (isAuthError(error) && authCode(error) === 'user-not-found') return right(undefined);
      return left(failureOrShownAuthError(error, (e) => this.notify.plainSnackBar(`Error: ${e.message}`)));
    }
  }
}
