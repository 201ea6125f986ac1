/*
 * Turns a delivery partner's account document into a typed record, writes it back, and makes
 * edited copies. `fromJson` takes the raw values through one `JsonReader` and hands the
 * constructor a full set of fields; `toJson` produces the document again, and `copyWith` builds a
 * second record with profile changes laid over the first. The record is not fully frozen: two
 * fields can be assigned, and lists are held by reference until `toJson` copies them.
 */
import type { DocumentData, DocumentReference } from './document_values';
import { JsonReader } from './json_reader';
import { CurrentLocation } from './position';
import { definedOnly } from './record_utils';

export interface DeliveryModelFields {
  name: string;
  gender: string;
  email: string;
  deliveryEarnings: number;
  nationality: string;
  idVerification: number;
  profileImage: string;
  phoneNumber: string;
  role: string;
  timeStamp: Date;
  reference: DocumentReference;
  emailVerified: boolean;
  isApproved: boolean;
  isOnline: boolean;
  currentLocation: CurrentLocation;
  rejectedOrders: string[];
  fcmToken: string;
  /** One map per timed-out request, {"orderId", "timedOutAt"}, as the platform wrote it. */
  timedOutedOrders: DocumentData[];
}

/**
 * One list serves twice: as the keys `copyWith` passes to `definedOnly` and, through `as const`,
 * as the source of `DeliveryProfileFields`. `satisfies` rejects a name that is not a field.
 */
export const DELIVERY_PROFILE_KEYS = [
  'gender',
  'idVerification',
  'name',
  'nationality',
  'phoneNumber',
  'profileImage',
  'rejectedOrders',
] as const satisfies readonly (keyof DeliveryModelFields)[];

export type DeliveryProfileFields = Pick<DeliveryModelFields, (typeof DELIVERY_PROFILE_KEYS)[number]>;

/**
 * A delivery partner's account document (`users/{uid}`). The user id is `reference.id`.
 * `isOnline` and `rejectedOrders` are patched in place on the cached record.
 */
export class DeliveryModel implements DeliveryModelFields {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills these fields, which
   * the compiler can't see. A field added to the interface must also be declared here and read in
   * `fromJson`.
   */
  readonly name!: string;
  readonly gender!: string;
  readonly email!: string;
  readonly deliveryEarnings!: number;
  readonly nationality!: string;
  readonly idVerification!: number;
  readonly profileImage!: string;
  readonly phoneNumber!: string;
  readonly role!: string;
  readonly timeStamp!: Date;
  readonly reference!: DocumentReference;
  readonly emailVerified!: boolean;
  readonly isApproved!: boolean;
  isOnline!: boolean;
  readonly currentLocation!: CurrentLocation;
  rejectedOrders!: string[];
  readonly fcmToken!: string;
  readonly timedOutedOrders!: DocumentData[];

  constructor(fields: DeliveryModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DeliveryModel {
    const r = JsonReader.of(json, 'DeliveryModel');
    return new DeliveryModel({
      name: r.text('name'),
      gender: r.text('gender'),
      email: r.text('email'),
      deliveryEarnings: r.doubleOr('deliveryEarnings', 0),
      nationality: r.text('nationality'),
      idVerification: r.integer('idVerification'),
      profileImage: r.text('profileImage'),
      phoneNumber: r.text('phoneNumber'),
      role: r.text('role'),
      timeStamp: r.date('timeStamp'),
      reference: r.reference('reference'),
      emailVerified: r.bool('emailVerified'),
      isApproved: r.bool('isApproved'),
      isOnline: r.bool('isOnline'),
      currentLocation: r.record('currentLocation', CurrentLocation.fromJson),
      rejectedOrders: r.textList('rejectedOrders'),
      fcmToken: r.text('fcmToken'),
      timedOutedOrders: r.maps('timedOutedOrders'),
    });
  }

  /** Every key, in the order the account document is created with; lists and maps are fresh copies. */
  toJson(): DocumentData {
    return {
      name: this.name,
      gender: this.gender,
      email: this.email,
      nationality: this.nationality,
      idVerification: this.idVerification,
      profileImage: this.profileImage,
      role: this.role,
      deliveryEarnings: this.deliveryEarnings,
      timeStamp: this.timeStamp,
      reference: this.reference,
      emailVerified: this.emailVerified,
      isApproved: this.isApproved,
      phoneNumber: this.phoneNumber,
      isOnline: this.isOnline,
      currentLocation: this.currentLocation.toJson(),
      rejectedOrders: [...this.rejectedOrders],
      fcmToken: this.fcmToken,
      timedOutedOrders: this.timedOutedOrders.map((m) => ({ ...m })),
    };
  }

  /**
   * Spreading `this` works because the fields are own properties. The spread is shallow: unless
   * `changes` brings a new `rejectedOrders`, both records share one array, so pushing to it in one
   * shows in the other, while setting `isOnline` does not.
   */
  copyWith(changes: Partial<DeliveryProfileFields>): DeliveryModel {
    return new DeliveryModel({ ...this, ...definedOnly(changes, DELIVERY_PROFILE_KEYS) });
  }
}
