import type { DocumentData, DocumentReference, FieldValueType } from './document_values';
import { JsonReader, checks } from './json_reader';
import { Location } from './position';
import { definedOnly } from './record_utils';
import type { VendorType } from './vendor_type';

export type OpeningHours = { open: string; close: string };

/**
 * `workingDays` and `dayWiseOpenAndClosingTime` as stored: maps keyed by weekday whose values are
 * kept as they are, whatever the platform wrote. Each value is judged where it is used
 * (`worksOn`, `hoursOn`), so one odd entry never stops the account from being read.
 */
export type StoredDayMap = Record<string, FieldValueType>;

export interface VendorModelFields {
  reference: DocumentReference;
  ownerName: string;
  restaurantName: string;
  restaurantArabicName: string;
  email: string;
  phone: string;
  vendorType: VendorType;
  bankCode: string;
  delete: boolean;
  accountNumber: string;
  vendorID: string;
  vatNumber: string;
  businessAddress: string;
  workingDays: StoredDayMap;
  dayWiseOpenAndClosingTime: StoredDayMap;
  timeStamp: Date;
  isApproved: boolean;
  emailVerified: boolean;
  image: string;
  role: string;
  location: Location;
  bannerImage: string[];
  bannerVideo: string[];
  closingTime: string;
  openingTime: string;
  isOnline: boolean;
  isTop: boolean;
  isManualUpdated: boolean;
  sellerEarnings: number;
  /** Written at registration; a record read from a document holds none. */
  minimumAmount: number | null;
  commissionRate: number;
  /** Device identifiers as the administrators stored them (usually texts). */
  deviceID: FieldValueType[];
}

/** The fields of the vendor's profile form: the only ones `copyWith` (and the profile update) changes. */
export const VENDOR_PROFILE_KEYS = [
  'accountNumber',
  'bankCode',
  'bannerImage',
  'businessAddress',
  'closingTime',
  'dayWiseOpenAndClosingTime',
  'email',
  'image',
  'openingTime',
  'ownerName',
  'phone',
  'restaurantArabicName',
  'restaurantName',
  'vatNumber',
  'vendorType',
  'workingDays',
] as const satisfies readonly (keyof VendorModelFields)[];

export type VendorProfileFields = Pick<VendorModelFields, (typeof VENDOR_PROFILE_KEYS)[number]>;

/** A copy of a stored day map: its maps copied one level deep, other values as they are. */
export function copyDayMap(map: Readonly<Record<string, unknown>>): StoredDayMap {
  return Object.fromEntries(
    Object.entries(map).map(([day, value]) => [
      day,
      (checks.isPlainMap(value) ? { ...value } : value) as FieldValueType,
    ]),
  );
}

/** The opening and closing text of one day's entry; null for a value that is not a text. */
export type DayHours = { readonly open: string | null; readonly close: string | null };

/**
 * A vendor's account document (`users/{uid}`). The user id is `reference.id`.
 * `isOnline`, `isManualUpdated` and `workingDays` are patched in place on the cached record.
 */
export class VendorModel implements VendorModelFields {
  readonly reference!: DocumentReference;
  readonly ownerName!: string;
  readonly restaurantName!: string;
  readonly restaurantArabicName!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly vendorType!: VendorType;
  readonly bankCode!: string;
  readonly delete!: boolean;
  readonly accountNumber!: string;
  readonly vendorID!: string;
  readonly vatNumber!: string;
  readonly businessAddress!: string;
  workingDays!: StoredDayMap;
  readonly dayWiseOpenAndClosingTime!: StoredDayMap;
  readonly timeStamp!: Date;
  readonly isApproved!: boolean;
  readonly emailVerified!: boolean;
  readonly image!: string;
  readonly role!: string;
  readonly location!: Location;
  readonly bannerImage!: string[];
  readonly bannerVideo!: string[];
  readonly closingTime!: string;
  readonly openingTime!: string;
  isOnline!: boolean;
  readonly isTop!: boolean;
  isManualUpdated!: boolean;
  readonly sellerEarnings!: number;
  readonly minimumAmount!: number | null;
  readonly commissionRate!: number;
  readonly deviceID!: FieldValueType[];

  constructor(fields: VendorModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VendorModel {
    const r = JsonReader.of(json, 'VendorModel');
    return new VendorModel({
      reference: r.reference('reference'),
      ownerName: r.text('ownerName'),
      restaurantName: r.text('restaurantName'),
      restaurantArabicName: r.text('restaurantArabicName'),
      email: r.text('email'),
      phone: r.text('phone'),
      vendorType: r.text('vendorType'),
      bankCode: r.text('bankCode'),
      delete: r.bool('delete'),
      accountNumber: r.text('accountNumber'),
      vendorID: r.text('vendorID'),
      vatNumber: r.text('vatNumber'),
      businessAddress: r.text('businessAddress'),
      workingDays: copyDayMap(r.mapOr('workingDays')),
      dayWiseOpenAndClosingTime: copyDayMap(r.mapOr('dayWiseOpenAndClosingTime')),
      timeStamp: r.date('timeStamp'),
      isApproved: r.bool('isApproved'),
      emailVerified: r.bool('emailVerified'),
      image: r.text('image'),
      role: r.text('role'),
      location: r.record('location', Location.fromJson),
      bannerImage: r.textListOr('bannerImage'),
      bannerVideo: r.textListOr('bannerVideo'),
      closingTime: r.text('closingTime'),
      openingTime: r.text('openingTime'),
      isOnline: r.bool('isOnline'),
      isTop: r.bool('isTop'),
      isManualUpdated: r.bool('isManualUpdated'),
      sellerEarnings: r.double('sellerEarnings'),
      minimumAmount: null,
      commissionRate: r.truncated('commissionRate'),
      deviceID: [...(r.listOr('deviceID') as FieldValueType[])],
    });
  }

  /** Every key, in the order the account document is created with. */
  toJson(): DocumentData {
    return {
      ownerName: this.ownerName,
      restaurantName: this.restaurantName,
      restaurantArabicName: this.restaurantArabicName,
      email: this.email,
      phone: this.phone,
      vendorType: this.vendorType,
      bankCode: this.bankCode,
      delete: this.delete,
      accountNumber: this.accountNumber,
      vendorID: this.vendorID,
      vatNumber: this.vatNumber,
      workingDays: { ...this.workingDays },
      timeStamp: this.timeStamp,
      reference: this.reference,
      businessAddress: this.businessAddress,
      isApproved: this.isApproved,
      emailVerified: this.emailVerified,
      image: this.image,
      role: this.role,
      location: this.location.toJson(),
      bannerImage: [...this.bannerImage],
      bannerVideo: [...this.bannerVideo],
      openingTime: this.openingTime,
      closingTime: this.closingTime,
      isOnline: this.isOnline,
      isTop: this.isTop,
      isManualUpdated: this.isManualUpdated,
      dayWiseOpenAndClosingTime: copyDayMap(this.dayWiseOpenAndClosingTime),
      sellerEarnings: this.sellerEarnings,
      commissionRate: this.commissionRate,
      deviceID: [...this.deviceID],
      minimumAmount: this.minimumAmount,
    };
  }

  /** Whether the shop works on `day`; anything but a stored true counts as not working. */
  worksOn(day: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.workingDays, day) && this.workingDays[day] === true;
  }

  /**
   * The day-wise hours of `day`: null when the day has no entry (the general times apply), else its
   * open and close texts, each null when it is not a text (the shop counts as closed then).
   */
  hoursOn(day: string): DayHours | null {
    if (!Object.prototype.hasOwnProperty.call(this.dayWiseOpenAndClosingTime, day)) return null;
    const entry = this.dayWiseOpenAndClosingTime[day];
    if (entry === undefined || entry === null) return null;
    const hours: Readonly<Record<string, unknown>> = checks.isPlainMap(entry) ? entry : {};
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    return { open: text(hours.open), close: text(hours.close) };
  }

  /** A copy with the given profile fields changed; everything else, `minimumAmount` included, is kept. */
  copyWith(changes: Partial<VendorProfileFields>): VendorModel {
    return new VendorModel({ ...this, ...definedOnly(changes, VENDOR_PROFILE_KEYS) });
  }
}
