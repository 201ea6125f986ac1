/*
 * Drives the message queue and its hosts with fake timers, checking what is on screen just before
 * and just after each change. The queue and its timer live outside React and outlast a rendered
 * tree, so every test has to leave them empty for the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { clearSnackBars, showPlainSnackBar, showSnackBar, SnackBarHost } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
// Clearing comes first, while the fake clock that made the pending timer is still in place. A
// timer left set would stop later messages from ever advancing.
afterEach(() => {
  act(() => clearSnackBars());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showSnackBar', () => {
  it('shows messages given in quick succession one after another, 3 s each', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('Updated');
      showSnackBar('Something Went Wrong!!');
    });

    expect(screen.getByText('Updated')).toBeTruthy();
    expect(screen.queryByText('Something Went Wrong!!')).toBeNull();

    // The first message goes at exactly 3000 ms. The second one's time starts only then, so it
    // leaves at 6000 ms.
    advance(2999);
    expect(screen.getByText('Updated')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Updated')).toBeNull();
    expect(screen.getByText('Something Went Wrong!!')).toBeTruthy();

    advance(3000);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('can be called before any host is mounted, from code outside React', () => {
    showSnackBar('Something Error Occurred');
    render(<SnackBarHost />);
    expect(screen.getByText('Something Error Occurred')).toBeTruthy();
  });

  // Both kinds share one queue, so the framed message waits the full 4 s behind the plain one.
  it('keeps the plain platform message for its default 4 s, on its own background', () => {
    render(<SnackBarHost />);
    act(() => {
      showPlainSnackBar('Calling is not supported on this device.', { backgroundColor: '#FF5252' });
      showSnackBar('next');
    });
    expect(screen.getByTestId('plain-snack-bar')).toHaveStyle({ backgroundColor: '#FF5252' });
    advance(3999);
    expect(screen.getByText('Calling is not supported on this device.')).toBeTruthy();
    advance(1);
    expect(screen.getByText('next')).toBeTruthy();
  });

  // Hosts register in mount order, so the sheet's comes last and wins. Closing the sheet removes
  // its entry, and the same message moves to the page's host with no time passing.
  it('shows in the top-most message area only, and falls back when that one goes', () => {
    function Page({ sheetOpen }: { sheetOpen: boolean }) {
      return (
        <View>
          <View testID="page">
            <SnackBarHost />
          </View>
          {sheetOpen && (
            <View testID="sheet">
              <Text>sheet</Text>
              <SnackBarHost />
            </View>
          )}
        </View>
      );
    }
    const { rerender } = render(<Page sheetOpen />);
    act(() => showSnackBar('hello'));

    expect(screen.getAllByText('hello')).toHaveLength(1);
    expect(screen.getByTestId('sheet')).toContainElement(screen.getByText('hello'));

    rerender(<Page sheetOpen={false} />);
    expect(screen.getByTestId('page')).toContainElement(screen.getByText('hello'));
  });
});
