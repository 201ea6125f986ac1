import { readWholeNumber } from '@/features/delivery/delivery_profile/whole_number';

import type { DeliveryRegistration } from '../repository/deliveryAuth_repo';

/** What the partner's sign-up form holds as typed and chosen. */
export interface DeliveryRegistrationForm {
  readonly name: string;
  readonly photoAddress: string;
  readonly gender: string | null;
  readonly nationality: string | null;
  readonly email: string;
  readonly idNumber: string;
  readonly password: string;
  readonly phone: string;
}

const blank = (text: string) => text.trim() === '';

/**
 * The first missing value's message, in the form's order, or null when the form can be sent.
 * A field of blanks alone counts as empty: it would be stored as an empty value.
 */
export function deliveryRegistrationMessage(form: DeliveryRegistrationForm): string | null {
  if (blank(form.name)) return 'Enter Your Name';
  if (form.photoAddress === '') return 'Select Profile Image';
  if (form.gender === null) return 'Select Gender';
  if (form.nationality === null) return 'Select Nationality';
  if (blank(form.email)) return 'Enter Your Email';
  if (blank(form.idNumber)) return 'Enter Your Id';
  if (blank(form.password)) return 'Enter Your Password';
  return null;
}

/** The values the sign-up stores: texts trimmed, the ID number read as a whole number (0 when it is none). */
export function deliveryRegistrationHandOff(
  form: DeliveryRegistrationForm & { gender: string; nationality: string },
): DeliveryRegistration {
  return {
    email: form.email.trim(),
    gender: form.gender,
    idNumber: readWholeNumber(form.idNumber.trim()) ?? 0,
    name: form.name.trim(),
    nationality: form.nationality,
    password: form.password.trim(),
    phoneNumber: form.phone.trim(),
    profileImage: form.photoAddress,
  };
}
