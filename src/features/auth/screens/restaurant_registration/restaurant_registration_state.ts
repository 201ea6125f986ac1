// The state and rules of the restaurant registration: the form's texts and their checks, the
// category, hours and picked place, the Arabic name that follows the business name, and the
// sign-up; the form's parts only draw them.

import { atom, useAtom, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';

import { settings } from '@/config/settings';
import type { AppStore } from '@/core/state';
import { showPlainSnackBar, showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { translateToArabic } from '@/platform/translation';

import { openPlacePicker, type ConfirmedPlace } from './place_picker_request';
import {
  accountDigits,
  businessNameLabels,
  fieldMessages,
  initialHours,
  latestOnly,
  registrationHandOff,
  registrationMessage,
  type RegistrationHours,
  type RegistrationTexts,
} from './registration_form';
import { authControllerProvider } from '../../controller/auth_controller';

const log = createLogger('Registration');

/** Whether the registration's password field hides its text; shown at first, kept while the app runs. */
export const passwordProvider = atom(false);

const MATCHING_MS = 4000;

const EMPTY_TEXTS: RegistrationTexts = {
  legalName: '',
  businessName: '',
  arabicName: '',
  email: '',
  phone: '',
  bankCode: '',
  accountNumber: '',
  businessAddress: '',
  vatNumber: '',
  password: '',
  confirmation: '',
};

type Touched = { bankCode: boolean; accountNumber: boolean; confirmation: boolean };

/** Checks the whole form and, when it passes, hands it to the sign-up. */
function submitRegistration(
  store: AppStore,
  texts: RegistrationTexts,
  category: string | null,
  picked: ConfirmedPlace | null,
  hours: RegistrationHours,
) {
  // One sign-up at a time: a second tap while one runs would make a second account attempt.
  if (store.get(authControllerProvider)) return;
  const position = picked?.position ?? null;
  const form = {
    ...texts,
    category,
    picked: position ? { latitude: position.latitude, longitude: position.longitude } : null,
  };
  const message = registrationMessage(form);
  if (message) {
    showSnackBar(message);
    return;
  }
  if (!form.category || !form.picked) return;
  const registration = registrationHandOff({ ...form, category: form.category, picked: form.picked }, hours);
  void store.get(authControllerProvider.notifier).signUpWithEmailAndPassword(registration);
}

/** The texts of the form with their checks, and the Arabic name that follows the business name. */
function useRegistrationTexts() {
  const [texts, setTexts] = useState<RegistrationTexts>(EMPTY_TEXTS);
  const [touched, setTouched] = useState<Touched>({ bankCode: false, accountNumber: false, confirmation: false });

  const set = (key: keyof RegistrationTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const touch = (key: keyof Touched) => setTouched((t) => (t[key] ? t : { ...t, [key]: true }));

  const translate = useMemo(
    () =>
      latestOnly(
        (text) => translateToArabic(text),
        (arabic) => setTexts((t) => ({ ...t, arabicName: arabic })),
        (error) => log.debug(`Translation failed: ${String(error)}`),
      ),
    [],
  );

  return {
    texts,
    touched,
    messages: fieldMessages(texts),
    set,
    touch,
    changeBusinessName: (text: string) => {
      set('businessName')(text);
      translate(text);
    },
    changeBankCode: (text: string) => {
      touch('bankCode');
      set('bankCode')(text);
    },
    changeAccountNumber: (text: string) => {
      touch('accountNumber');
      set('accountNumber')(accountDigits(text));
    },
    // Every change of the confirmation checks the whole form; a form that passes says so.
    changeConfirmation: (confirmation: string) => {
      const next = { ...texts, confirmation };
      setTexts(next);
      setTouched({ bankCode: true, accountNumber: true, confirmation: true });
      const messages = fieldMessages(next);
      if (!messages.bankCode && !messages.accountNumber && !messages.confirmation) {
        showPlainSnackBar('Password Matching ✅', { durationMs: MATCHING_MS });
      }
    },
  };
}

/** The whole registration form while the screen is open. */
export function useRestaurantRegistration() {
  const store = useStore();
  const fields = useRegistrationTexts();
  const [category, setCategory] = useState<string | null>(null);
  const [hours, setHours] = useState<RegistrationHours>(initialHours);
  const [picked, setPicked] = useState<ConfirmedPlace | null>(null);
  const [hidePassword, setHidePassword] = useAtom(passwordProvider);

  const setWorkingDays = useCallback(
    (workingDays: RegistrationHours['workingDays']) => setHours((h) => ({ ...h, workingDays })),
    [],
  );

  const openMap = async () => {
    const start = picked?.position ?? settings.defaultMapPosition;
    const confirmed = await openPlacePicker(start);
    if (confirmed) setPicked(confirmed);
  };

  return {
    ...fields,
    category,
    setCategory,
    labels: businessNameLabels(category),
    hours,
    setHours,
    setWorkingDays,
    picked,
    openMap,
    hidePassword,
    toggleHidePassword: () => setHidePassword(!hidePassword),
    submit: () => submitRegistration(store, fields.texts, category, picked, hours),
  };
}

export type RestaurantRegistrationForm = ReturnType<typeof useRestaurantRegistration>;
