/**
 * The app around the account controllers, mocked for their tests: snack bars, dialogs and a
 * navigation that is ready and can go back. A test imports this file first, before any module of
 * the app (`import '@/features/auth/controller/__fixtures__/account_mocks';`), so that every
 * module after it gets the mocks. `navigationRef.getCurrentRoute` answers no route unless the
 * test says otherwise.
 */
jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn(), showPlainSnackBar: jest.fn() }));
jest.mock('@/core/utils/custom_dialog', () => ({
  showCustomDialog: jest.fn(),
  openDialog: jest.fn(),
  closeAllDialogs: jest.fn(),
}));
jest.mock('@/core/navigation/navigation', () => ({
  replaceStack: jest.fn(),
  pushScreen: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn(), getCurrentRoute: jest.fn() },
}));
jest.mock('@/features/auth/dialogs/registration_dialog', () => ({ showRegistrationDialog: jest.fn() }));
jest.mock('@/features/auth/dialogs/still_online_dialog', () => ({ showStillOnlineDialog: jest.fn() }));

export {};
