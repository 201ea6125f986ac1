/*
 * Walks through the error view once: its fixed texts, the support sheet opening, and the sheet
 * closing on a tap outside. The device launcher is mocked and the timers are fake, so neither the
 * device nor real time plays a part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { launcher } from '@/platform/device/launcher';

import { ErrorText } from './error_text';

jest.mock('@/platform/device/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

// With fake timers the slide-out of the sheet can be run through by advancing the clock 400 ms.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ErrorText', () => {
  it('says nothing of the error and opens the support sheet from "Contact Support"', async () => {
    render(<ErrorText />);
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(screen.getByText('Please contact customer service.')).toBeTruthy();
    expect(screen.queryByText('How can we help?')).toBeNull();

    fireEvent.press(screen.getByText('Contact Support'));
    expect(await screen.findByText('How can we help?')).toBeTruthy();
    expect(launcher.canOpen).toHaveBeenCalled();

    // A tap outside the sheet closes it.
    fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
    // The sheet slides out before it goes.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('How can we help?')).toBeNull();
  });
});
