// The registration form's rules, apart from its screen: labels by category, the checks of Submit
// and of the fields, the hours handed on, and what the sign-up receives.

import { _timeOfDayTo12HourString, type TimeOfDay } from '@/core/utils/time_of_day';
import { VENDOR_TYPE, VENDOR_TYPES, type OpeningHours } from '@/models';

import type { VendorRegistration } from '../../repository/auth_repo';

export const CATEGORIES = VENDOR_TYPES;

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** The most digits a local telephone number has; the dialling code "+968" is not part of it. */
export const PHONE_DIGITS = 8;

/** Labels of the business-name field and of the Arabic-name field for a category. */
export function businessNameLabels(category: string | null): { name: string; arabic: string } {
  switch (category) {
    case VENDOR_TYPE.grocery:
      return { name: 'Grocery Name', arabic: 'Grocery Name' };
    case VENDOR_TYPE.food:
      return { name: 'Restaurant Name', arabic: 'Restaurant Name' };
    case VENDOR_TYPE.healthAndBeauty:
    case VENDOR_TYPE.eShopping:
      return { name: 'Shop Name', arabic: 'Shop Name in arabic' };
    default:
      return { name: 'Choose Category', arabic: 'Choose Category' };
  }
}

/** Keeps the digits of a typed telephone number, at most eight. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

/** Keeps the digits of a typed account number. */
export const accountDigits = (typed: string) => typed.replace(/\D/g, '');

/** A required text: blanks alone count as empty, or the account would be stored without it. */
export const isBlank = (text: string) => text.trim() === '';

export const bankCodeMessage = (text: string) => (isBlank(text) ? 'Banking Code is required' : null);
export const accountNumberMessage = (text: string) => (isBlank(text) ? 'Account Number is required' : null);

export function _validateConfirmPassword(confirmation: string, password: string): string | null {
  if (confirmation === '') return 'Please confirm your password';
  if (confirmation !== password) return 'Passwords do not match';
  return null;
}

export interface PickedPlace {
  readonly latitude: number;
  readonly longitude: number;
}

export interface RegistrationTexts {
  readonly legalName: string;
  readonly businessName: string;
  readonly arabicName: string;
  readonly email: string;
  readonly phone: string;
  readonly bankCode: string;
  readonly accountNumber: string;
  readonly businessAddress: string;
  readonly vatNumber: string;
  readonly password: string;
  readonly confirmation: string;
}

export interface RegistrationForm extends RegistrationTexts {
  readonly category: string | null;
  readonly picked: PickedPlace | null;
}

/**
 * The message of the first check of Submit that fails, or null. The ten required values in their
 * order, then the confirmation, which must match the password before an account is made with it.
 */
export function registrationMessage(form: RegistrationForm): string | null {
  if (isBlank(form.legalName)) return 'Please Enter Name';
  if (isBlank(form.businessName)) return 'Please Enter RestaurantName';
  if (isBlank(form.email)) return 'Please Enter email';
  if (isBlank(form.phone)) return 'Please Enter Phone Number';
  if (form.category === null) return 'Please select Category';
  if (isBlank(form.bankCode)) return 'Please Enter Banking Code';
  if (isBlank(form.accountNumber)) return 'Please Enter AccountNumber';
  if (isBlank(form.vatNumber)) return 'Please Enter VAT number';
  if (isBlank(form.businessAddress)) return 'Please Enter Address';
  if (!form.picked) return 'Choose Location';
  return _validateConfirmPassword(form.confirmation, form.password);
}

/** The field checks shown under their fields; all null when the form passes them. */
export function fieldMessages(form: RegistrationTexts) {
  return {
    bankCode: bankCodeMessage(form.bankCode),
    accountNumber: accountNumberMessage(form.accountNumber),
    confirmation: _validateConfirmPassword(form.confirmation, form.password),
  };
}

export interface DayHours {
  readonly openingTime: TimeOfDay;
  readonly closingTime: TimeOfDay;
}

export interface RegistrationHours {
  readonly dayWise: boolean;
  readonly workingDays: Readonly<Record<Weekday, boolean>>;
  readonly generalOpening: TimeOfDay;
  readonly generalClosing: TimeOfDay;
  readonly days: Readonly<Record<Weekday, DayHours>>;
}

export function initialHours(): RegistrationHours {
  const all = <T>(value: () => T) => Object.fromEntries(WEEKDAYS.map((d) => [d, value()])) as Record<Weekday, T>;
  return {
    dayWise: false,
    workingDays: all(() => false),
    generalOpening: { hour: 9, minute: 0 },
    generalClosing: { hour: 10, minute: 0 },
    days: all(() => ({ openingTime: { hour: 9, minute: 0 }, closingTime: { hour: 12, minute: 0 } })),
  };
}

/** The stored hours of the mode shown: the general texts and {}, or "" / "" and all seven days. */
export function hoursHandOff(hours: RegistrationHours) {
  if (!hours.dayWise) {
    return {
      openingTime: _timeOfDayTo12HourString(hours.generalOpening),
      closingTime: _timeOfDayTo12HourString(hours.generalClosing),
      dayWiseOpenAndClosingTime: {} as Record<string, OpeningHours>,
    };
  }
  const dayWise: Record<string, OpeningHours> = {};
  for (const day of WEEKDAYS) {
    const d = hours.days[day];
    dayWise[day] = {
      open: _timeOfDayTo12HourString(d.openingTime),
      close: _timeOfDayTo12HourString(d.closingTime),
    };
  }
  return { openingTime: '', closingTime: '', dayWiseOpenAndClosingTime: dayWise };
}

/** What the sign-up receives from a form that passed Submit's checks. */
export function registrationHandOff(
  form: RegistrationForm & { readonly category: string; readonly picked: PickedPlace },
  hours: RegistrationHours,
): VendorRegistration {
  return {
    email: form.email.trim(),
    password: form.password.trim(),
    ownerName: form.legalName.trim(),
    restaurantName: form.businessName.trim(),
    // Kept as typed: the Arabic name is the one text handed on with its blanks.
    restaurantArabicName: form.arabicName,
    phone: form.phone.trim(),
    category: form.category,
    bankCode: form.bankCode.trim(),
    accountNumber: form.accountNumber.trim(),
    vatNumber: form.vatNumber.trim(),
    businessAddress: form.businessAddress.trim(),
    workingDays: Object.fromEntries(WEEKDAYS.map((d) => [d, hours.workingDays[d]])),
    ...hoursHandOff(hours),
    latitude: form.picked.latitude,
    longitude: form.picked.longitude,
  };
}

/**
 * Sends each text for translation and applies only the answer to the latest text: an answer that
 * arrives after a newer text was sent is dropped, so a stale translation never fills the field.
 * A failure is only reported to `onError`.
 */
export function latestOnly(
  translate: (text: string) => Promise<string>,
  apply: (translated: string) => void,
  onError: (error: unknown) => void,
): (text: string) => void {
  let latest = 0;
  return (text) => {
    const request = ++latest;
    translate(text).then(
      (translated) => {
        if (request === latest) apply(translated);
      },
      (error: unknown) => onError(error),
    );
  };
}
