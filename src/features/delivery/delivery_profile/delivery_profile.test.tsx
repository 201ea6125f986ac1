/*
 * Tests the partner's profile screen against a real repository on a local database, with
 * navigation, launcher, picture picker, storage and fetch replaced by mocks. Most tests put a
 * partner document into the database and its decoded copy into the app store, render the tab, act
 * on it by test id, and then compare the screen, the stored document and the cached copy. The
 * store is shared by the tests, so the setup and teardown hooks put its entries back. The last
 * group steps through the help sign's animation with fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { appNotify } from '@/core/utils/app_notify';
import { prepareTabScreenTests, renderTabScreen } from '@/core/utils/screen_test_kit';
import { profileLoadingProvider } from '@/features/auth/controller/auth_controller';
import { loggedMessages } from '@/log/recorder';
import { DeliveryModel, Failure, left, right, type Either } from '@/models';
import { deliveryDoc, PARTNER_UID } from '@/models/__fixtures__/documents';
import { memoryKeyValueStore } from '@/platform/auth/key_value_store';
import { LocalAuth } from '@/platform/auth/local_auth';
import { createLocalDatabase, type DocumentData, type LocalDatabase } from '@/platform/database';
import { imagePicker } from '@/platform/device/image_picker';
import { NotAPictureError } from '@/platform/device/image_picker_types';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import { getStorage } from '@/platform/storage';

import { DeliveryProfile } from './delivery_profile';
import {
  currentDeliveryUserProvider,
  deliveryAuthRepositoryProvider,
} from '../delivery_auth/controller/delivery_auth_controller';
import { DeliveryAuthRepository } from '../delivery_auth/repository/deliveryAuth_repo';

// Jest lifts these mock calls above the imports, so the screen and this test receive the same
// mocked functions; replaceStack imported above is therefore the mock that the tests check.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));
jest.mock('@/platform/device/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
// There is no default result here; each photo test says what the picker returns before it presses
// the photo.
jest.mock('@/platform/device/image_picker', () => ({ imagePicker: { pickImage: jest.fn() } }));
jest.mock('@/platform/storage', () => {
  // Created once inside the factory, so that each getStorage() call gives the same object. A new
  // object per call would leave the screen with mocks that the tests never configured.
  const storage = { upload: jest.fn(), getDownloadURL: jest.fn() };
  return { getStorage: () => storage };
});

const PATH = `users/${PARTNER_UID}`;
/**
 * The cast goes through unknown because the real storage type does not have jest's mock methods.
 */
const storage = getStorage() as unknown as { upload: jest.Mock; getDownloadURL: jest.Mock };
const pickImage = imagePicker.pickImage as jest.Mock;

let db: LocalDatabase;
/**
 * Kept outside the setup hook so that tests can spy on the very instance the screen gets from the
 * store.
 */
let repo: DeliveryAuthRepository;

/**
 * Writes the partner document, reads it back and puts the decoded model into the store, as the
 * screen expects it. The cached model is a snapshot: later writes to the document do not reach it,
 * which the update test relies on. Entries in changes are spread last and so win over the fixture.
 */
async function cachePartner(changes: DocumentData = {}): Promise<DeliveryModel> {
  const ref = db.doc(PATH);
  await ref.set({ ...deliveryDoc(), reference: ref, ...changes });
  const partner = DeliveryModel.fromJson((await ref.get()).data());
  appStore.set(currentDeliveryUserProvider, partner);
  return partner;
}

const renderTab = () => renderTabScreen(<DeliveryProfile />);

/**
 * Reads the input's value prop, so it shows the text after the screen has filtered it, not the
 * text that was typed.
 */
const field = (id: string) => screen.getByTestId(id).props.value as string;
/**
 * Reads the database afresh on each call, so it must be called again after a press to see the new
 * state.
 */
const stored = async () => (await db.doc(PATH).get()).data()!;

/**
 * The async act lets the promises started by the press settle before the test goes on. Only a save
 * that is deliberately held back is still pending when this returns.
 */
async function pressUpdate() {
  await act(async () => fireEvent.press(screen.getByTestId('delivery-profile-update')));
}

prepareTabScreenTests();

// A new database and repository for each test keep documents and accounts from leaking from one
// test into the next.
beforeEach(() => {
  db = createLocalDatabase();
  repo = new DeliveryAuthRepository({
    notify: appNotify,
    database: db,
    auth: new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 }),
    preferences: createMemoryPreferences(),
    messaging: { getToken: async () => '' },
  });
  // The screen finds its repository through this store entry, so a spy on repo sees the screen's
  // own calls.
  appStore.set(deliveryAuthRepositoryProvider, repo);
  // The loading flag lives in the shared store and would otherwise carry over from a test that
  // ended in the middle of a save.
  appStore.set(profileLoadingProvider, false);
  // Stands in for reading the picked file: its blob is the plain string that the upload test
  // expects to find passed to storage.
  global.fetch = jest.fn(async () => ({ blob: async () => 'picture-bytes' })) as unknown as typeof fetch;
});

// Without this the partner would stay in the store, and the test for an empty cache would find
// one.
afterEach(() => {
  appStore.set(currentDeliveryUserProvider, null);
});

describe('DeliveryProfile', () => {
  it('fills the form from the cached partner', async () => {
    await cachePartner();
    renderTab();
    expect(field('delivery-profile-name')).toBe('Hamed Al Balushi');
    expect(field('delivery-profile-email')).toBe('hamed@example.com');
    // The email is shown but cannot be edited, and the update test has no email among its changes.
    expect(screen.getByTestId('delivery-profile-email').props.editable).toBe(false);
    expect(field('delivery-profile-phone')).toBe('99887766');
    expect(field('delivery-profile-id')).toBe('12345678');
    expect(screen.getByTestId('delivery-profile-nationality-text').props.children).toBe('Omani');
    expect(screen.getByTestId('gender-value').props.children).toBe('Male');
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'https://files.example/hamed.jpg' });
    expect(screen.getByText('+968')).toBeTruthy();
  });

  // The outer container is still there without a partner, so the missing update button is what
  // proves that the form was left out.
  it('shows nothing while no partner is cached', () => {
    renderTab();
    expect(screen.getByTestId('delivery-profile')).toBeTruthy();
    expect(screen.queryByTestId('delivery-profile-update')).toBeNull();
  });

  it('stores exactly the form fields, caches the copy and restarts the partner shell', async () => {
    const before = await cachePartner();
    // Moves the database ahead of the cached copy, which still holds 14.5. A save that wrote the
    // whole cached partner would put 14.5 back, so finding 30 afterwards shows that only the
    // form's fields were written.
    await db.doc(PATH).update({ deliveryEarnings: 30 });
    renderTab();
    // The outer blanks are there to be trimmed: the name is stored as "Hamed B." and " -5 "
    // becomes the number -5.
    fireEvent.changeText(screen.getByTestId('delivery-profile-name'), '  Hamed B.  ');
    fireEvent.changeText(screen.getByTestId('delivery-profile-id'), ' -5 ');
    fireEvent.changeText(screen.getByTestId('delivery-profile-phone'), '91234567');
    fireEvent.press(screen.getByTestId('gender-field'));
    fireEvent.press(screen.getByTestId('gender-option-Female'));
    fireEvent.press(screen.getByTestId('delivery-profile-nationality'));
    fireEvent.changeText(screen.getByTestId('nationality-list-search'), 'indi');
    fireEvent.press(screen.getByTestId('nationality-list-IN'));
    expect(screen.getByTestId('delivery-profile-nationality-text').props.children).toBe('India');
    await pressUpdate();

    // toMatchObject checks just the listed fields; the last two are not on the form and have to
    // come through the save unchanged.
    expect(await stored()).toMatchObject({
      name: 'Hamed B.',
      idVerification: -5,
      phoneNumber: '91234567',
      gender: 'Female',
      nationality: 'India',
      profileImage: 'https://files.example/hamed.jpg',
      deliveryEarnings: 30,
      isOnline: true,
    });
    const cached = appStore.get(currentDeliveryUserProvider)!;
    // The cache must receive a new object, because a store entry set to the same reference does
    // not notify its readers.
    expect(cached).not.toBe(before);
    // The earnings stay at 14.5 here, since the copy is made from the cached partner and not from
    // the document, which now says 30.
    expect([cached.name, cached.gender, cached.deliveryEarnings]).toEqual(['Hamed B.', 'Female', 14.5]);
    expect(screen.getByText('Updated')).toBeTruthy();
    expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar');
    expect(loggedMessages('debug')).toContain('Selected Gender: Female');
  });

  it('shows "Updated" only once the database has the change, and writes once for a second tap meanwhile', async () => {
    await cachePartner();
    renderTab();
    const update = jest.spyOn(repo, 'editUser');
    // From here on writes are not confirmed until released, so pressUpdate returns while the save
    // is still waiting.
    db.holdAcknowledgements();
    fireEvent.changeText(screen.getByTestId('delivery-profile-name'), 'Hamed B.');
    await pressUpdate();
    // The second tap falls into that wait, and the single editUser call below shows that it was
    // ignored.
    await pressUpdate();
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Updated')).toBeNull();
    // The cached partner waits for the confirmation as well, so the app does not show a name that
    // the database has not confirmed.
    expect(appStore.get(currentDeliveryUserProvider)!.name).toBe('Hamed Al Balushi');
    await act(async () => {
      await db.releaseAcknowledgements();
    });
    expect(screen.getByText('Updated')).toBeTruthy();
    expect(appStore.get(currentDeliveryUserProvider)!.name).toBe('Hamed B.');
    expect(replaceStack).toHaveBeenCalledTimes(1);
  });

  // A row either edits a field or changes the stored document. The photo has no text to edit, so
  // that row caches a partner whose picture address is empty.
  it.each([
    ['an empty name', { field: 'delivery-profile-name', text: '' }, {}, 'Enter Your Name'],
    ['no photo', null, { profileImage: '' }, 'Select Profile Image'],
    ['an empty identity number', { field: 'delivery-profile-id', text: '' }, {}, 'Enter Your Id'],
  ])('refuses %s with its message and writes nothing', async (_, edit, doc, message) => {
    await cachePartner(doc);
    renderTab();
    if (edit) fireEvent.changeText(screen.getByTestId(edit.field), edit.text);
    await pressUpdate();
    expect(screen.getByText(message)).toBeTruthy();
    // The name is unchanged in the document, and no restart of the partner shell follows a refused
    // form.
    expect((await stored()).name).toBe('Hamed Al Balushi');
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // These inputs pass the checks. Only a truly empty name is refused, so three blanks get through
  // and are trimmed to "". "12a" is no number and leaves 12345678 in place, while "0x1F" is read
  // as 1 × 16 + 15 = 31.
  it.each([
    ['a name of blanks passes and is stored empty', 'delivery-profile-name', '   ', { name: '' }],
    [
      'an identity number that is no number keeps the stored one',
      'delivery-profile-id',
      '12a',
      { idVerification: 12345678 },
    ],
    ['a hexadecimal identity number is read as such', 'delivery-profile-id', '0x1F', { idVerification: 31 }],
    ['a cleared telephone is stored empty', 'delivery-profile-phone', '', { phoneNumber: '' }],
  ])('%s', async (_, id, text, expected) => {
    await cachePartner();
    renderTab();
    fireEvent.changeText(screen.getByTestId(id), text);
    await pressUpdate();
    expect(await stored()).toMatchObject(expected);
  });

  // Saving without touching the nationality must write back the stored text as it is, flag
  // included, although a choice from the list stores the plain name, such as "India".
  it('keeps the flag of a sign-up nationality until another is chosen', async () => {
    await cachePartner({ nationality: '🇴🇲 Oman' });
    renderTab();
    await pressUpdate();
    expect((await stored()).nationality).toBe('🇴🇲 Oman');
  });

  // A gender outside the options must not break the field: it starts blank, and choosing Male
  // afterwards still works and brings up the male symbol.
  it('shows a stored gender that is no option with nothing chosen and a grey sign', async () => {
    await cachePartner({ gender: 'Unspecified' });
    renderTab();
    expect(screen.getByTestId('gender-value').props.children).toBe('');
    expect(screen.getByTestId('gender-badge')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    fireEvent.press(screen.getByTestId('gender-field'));
    fireEvent.press(screen.getByTestId('gender-option-Male'));
    expect(screen.getByTestId('gender-value').props.children).toBe('Male');
    expect(screen.getByTestId('gender-male-symbol')).toBeTruthy();
  });
});

describe('the photo', () => {
  it('uploads a picked picture under the profile folder and stores its address with "Update"', async () => {
    await cachePartner();
    pickImage.mockResolvedValue({ uri: 'file:///gallery/me.png' });
    // Echoes the path as the stored reference, while the address comes from the separate download
    // mock below.
    storage.upload.mockImplementation(async (path: string) => ({ fullPath: path }));
    storage.getDownloadURL.mockResolvedValue('https://files.example/new-me.jpg');
    renderTab();
    // The async act runs the whole chain of picking, fetching, uploading and asking for the
    // address, so the results can be checked straight after it.
    await act(async () => fireEvent.press(screen.getByTestId('photo')));

    const [path, bytes, metadata] = storage.upload.mock.calls[0]!;
    // The name is a timestamp down to the millisecond followed by eight random-looking characters,
    // so the pattern fixes the form and not the value.
    expect(path).toMatch(/^delivery\/profile\/profile_images\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} [a-z0-9]{8}$/);
    expect(bytes).toBe('picture-bytes');
    expect(metadata).toEqual({ contentType: 'image/jpeg' });
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'https://files.example/new-me.jpg' });
    // Not stored before "Update".
    expect((await stored()).profileImage).toBe('https://files.example/hamed.jpg');
    await pressUpdate();
    expect((await stored()).profileImage).toBe('https://files.example/new-me.jpg');
  });

  it('shows the spinner while uploading', async () => {
    await cachePartner();
    // Keeps the promise's resolver so that the test decides when the picker answers. The spinner
    // is thus seen from the tap on, before any upload has begun.
    let pick!: (value: null) => void;
    pickImage.mockReturnValue(new Promise((resolve) => (pick = resolve)));
    renderTab();
    fireEvent.press(screen.getByTestId('photo'));
    expect(screen.getByTestId('photo-uploading')).toBeTruthy();
    // A null answer means that nothing was picked, and it has to end the spinner too.
    await act(async () => pick(null));
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  // The arrangements are functions because the table is built while the tests are being collected;
  // the mocks must be set inside the test that uses them.
  it.each([
    ['nothing is picked', () => pickImage.mockResolvedValue(null)],
    [
      'the upload fails',
      () => {
        pickImage.mockResolvedValue({ uri: 'file:///gallery/me.png' });
        storage.upload.mockRejectedValue(new Error('storage/unauthorized'));
      },
    ],
  ])('keeps the earlier photo and ends the spinner when %s', async (_, arrange) => {
    await cachePartner();
    arrange();
    renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('photo')));
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'https://files.example/hamed.jpg' });
  });

  it('says that a chosen file is not a picture, and uploads nothing', async () => {
    await cachePartner();
    // This error type gets its own message, unlike the failed upload above, whose test expects
    // only the old photo and no spinner.
    pickImage.mockRejectedValue(new NotAPictureError('notes.txt'));
    renderTab();
    await act(async () => fireEvent.press(screen.getByTestId('photo')));
    expect(screen.getByText('This file is not a picture. Please choose a photo.')).toBeTruthy();
    expect(storage.upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
    expect(screen.getByTestId('photo-image').props.source).toEqual({ uri: 'https://files.example/hamed.jpg' });
  });

  it('shows the error sign for an empty address or a picture that cannot load', async () => {
    await cachePartner();
    renderTab();
    expect(screen.getByTestId('photo-shimmer')).toBeTruthy();
    // No picture is really loaded in the test, so the failure is raised by calling the image's
    // onError handler by hand.
    act(() => screen.getByTestId('photo-image').props.onError());
    expect(screen.getByTestId('photo-error')).toBeTruthy();
  });
});

describe('the telephone field', () => {
  it('takes digits only, at most as many as an Omani number has, and flags a short number', async () => {
    await cachePartner();
    renderTab();
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    // Letters, dashes and blanks drop out, which leaves 9123. That is shorter than the eight
    // digits of an Omani number, so the warning appears.
    fireEvent.changeText(screen.getByTestId('delivery-profile-phone'), '9a1-2 3');
    expect(field('delivery-profile-phone')).toBe('9123');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    // Ten digits are cut to the first eight, 91234567, and the full length clears the warning.
    fireEvent.changeText(screen.getByTestId('delivery-profile-phone'), '9123456789');
    expect(field('delivery-profile-phone')).toBe('91234567');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('follows the chosen country, and the length warning does not stop "Update"', async () => {
    await cachePartner();
    renderTab();
    fireEvent.press(screen.getByTestId('delivery-profile-phone-country'));
    fireEvent.changeText(screen.getByTestId('delivery-profile-phone-country-list-search'), 'india');
    fireEvent.press(screen.getByTestId('delivery-profile-phone-country-list-IN'));
    expect(screen.getByText('+91')).toBeTruthy();
    // Eight digits are enough for +968 but too few for +91, so the same kind of input is now
    // flagged.
    fireEvent.changeText(screen.getByTestId('delivery-profile-phone'), '98765432');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    await pressUpdate();
    // The number is stored despite the warning, and without the country code.
    expect((await stored()).phoneNumber).toBe('98765432');
  });
});

describe('the logout dialog', () => {
  type LogoutResult = Either<Failure, void>;

  it('asks first; "No" closes it', async () => {
    await cachePartner();
    // Spied on without a replacement, because the real logout must not be reached when the answer
    // is "No".
    const logout = jest.spyOn(repo, 'logout');
    renderTab();
    fireEvent.press(screen.getByTestId('delivery-profile-logout'));
    expect(screen.getByText('Are you sure you want to Log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByTestId('delivery-logout-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('shows only the spinner while the logout runs, then opens the role choice', async () => {
    await cachePartner();
    // The resolver is kept so that the logout stays unfinished while the busy state is checked,
    // and finish ends it later.
    let finish!: (result: LogoutResult) => void;
    jest.spyOn(repo, 'logout').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderTab();
    fireEvent.press(screen.getByTestId('delivery-profile-logout'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(screen.getByTestId('logout-busy')).toBeTruthy();
    expect(screen.queryByText('Yes')).toBeNull();
    // A right value is the success side of the result; only after it do the dialog close and the
    // role choice open.
    await act(async () => finish(right(undefined)));
    expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
    expect(screen.queryByTestId('delivery-logout-dialog')).toBeNull();
  });

  it('reports a failed logout and shows its buttons again', async () => {
    await cachePartner();
    // The repository reports failure as a resolved left value and not as a rejected promise, so
    // the dialog has to look at the result. It stays open with its buttons, which allows another
    // try.
    jest.spyOn(repo, 'logout').mockResolvedValue(left(new Failure('unavailable')));
    renderTab();
    fireEvent.press(screen.getByTestId('delivery-profile-logout'));
    await act(async () => fireEvent.press(screen.getByText('Yes')));
    expect(screen.getByText('Something went wrong during logout')).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(replaceStack).not.toHaveBeenCalled();
  });
});

describe('the peeking help sign', () => {
  // Reads the sign's current vertical shift from the first transform entry. At 80 it is sunk and
  // at 25 it is fully raised.
  const offset = () => {
    const style = screen.getByTestId('delivery-profile-help-place').props.style as {
      transform: { translateY: number }[];
    };
    return style.transform[0]!.translateY;
  };

  it('rises for 1 s, rests, sinks 2 s after the rise began, and so on every 4 s, until the screen closes', async () => {
    await cachePartner();
    const { unmount } = renderTab();
    expect(offset()).toBe(80);
    // The steps add up to 1100, 2000, 3100 and 5100 ms. The rise ends at 1000, the descent runs
    // from 2000 to 3000 and the next rise from 4000 to 5000, so the 100 ms extra keeps three of
    // the checks clear of a frame boundary.
    act(() => jest.advanceTimersByTime(1100));
    expect(offset()).toBeCloseTo(25);
    act(() => jest.advanceTimersByTime(900));
    expect(offset()).toBeCloseTo(25);
    act(() => jest.advanceTimersByTime(1100));
    expect(offset()).toBeCloseTo(80);
    act(() => jest.advanceTimersByTime(900 + 1100));
    expect(offset()).toBeCloseTo(25);

    // Set just before unmounting, so it counts only animations started afterwards. The 10000 ms
    // that follow cover more than two rounds of 4 s, in which a timer left running would start
    // one.
    const timing = jest.spyOn(Animated, 'timing');
    unmount();
    act(() => jest.advanceTimersByTime(10000));
    expect(timing).not.toHaveBeenCalled();
  });

  it('stops where it is when tapped and opens the support sheet; the loop goes on', async () => {
    await cachePartner();
    renderTab();
    // Half of the one-second rise, so the sign is caught on its way and its position must lie
    // strictly between 80 and 25.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('delivery-profile-help'));
    const stopped = offset();
    expect(stopped).toBeGreaterThan(25);
    expect(stopped).toBeLessThan(80);
    expect(await screen.findByText('How can we help?')).toBeTruthy();
    // Without the stop the sign would have kept rising during these 400 ms, so an equal offset
    // proves that the tap halted it.
    act(() => jest.advanceTimersByTime(400));
    expect(offset()).toBe(stopped);
    // The next step (the descent, 2 s after the rise began) moves it again.
    act(() => jest.advanceTimersByTime(2200));
    expect(offset()).toBeCloseTo(80);
  });
});
