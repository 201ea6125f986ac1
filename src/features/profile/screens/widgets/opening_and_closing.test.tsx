/*
 * Drives the hours selector through presses and typed text, and judges it mostly by what lands in
 * the app-wide holders. The Provider is given appStore itself, so the widget writes to the same
 * store that the assertions read. Each test renders first, which seeds the holders, then acts on
 * test ids and reads the holders or the button labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { appStore } from '@/core/state';
import { DialogHost } from '@/core/utils/custom_dialog';

import { TimeSelectionWidget } from './opening_and_closing';
import { closingTimeProvider, dayWiseModeProvider, dayWiseTimesProvider, openingTimeProvider } from './providers';

/**
 * Only Sunday has hours, so the other weekdays show their unset labels. The tests compare this
 * very object by identity.
 */
const stored = { Sunday: { open: '1:00 PM', close: '2:00 PM' } };

/**
 * An empty map starts the widget in general mode; the default starts it day-wise.
 */
function renderWidget(dayWise: Record<string, unknown> = stored) {
  // What an earlier vendor left in the holders must never reach this one's update.
  appStore.set(openingTimeProvider, '5:55 AM');
  // Monday is absent from `stored`, so seeding that merged instead of replacing would be noticed.
  appStore.set(dayWiseTimesProvider, { Monday: { open: 'x', close: 'y' } });
  return render(
    <Provider store={appStore}>
      <TimeSelectionWidget openingTime="9:00 AM" closingTime="13:00" dayWiseOpenAndClosingTime={dayWise} />
      <DialogHost />
    </Provider>,
  );
}

describe('TimeSelectionWidget', () => {
  it('gives back exactly the stored values until a time is picked, and opens day-wise when there are any', () => {
    renderWidget();
    expect(appStore.get(openingTimeProvider)).toBe('9:00 AM');
    expect(appStore.get(closingTimeProvider)).toBe('13:00');
    // Identity, not equality: the holder must keep the map it was given, without rebuilding it
    // from parsed times.
    expect(appStore.get(dayWiseTimesProvider)).toBe(stored);
    expect(appStore.get(dayWiseModeProvider)).toBe(true);
    // The label follows the device's clock format, so both forms pass.
    expect(screen.getByTestId('day-open-Sunday')).toHaveTextContent(/Open: (1:00 PM|13:00)/);
    expect(screen.getByTestId('day-open-Monday')).toHaveTextContent('Opening Time');
  });

  it('switching to the general hours changes no time, only the mode', () => {
    renderWidget();
    fireEvent.press(screen.getByTestId('hours-general-tile'));
    expect(appStore.get(dayWiseModeProvider)).toBe(false);
    expect(appStore.get(dayWiseTimesProvider)).toBe(stored);
    expect(screen.getByTestId('general-close')).toHaveTextContent(/Close: (1:00 PM|13:00)/);
  });

  it('writes a picked day with both members and keeps the other days', async () => {
    renderWidget({});
    expect(appStore.get(dayWiseModeProvider)).toBe(false);
    fireEvent.press(screen.getByTestId('hours-day-wise-tile'));
    fireEvent.press(screen.getByTestId('day-open-Monday'));
    fireEvent.changeText(screen.getByTestId('time-picker-hour'), '7');
    fireEvent.changeText(screen.getByTestId('time-picker-minute'), '05');
    fireEvent.press(screen.getByTestId('time-picker-PM'));
    // The asynchronous act lets the picker's promise settle, so the writes after its await are
    // done before the assertion.
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-ok')));
    // Closing was never picked, so it is stored as an empty text beside the new opening time.
    expect(appStore.get(dayWiseTimesProvider)).toEqual({ Monday: { open: '7:05 PM', close: '' } });
  });

  it('a cancelled picker changes nothing', async () => {
    renderWidget();
    fireEvent.press(screen.getByTestId('hours-general-tile'));
    fireEvent.press(screen.getByTestId('general-open'));
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-cancel')));
    expect(appStore.get(openingTimeProvider)).toBe('9:00 AM');
  });
});
