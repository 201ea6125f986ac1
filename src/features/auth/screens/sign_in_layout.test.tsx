/*
 * Checks the sign-in page twice over: first its pure rules for empty fields and sheet dragging,
 * then the rendered page, with one set of cases run for the vendor and the partner. A test puts a
 * stub repository into the app's store, renders the role's page in that same store, and acts on it
 * by test ID. The stub's sign-in stays unsettled unless the test settles it, so a test can look at
 * the page in mid sign-in. Navigation is mocked, so leaving the page shows up as a recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { pushScreen, replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { deliveryAuthRepositoryProvider } from '@/features/delivery/delivery_auth/controller/delivery_auth_controller';
import type { DeliveryAuthRepository } from '@/features/delivery/delivery_auth/repository/deliveryAuth_repo';
import { DeliveryLoginPage } from '@/features/delivery/delivery_auth/screens/delivery_login';
import { right } from '@/models';

import { LoginPage } from './login_page';
import { dragOffsetAfter, leavesOnRelease, roleChoiceScreenOptions, signInFieldsMessage } from './sign_in_layout';
import { drag, renderSignIn, typeCredentials, prepareSignInTests } from './sign_in_test_kit';
import { authRepositoryProvider } from '../controller/auth_controller';
import type { AuthRepo } from '../repository/auth_repo';

jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

type SignIn = jest.Mock<Promise<unknown>, [string, string]>;

/** A repository whose sign-in waits until the test settles it. */
function pendingRepository() {
  // Does nothing until a sign-in has been started; the promise executor then puts the real
  // resolver here.
  let settle: (outcome: unknown) => void = () => undefined;
  const signInWithEmailAndPassword: SignIn = jest.fn(
    (_email: string, _password: string) =>
      new Promise((resolve) => {
        settle = resolve;
      }),
  );
  // The wrapper looks `settle` up when it is called. Returning the variable itself would hand out
  // the initial no-op, since no sign-in has begun at this point.
  return { repository: { signInWithEmailAndPassword }, settle: (outcome: unknown) => settle(outcome) };
}

/**
 * Each row pairs a page with the setter for the provider its repository is read from. The casts
 * let a stub with a single method stand in for the whole repository, so another repository method
 * called by a page would be undefined here.
 */
const roles: [string, ComponentType, (repository: object) => void][] = [
  ['vendor', LoginPage, (r) => appStore.set(authRepositoryProvider, r as AuthRepo)],
  ['partner', DeliveryLoginPage, (r) => appStore.set(deliveryAuthRepositoryProvider, r as DeliveryAuthRepository)],
];

// Registers the before and after hooks for the whole file, so it has to run at the top level and
// not inside a test.
prepareSignInTests();

describe('field checks', () => {
  // The e-mail is checked first, so two empty fields give only its message. Blanks pass because
  // the check compares the untrimmed text with the empty string.
  it.each([
    ['', '', 'Enter Email'],
    ['', 'secret', 'Enter Email'],
    ['a@b.om', '', 'Enter Password'],
    ['a@b.om', 'secret', null],
    ['   ', '   ', null],
  ])('email %j, password %j: %s', (email, password, message) => {
    expect(signInFieldsMessage(email, password)).toBe(message);
  });
});

describe('sheet drag rules', () => {
  // An upward movement past rest is dropped, not clamped: 40 - 60 = -20 leaves the offset at 40,
  // while 40 - 40 = 0 is still accepted.
  it.each([
    [0, 30, 30],
    [0, -10, 0],
    [40, -60, 40],
    [40, -40, 0],
    [40, 10, 50],
  ])('offset %d moved by %d gives %d', (offset, delta, next) => {
    expect(dragOffsetAfter(offset, delta)).toBe(next);
  });

  // The limit itself does not leave; the offset has to be greater than 250.
  it.each([
    [250, false],
    [250.5, true],
    [251, true],
    [0, false],
  ])('let go at %d leaves: %s', (offset, leaves) => {
    expect(leavesOnRelease(offset)).toBe(leaves);
  });

  it('gives the role choice the slide from below only when the drag opened it', () => {
    expect(roleChoiceScreenOptions({ route: { params: { enterFrom: 'below' } } })).toEqual({
      animation: 'slide_from_bottom',
      animationDuration: 300,
    });
    expect(roleChoiceScreenOptions({ route: {} })).toEqual({});
  });
});

// `useRepository` is the setter from the table, not a React hook, so it may be called in a test
// body. The tests call it before rendering.
describe.each(roles)('%s sign-in screen', (_role, Page, useRepository) => {
  it.each([
    ['', '', 'Enter Email'],
    ['', 'secret', 'Enter Email'],
    ['salim@example.com', '', 'Enter Password'],
  ])('with e-mail %j and password %j shows only "%s" and signs nobody in', (email, password, message) => {
    const { repository } = pendingRepository();
    useRepository(repository);
    renderSignIn(Page);
    typeCredentials(email, password);
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(screen.getByText(message)).toBeTruthy();
    // Three seconds later the message must be gone, with no second one in its place.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(repository.signInWithEmailAndPassword).not.toHaveBeenCalled();
  });

  // The second row passes the empty-field check as three blanks and is trimmed only afterwards, so
  // an empty password reaches the repository.
  it.each([
    ['  salim@example.com ', ' secret-123  ', 'salim@example.com', 'secret-123'],
    ['salim@example.com', '   ', 'salim@example.com', ''],
  ])('signs in with %j / %j sent as %j / %j', (email, password, sentEmail, sentPassword) => {
    const { repository } = pendingRepository();
    useRepository(repository);
    renderSignIn(Page);
    typeCredentials(email, password);
    fireEvent.press(screen.getByTestId('sign-in'));
    // Nothing is awaited after the press, so the repository must be reached within the press
    // itself.
    expect(repository.signInWithEmailAndPassword).toHaveBeenCalledTimes(1);
    expect(repository.signInWithEmailAndPassword).toHaveBeenCalledWith(sentEmail, sentPassword);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('signs in on Enter in the password field, as the button does', () => {
    const { repository } = pendingRepository();
    useRepository(repository);
    renderSignIn(Page);
    typeCredentials('salim@example.com', 'secret-123');
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(repository.signInWithEmailAndPassword).toHaveBeenCalledWith('salim@example.com', 'secret-123');
  });

  it('is covered while the sign-in runs and usable again, texts kept, when it ends', async () => {
    const { repository, settle } = pendingRepository();
    useRepository(repository);
    renderSignIn(Page);
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    typeCredentials('salim@example.com', 'secret-123');
    fireEvent.press(screen.getByTestId('sign-in'));
    expect(screen.getByTestId('sign-in-busy')).toBeTruthy();
    // The async act lets the promise's continuations run before the checks; without it the cover
    // could still be up.
    await act(async () => settle(right('AdminNotApproved')));
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByTestId('email').props.value).toBe('salim@example.com');
    expect(screen.getByTestId('password').props.value).toBe('secret-123');
  });

  it('hides the password until the eye is tapped, and toggles any number of times', () => {
    useRepository(pendingRepository().repository);
    renderSignIn(Page);
    // A function, so that each check reads the field as last rendered.
    const hidden = () => screen.getByTestId('password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('eye-crossed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(hidden()).toBe(false);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    // Two more taps go from shown to hidden and back to shown.
    fireEvent.press(screen.getByTestId('password-visibility'));
    fireEvent.press(screen.getByTestId('password-visibility'));
    expect(hidden()).toBe(false);
  });

  it('opens the forgot-password screen by its route', () => {
    useRepository(pendingRepository().repository);
    renderSignIn(Page);
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(pushScreen).toHaveBeenCalledWith('ForgetPassword');
  });

  // Movements are single steps, not totals. In the third row the 30 up is dropped but the next
  // step is measured from there, so 251 down counts in full although the finger ends only 221
  // below its start. In the fifth, 40 stays 40 after the 60 up, and 40 + 211 = 251 leaves.
  it.each([
    ['a pull of 251', [100, 151], true],
    ['a pull of exactly 250', [100, 150], false],
    ['30 up (ignored), 251 down', [-30, 251], true],
    ['30 up (ignored), 250 down', [-30, 250], false],
    ['40 down, 60 up (ignored), 211 down', [40, -60, 211], true],
    ['40 down, 40 up, 211 down', [40, -40, 211], false],
  ])('after %s, leaves for the role choice: %s', (_what, movements, leaves) => {
    useRepository(pendingRepository().repository);
    renderSignIn(Page);
    drag(screen.getByTestId('sign-in-sheet'), movements);
    if (leaves) {
      expect(replaceStack).toHaveBeenCalledTimes(1);
      expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing', { enterFrom: 'below' });
    } else {
      expect(replaceStack).not.toHaveBeenCalled();
    }
  });

  it('stays when a long pull is taken over by another gesture, and springs back', () => {
    useRepository(pendingRepository().repository);
    renderSignIn(Page);
    const sheet = screen.getByTestId('sign-in-sheet');
    // 300 would be enough to leave on release, but a takeover never asks that question; it only
    // sends the sheet back to 0.
    drag(sheet, [300], 'takenOver');
    // Had the offset stayed at 300, this pull would end at 500 and leave.
    drag(sheet, [200]);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('springs back on a short pull, so the next pull starts from rest', () => {
    useRepository(pendingRepository().repository);
    renderSignIn(Page);
    const sheet = screen.getByTestId('sign-in-sheet');
    drag(sheet, [200]);
    // Without the return to 0 the two pulls would add up to 400 and leave. The stored offset is
    // reset at once, so the test need not wait for the animation.
    drag(sheet, [200]);
    expect(replaceStack).not.toHaveBeenCalled();
  });
});
