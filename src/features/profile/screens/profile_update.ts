// The profile editor's rules, apart from its screen: the checks of Update, the record it hands
// to the update, the order of the working days and the address line.

import type { VendorModel } from '@/models';
import type { GeocodedAddress } from '@/platform/maps';

import { halfSetDay, WEEKDAY_KEYS } from './widgets/opening_hours_rules';

export interface ProfileTexts {
  readonly ownerName: string;
  readonly restaurantName: string;
  readonly restaurantArabicName: string;
  readonly email: string;
  readonly phone: string;
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly businessAddress: string;
  readonly vatNumber: string;
}

export const profileTexts = (v: VendorModel): ProfileTexts => ({
  ownerName: v.ownerName,
  restaurantName: v.restaurantName,
  restaurantArabicName: v.restaurantArabicName,
  email: v.email,
  phone: v.phone,
  bankCode: v.bankCode,
  accountNumber: v.accountNumber,
  businessAddress: v.businessAddress,
  vatNumber: v.vatNumber,
});

export interface ProfileHours {
  readonly openingTime: string | null;
  readonly closingTime: string | null;
  readonly dayWise: Readonly<Record<string, unknown>>;
  readonly dayWiseMode: boolean;
}

const blank = (text: string) => text.trim() === '';

/**
 * The message of the first failing check of Update, or null. Only what the vendor can change
 * here is checked (a read-only field that is empty would otherwise lock the profile for good),
 * blanks alone count as empty, and in day-wise mode a day must have both times or none.
 */
export function profileUpdateMessage(
  texts: ProfileTexts,
  vendorType: string | null,
  hours: ProfileHours,
): string | null {
  if (blank(texts.ownerName)) return 'Please Enter Name';
  if (blank(texts.phone)) return 'Please Enter Phone Number';
  if (!vendorType) return 'Please select Category';
  if (blank(texts.vatNumber)) return 'Please Enter VAT number';
  if (blank(texts.businessAddress)) return 'Please Enter Address';
  if (hours.dayWiseMode) {
    const day = halfSetDay(hours.dayWise);
    if (day) return `Please pick both the opening and the closing time of ${day}`;
  }
  return null;
}

export const GENERAL_HOURS_MISSING = 'Please pick both the opening and the closing time';

/**
 * In general mode the general times are the shop's only hours: Update is refused while the
 * opening or the closing text it would store is empty (a time left untouched stores the
 * record's own, so a shop whose general times are stored passes).
 */
export function generalHoursMessage(
  stored: Pick<VendorModel, 'openingTime' | 'closingTime'>,
  hours: ProfileHours,
): string | null {
  if (hours.dayWiseMode) return null;
  const opening = hours.openingTime ?? stored.openingTime;
  const closing = hours.closingTime ?? stored.closingTime;
  return blank(opening ?? '') || blank(closing ?? '') ? GENERAL_HOURS_MISSING : null;
}

/**
 * The record the update writes: the form's texts trimmed, the pictures, the working days and the
 * hours. A general time the selector holds nothing for keeps the record's; in general mode the
 * day-wise map is emptied, so the shop follows the general hours from then on.
 */
export function updatedRecord(
  cached: VendorModel,
  texts: ProfileTexts,
  vendorType: string,
  pictures: { readonly image: string; readonly bannerImage: readonly string[] },
  workingDays: Readonly<Record<string, boolean>>,
  hours: ProfileHours,
): VendorModel {
  const trimmed = Object.fromEntries(
    Object.entries(texts).map(([k, v]) => [k, (v as string).trim()]),
  ) as unknown as ProfileTexts;
  return cached.copyWith({
    ...trimmed,
    vendorType,
    image: pictures.image,
    bannerImage: [...pictures.bannerImage],
    workingDays: { ...cached.workingDays, ...workingDays },
    openingTime: hours.openingTime ?? cached.openingTime,
    closingTime: hours.closingTime ?? cached.closingTime,
    dayWiseOpenAndClosingTime: (hours.dayWiseMode
      ? { ...hours.dayWise }
      : {}) as VendorModel['dayWiseOpenAndClosingTime'],
  });
}

/**
 * The days of the working-days grid: the seven weekdays in week order, whatever the stored map
 * holds (a map read back from the database holds its keys in name order; a missing day counts as
 * not working, and any other key is kept as stored).
 */
export const WORKING_DAY_ORDER: readonly string[] = WEEKDAY_KEYS;

/** The address line: street,subLocality locality,postalCode,country, a missing part left empty. */
export function addressLine(found: readonly GeocodedAddress[]): string {
  const a = found[0];
  if (!a) return 'Location Not Found';
  const p = (v: string | null) => v ?? '';
  return `${p(a.street)},${p(a.subLocality)} ${p(a.locality)},${p(a.postalCode)},${p(a.country)}`;
}
