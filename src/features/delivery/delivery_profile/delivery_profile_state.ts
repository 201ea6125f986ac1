// The state and rules of the partner's profile form: the fields started from the cached record,
// the checks "Update" makes before it stores them, the sheets and the peeking help sign.

import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { DeliveryModel } from '@/models';

import { useProfilePhoto } from './profile_picture';
import { readWholeNumber } from './whole_number';
import {
  currentDeliveryUserProvider,
  deliveryAuthControllerProvider,
} from '../delivery_auth/controller/delivery_auth_controller';

const log = createLogger('DeliveryProfile');

/** The standard ease-in-out curve. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The peeking help sign: it rises into view and sinks out of it, on and on, until the screen closes. */
function usePeek() {
  const [_controller] = useState(() => new Animated.Value(0));
  // The curve is symmetric, so easing each run gives the curved value in both directions.
  const _peekAnimation = _controller.interpolate({ inputRange: [0, 1], outputRange: [80, 25] });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _startPeekAnimation = (rise: boolean) => {
      Animated.timing(_controller, {
        toValue: rise ? 1 : 0,
        duration: 1000,
        easing: easeInOut,
        // A small icon, driven in JavaScript so the screen knows its place at every step.
        useNativeDriver: false,
      }).start();
      timer = setTimeout(() => _startPeekAnimation(!rise), 2000);
    };
    _startPeekAnimation(true);
    return () => {
      clearTimeout(timer);
      _controller.stopAnimation();
    };
  }, [_controller]);

  return { _controller, _peekAnimation };
}

/** The form's fields, photo, sheets and peek, with the steps its buttons take. */
export function useDeliveryProfileForm(partner: DeliveryModel) {
  const store = useStore();
  const {
    address: photoAddress,
    uploading: photoUploading,
    profileImageAndUpdate,
  } = useProfilePhoto(partner.profileImage);
  const [gender, setGender] = useState<string | null>(partner.gender);
  const [nationality, setNationality] = useState<string | null>(partner.nationality);
  const [name, setName] = useState(partner.name);
  const [phone, setPhone] = useState(partner.phoneNumber);
  const [idNumber, setIdNumber] = useState(String(partner.idVerification));
  const [countriesOpen, setCountriesOpen] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const { _controller, _peekAnimation } = usePeek();

  const editUser = () => {
    const cached = store.get(currentDeliveryUserProvider);
    if (!cached) return;
    const updated = cached.copyWith({
      name: name.trim(),
      profileImage: photoAddress,
      gender: gender ?? cached.gender,
      nationality: nationality ?? cached.nationality,
      idVerification: readWholeNumber(idNumber.trim()) ?? cached.idVerification,
      phoneNumber: phone.trim(),
    });
    void store.get(deliveryAuthControllerProvider.notifier).editUser(updated, cached.reference.id);
  };

  const update = () => {
    // The update waits for the database: a second tap meanwhile would write and restart twice.
    if (store.get(deliveryAuthControllerProvider)) return;
    if (name === '') showSnackBar('Enter Your Name');
    else if (photoAddress === '') showSnackBar('Select Profile Image');
    else if (gender === null) showSnackBar('Select Gender');
    else if (nationality === null) showSnackBar('Select Nationality');
    else if (idNumber === '') showSnackBar('Enter Your Id');
    else editUser();
  };

  const openSupport = () => {
    _controller.stopAnimation();
    setSupportOpen(true);
  };

  const chooseGender = (value: string) => {
    setGender(value);
    log.debug(`Selected Gender: ${value}`);
  };

  return {
    store,
    photoAddress,
    photoUploading,
    profileImageAndUpdate,
    gender,
    chooseGender,
    nationality,
    setNationality,
    name,
    setName,
    phone,
    setPhone,
    idNumber,
    setIdNumber,
    countriesOpen,
    setCountriesOpen,
    supportOpen,
    setSupportOpen,
    _peekAnimation,
    update,
    openSupport,
  };
}
