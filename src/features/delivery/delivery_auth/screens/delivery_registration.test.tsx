/*
 * Covers the partner's sign-up in two layers: first the pure checks and the hand-off of the form's
 * values, then the rendered screen. The screen runs over a mocked repository, image picker and
 * storage, so a test decides when a pick, an upload or a sign-up ends. The helpers need an order:
 * `renderScreen` puts the repository in the store and renders, and only then can `fillForm` or
 * `uploadPhoto` find their fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStore } from '@/core/state';
import { prepareSignInTests, renderSignIn } from '@/features/auth/screens/sign_in_test_kit';
import { right } from '@/models';
import { imagePicker } from '@/platform/device/image_picker';
import { getStorage } from '@/platform/storage';

import { DeliveryRegistration } from './delivery_registration';
import {
  deliveryRegistrationHandOff,
  deliveryRegistrationMessage,
  type DeliveryRegistrationForm,
} from './registration_checks';
import { deliveryAuthRepositoryProvider } from '../controller/delivery_auth_controller';
import type { DeliveryAuthRepository } from '../repository/deliveryAuth_repo';

jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));
jest.mock('@/platform/device/image_picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
// The object is made once, outside `getStorage`, so the screen and the tests get the same two
// mocks. Made anew at each call, the answers set by a test would never reach the screen.
jest.mock('@/platform/storage', () => {
  const storage = { upload: jest.fn(), getDownloadURL: jest.fn() };
  return { getStorage: () => storage };
});

prepareSignInTests();

const storage = getStorage() as unknown as { upload: jest.Mock; getDownloadURL: jest.Mock };
const pickImage = imagePicker.pickImage as jest.Mock;
const signUpWithEmailAndPassword = jest.fn();
const PHOTO = 'https://files.example/me.jpg';

/**
 * A complete form that passes every check. The blanks around the name, e-mail and ID and after the
 * password are there for the trimming test, and the telephone is empty because it is the one
 * optional value.
 */
const FULL: DeliveryRegistrationForm = {
  name: ' Salim ',
  photoAddress: PHOTO,
  gender: 'Male',
  nationality: '🇴🇲 Oman',
  email: ' salim@example.com ',
  idNumber: ' 12345 ',
  password: 'secret-1 ',
  phone: '',
};

describe('the sign-up checks', () => {
  // Several cases lack a later value as well as the one reported, which pins the order of the
  // checks: without name, photo and gender the message must still be the one for the name.
  it.each<[string, Partial<DeliveryRegistrationForm>, string | null]>([
    ['no name first of all', { name: '', photoAddress: '', gender: null }, 'Enter Your Name'],
    ['a name of blanks as empty', { name: '   ' }, 'Enter Your Name'],
    ['no photo', { photoAddress: '', gender: null }, 'Select Profile Image'],
    ['no gender', { gender: null, nationality: null }, 'Select Gender'],
    ['no nationality', { nationality: null, email: '' }, 'Select Nationality'],
    ['an e-mail of blanks', { email: ' ', idNumber: '' }, 'Enter Your Email'],
    ['an ID of blanks', { idNumber: '  ', password: '' }, 'Enter Your Id'],
    ['a password of blanks', { password: '  ' }, 'Enter Your Password'],
    ['nothing, with no telephone', {}, null],
  ])('report %s', (_case, changes, message) => {
    // The later spread wins, so each case replaces only the values it names.
    expect(deliveryRegistrationMessage({ ...FULL, ...changes })).toBe(message);
  });

  it('hand on trimmed texts and the ID as a whole number', () => {
    // Gender and nationality are given again as plain strings because the declared type of `FULL`
    // lets them be null, which the hand-off does not take.
    expect(deliveryRegistrationHandOff({ ...FULL, gender: 'Male', nationality: '🇴🇲 Oman' })).toEqual({
      email: 'salim@example.com',
      gender: 'Male',
      idNumber: 12345,
      name: 'Salim',
      nationality: '🇴🇲 Oman',
      password: 'secret-1',
      phoneNumber: '',
      profileImage: PHOTO,
    });
  });

  // The ID must be a number as a whole, so "12a" gives 0 and not 12. Twenty digits are beyond the
  // integers a number holds exactly and give 0 too. A sign and a hexadecimal form are accepted:
  // 0x1F is 16 + 15 = 31.
  it.each([
    ['12a', 0],
    ['99999999999999999999', 0],
    ['-5', -5],
    ['0x1F', 31],
  ])('read the ID %s as %s', (typed, read) => {
    expect(deliveryRegistrationHandOff({ ...FULL, idNumber: typed, gender: 'Male', nationality: 'x' }).idNumber).toBe(
      read,
    );
  });
});

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Runs one pick and upload to the end. The asynchronous `act` lets the chain of promises settle,
 * so the photo's address is in the form when this returns.
 */
async function uploadPhoto() {
  pickImage.mockResolvedValue({ uri: 'file:///gallery/me.png' });
  storage.upload.mockImplementation(async (path: string) => ({ fullPath: path }));
  storage.getDownloadURL.mockResolvedValue(PHOTO);
  await act(async () => press('registration-photo'));
}

/**
 * Fills all but the telephone. The gender and country entries can be pressed only after their list
 * has been opened, hence the paired presses.
 */
async function fillForm() {
  type('registration-name', 'Salim');
  await uploadPhoto();
  press('registration-gender');
  press('registration-gender-Female');
  press('registration-nationality');
  type('registration-countries-search', 'Oman');
  press('registration-countries-OM');
  type('registration-email', 'salim@example.com');
  type('registration-id', '12345');
  type('registration-password', 'secret-1');
}

function renderScreen() {
  appStore.set(deliveryAuthRepositoryProvider, { signUpWithEmailAndPassword } as unknown as DeliveryAuthRepository);
  // Replaced so that reading the picked file does not depend on a real `fetch`; the answer has
  // only the `blob` method.
  global.fetch = jest.fn(async () => ({ blob: async () => 'bytes' })) as unknown as typeof fetch;
  return renderSignIn(DeliveryRegistration);
}

describe('DeliveryRegistration', () => {
  it('starts one sign-up for a double Submit, under the busy layer until it ends', async () => {
    let finish!: (value: unknown) => void;
    // Keeps the sign-up pending until the test calls `finish`, which gives time to look at the
    // busy layer.
    signUpWithEmailAndPassword.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen();
    await fillForm();
    press('registration-submit');
    // `fireEvent` calls the button's handler even with the busy layer drawn over it, so this
    // second press is stopped by the screen's `submitting` ref and not by the layer.
    press('registration-submit');
    expect(signUpWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(signUpWithEmailAndPassword.mock.calls[0]![0]).toMatchObject({
      name: 'Salim',
      gender: 'Female',
      nationality: '🇴🇲 Oman',
      profileImage: PHOTO,
      idNumber: 12345,
      phoneNumber: '',
    });
    expect(screen.getByTestId('registration-busy')).toBeTruthy();
    // Resolving inside `act` also lets the screen's `finally` run, which takes the busy layer
    // away.
    await act(async () => finish(right(undefined)));
    expect(screen.queryByTestId('registration-busy')).toBeNull();
    // With the first sign-up ended, Submit works again (the form keeps its values).
    signUpWithEmailAndPassword.mockResolvedValue(right(undefined));
    await act(async () => press('registration-submit'));
    expect(signUpWithEmailAndPassword).toHaveBeenCalledTimes(2);
  });

  it('shows the first missing value, and takes a name of blanks as missing', () => {
    renderScreen();
    type('registration-name', '   ');
    press('registration-submit');
    expect(screen.getByText('Enter Your Name')).toBeTruthy();
    // Holds only when the calls recorded by the test before have been cleared.
    expect(signUpWithEmailAndPassword).not.toHaveBeenCalled();
  });

  it('reports no photo while the first one still uploads', async () => {
    let pick!: (value: unknown) => void;
    // The picker itself stays unanswered here, so the spinner is expected from the tap on and not
    // only once bytes are being sent.
    pickImage.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    renderScreen();
    type('registration-name', 'Salim');
    press('registration-photo');
    expect(screen.getByTestId('registration-photo-uploading')).toBeTruthy();
    press('registration-submit');
    expect(screen.getByText('Select Profile Image')).toBeTruthy();
    await act(async () => pick(null));
    // Nothing picked: the default picture is back, without the spinner.
    expect(screen.queryByTestId('registration-photo-uploading')).toBeNull();
    expect(screen.getByTestId('registration-photo-empty')).toBeTruthy();
  });

  it('uploads the photo as soon as it is picked and shows it', async () => {
    renderScreen();
    await uploadPhoto();
    expect(storage.upload).toHaveBeenCalledTimes(1);
    expect(storage.upload.mock.calls[0]![2]).toEqual({ contentType: 'image/jpeg' });
    expect(screen.getByTestId('registration-photo-image').props.source).toEqual({ uri: PHOTO });
  });

  it('keeps at most eight digits after +968', () => {
    renderScreen();
    // The dash is dropped first, leaving the nine digits 912345678, and the ninth is then cut off:
    // 91234567.
    type('registration-phone', '9123-45678');
    expect(screen.getByTestId('registration-phone').props.value).toBe('91234567');
    expect(screen.getByText('+968')).toBeTruthy();
  });

  it('shows the password at first and hides it with the eye', () => {
    renderScreen();
    expect(screen.getByTestId('registration-password').props.secureTextEntry).toBe(false);
    press('registration-password-eye');
    expect(screen.getByTestId('registration-password').props.secureTextEntry).toBe(true);
  });

  it('shows the chosen gender and marks it in the list', () => {
    renderScreen();
    // With nothing chosen the box shows its label as a hint, so "Gender" here stands for null and
    // is not a value.
    expect(screen.getByTestId('registration-gender-value').props.children).toBe('Gender');
    press('registration-gender');
    press('registration-gender-Male');
    expect(screen.getByTestId('registration-gender-value').props.children).toBe('Male');
    press('registration-gender');
    // `toMatchObject` compares only `selected` and allows other accessibility states beside it.
    expect(screen.getByTestId('registration-gender-Male').props.accessibilityState).toMatchObject({ selected: true });
  });
});
