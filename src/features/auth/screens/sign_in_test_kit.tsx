import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { appStore } from '@/core/state';
import { clearSnackBars, SnackBarHost } from '@/core/utils/snack_bar';
import { deliveryAuthControllerProvider } from '@/features/delivery/delivery_auth/controller/delivery_auth_controller';

import { authControllerProvider } from '../controller/auth_controller';

// Shared by the tests of both sign-in screens; each test file mocks the navigation itself.

/** Fake timers, no messages and both busy flags clear before each test. */
export function prepareSignInTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    clearSnackBars();
    appStore.set(authControllerProvider, false);
    appStore.set(deliveryAuthControllerProvider, false);
  });

  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/** Renders a sign-in screen in the app's store, with the message area above it. */
export function renderSignIn(Page: ComponentType) {
  return render(
    <Provider store={appStore}>
      <Page />
      <SnackBarHost />
    </Provider>,
  );
}

export function typeCredentials(email: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('email'), email);
  fireEvent.changeText(screen.getByTestId('password'), password);
}

/** Types the credentials and taps "Login", letting the sign-in run to its end. */
export async function signInWith(email: string, password: string): Promise<void> {
  typeCredentials(email, password);
  await act(async () => fireEvent.press(screen.getByTestId('sign-in')));
}

/** The height of the gap above the sign-up line. */
export function signUpGapHeight(): number {
  return screen.getByTestId('sign-up-gap').props.style.height;
}

/**
 * Drags the sheet through the given vertical movements (downwards positive), then lets it go (or
 * has another gesture take it over). The touches go straight to the sheet's responder handlers,
 * as the responder system would hand them.
 */
export function drag(sheet: ReactTestInstance, movements: number[], end: 'release' | 'takenOver' = 'release'): void {
  let time = 1;
  let y = 300;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch],
  };
  const event = () => ({ touchHistory, nativeEvent: { touches: [touch], changedTouches: [touch] } });
  const send = (handler: string) => act(() => sheet.props[handler](event()));
  send('onResponderGrant');
  for (const movement of movements) {
    time += 1;
    y += movement;
    Object.assign(touch, {
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageY: y,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
    send('onResponderMove');
  }
  send(end === 'release' ? 'onResponderRelease' : 'onResponderTerminate');
}
