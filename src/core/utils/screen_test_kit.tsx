import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/core/state/store';
import { closeAllDialogs, DialogHost } from '@/core/utils/custom_dialog';
import { clearSnackBars, SnackBarHost } from '@/core/utils/snack_bar';

// Shared by the tests of the screens; each test file mocks the modules it needs itself.

/** Renders `node` in the app's store. */
export const renderInAppStore = (node: ReactElement) => render(<Provider store={appStore}>{node}</Provider>);

/** Lets the fake timers run on for 50 ms, so that live reads deliver and the screen settles. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/** A phone-sized window; `top` is the status bar's inset. */
const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

/** Renders a tab's screen in the app's store as the shell holds it, with the dialogs and messages above it. */
export function renderTabScreen(screen: ReactElement, { topInset = 0 } = {}) {
  return render(
    <Provider store={appStore}>
      <SafeAreaProvider initialMetrics={metrics(topInset)}>
        {screen}
        <DialogHost />
        <SnackBarHost />
      </SafeAreaProvider>
    </Provider>,
  );
}

/** Fake timers, cleared mocks and no messages before each test; no dialog and no timer left after it. */
export function prepareTabScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    clearSnackBars();
  });

  afterEach(() => {
    act(() => closeAllDialogs());
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
