// The state and rules of the partner sign-up: the picked photo, the typed and chosen values, and
// the submission that checks them and signs up once at a time; the page's parts only draw them.

import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { showSnackBar } from '@/core/utils/snack_bar';
import { useProfilePhoto } from '@/features/delivery/delivery_profile/profile_picture';

import { deliveryRegistrationHandOff, deliveryRegistrationMessage } from './registration_checks';
import { deliveryAuthControllerProvider } from '../controller/delivery_auth_controller';

/** The values of the form while the sign-up screen is open. */
function useDeliveryFields() {
  const [name, setName] = useState('');
  const [gender, setGender] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [nationality, setNationality] = useState<string | null>(null);
  const [idNumber, setIdNumber] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(false);
  const [countriesOpen, setCountriesOpen] = useState(false);
  return {
    name,
    setName,
    gender,
    setGender,
    email,
    setEmail,
    phone,
    setPhone,
    nationality,
    setNationality,
    idNumber,
    setIdNumber,
    password,
    setPassword,
    hidePassword,
    toggleHidePassword: () => setHidePassword(!hidePassword),
    countriesOpen,
    setCountriesOpen,
  };
}

/** The sign-up form: its photo, its values, the busy flag of Submit and the submission. */
export function useDeliveryRegistration() {
  const store = useStore();
  const photo = useProfilePhoto('');
  const fields = useDeliveryFields();
  const [busy, setBusy] = useState(false);
  // Read and set in the tap itself: a second tap before the busy layer is drawn must not sign up again.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (submitting.current) return;
    const { name, gender, nationality, email, idNumber, password, phone } = fields;
    const form = { name, photoAddress: photo.address, gender, nationality, email, idNumber, password, phone };
    const message = deliveryRegistrationMessage(form);
    if (message || form.gender === null || form.nationality === null) {
      if (message) showSnackBar(message);
      return;
    }
    submitting.current = true;
    setBusy(true);
    try {
      const registration = deliveryRegistrationHandOff({ ...form, gender: form.gender, nationality: form.nationality });
      await store.get(deliveryAuthControllerProvider.notifier).signUpWithEmailAndPassword(registration);
    } finally {
      submitting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { ...fields, photo, busy, submit };
}

export type DeliveryRegistrationState = ReturnType<typeof useDeliveryRegistration>;
