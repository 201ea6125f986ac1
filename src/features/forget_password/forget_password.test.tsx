/*
 * Renders the ForgetPassword screen with navigation and animation mocked and a repository whose
 * resetPassword is a jest mock. A press travels from the screen through the auth controller to
 * that mock, so the tests check both the address passed on and the message shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { authControllerProvider, authRepositoryProvider } from '@/features/auth/controller/auth_controller';
import type { AuthRepo } from '@/features/auth/repository/auth_repo';
import { prepareSignInTests, renderSignIn } from '@/features/auth/screens/sign_in_test_kit';
import { right } from '@/models';

import { ForgetPassword } from './forget_password';

// Jest hoists this call above the imports, so the replaceStack imported here is the same mock the
// screen calls.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: {
    isReady: () => true,
    canGoBack: () => true,
    goBack: jest.fn(),
    getCurrentRoute: () => ({ name: 'ForgetPassword' }),
  },
}));
jest.mock('@/core/utils/vector_animation', () => ({ VectorAnimation: () => null }));

prepareSignInTests();

function withRepository() {
  const resetPassword = jest.fn(async (_email: string) => right(undefined));
  // The repository has resetPassword and nothing else, hence the cast; it must be set before the
  // screen sends.
  appStore.set(authRepositoryProvider, { resetPassword } as unknown as AuthRepo);
  return resetPassword;
}

async function send(text: string) {
  fireEvent.changeText(screen.getByTestId('forget-password-email'), text);
  // The async act lets the promises started by the press settle before the test reads the screen.
  await act(async () => fireEvent.press(screen.getByTestId('forget-password-send')));
}

describe('ForgetPassword', () => {
  it('asks for the address when the field is empty and sends nothing', async () => {
    const resetPassword = withRepository();
    renderSignIn(ForgetPassword);
    await send('');
    expect(screen.getByText('Please Enter Your Email')).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  // Blanks pass the empty check, since that compares with '' alone, and are trimmed afterwards, so
  // '   ' goes out as ''.
  it.each([
    ['  salim@example.com ', 'salim@example.com'],
    ['   ', ''],
  ])('sends %j as %j', async (typed, sent) => {
    const resetPassword = withRepository();
    renderSignIn(ForgetPassword);
    await send(typed);
    expect(resetPassword).toHaveBeenCalledWith(sent);
    expect(appStore.get(authControllerProvider)).toBe(false);
    expect(screen.getByText('Password Reset email sent!')).toBeTruthy();
  });

  // The leading space belongs to the nested link text, so the query needs it as well.
  it('" Sign in" replaces the whole stack with the role choice', () => {
    withRepository();
    renderSignIn(ForgetPassword);
    fireEvent.press(screen.getByText(' Sign in'));
    expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
  });
});
