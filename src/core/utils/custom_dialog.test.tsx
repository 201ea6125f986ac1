/*
 * Runs the dialog functions against a mounted screen and checks what is drawn afterwards. The
 * functions are called from outside React and write to the app's store, and the `DialogHost` in
 * `Screen` redraws from it. Calls that change the store directly are therefore wrapped in `act`,
 * so the redraw is done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeAllDialogs, DialogHost, openDialog, showCustomDialog } from './custom_dialog';

function Screen() {
  return (
    <>
      <Text>Profile page</Text>
      <DialogHost />
    </>
  );
}

// The list of dialogs lives in the app's store and outlives a rendered screen, so a dialog left
// open would show up in the next test.
afterEach(() => act(() => closeAllDialogs()));

describe('showCustomDialog', () => {
  it('shows the text with one "OK" that closes only the dialog', () => {
    render(<Screen />);
    act(() => showCustomDialog('Password reset mail sent'));

    expect(screen.getByText('Password reset mail sent')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    expect(screen.queryByText('Password reset mail sent')).toBeNull();
    expect(screen.getByText('Profile page')).toBeTruthy();
  });

  it('closes on a tap outside it', () => {
    render(<Screen />);
    act(() => showCustomDialog('Hello'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Hello')).toBeNull();
  });
});

describe('openDialog', () => {
  it('keeps a dialog that is not dismissible until its own action closes it, and reports the close once', () => {
    const onClose = jest.fn();
    render(<Screen />);
    let handle!: ReturnType<typeof openDialog>;
    act(() => {
      handle = openDialog(() => <Text>Printing...</Text>, { barrierDismissible: false, onClose });
    });

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Printing...')).toBeTruthy();

    act(() => {
      handle.close();
      // The first call took the dialog off the list, so this one finds no entry and returns before
      // `onClose`.
      handle.close();
    });
    expect(screen.queryByText('Printing...')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stacks dialogs and closes the top one alone', () => {
    render(<Screen />);
    act(() => {
      showCustomDialog('first');
      showCustomDialog('second');
    });
    // Buttons are found in drawing order, which is opening order: index 1 belongs to "second", the
    // top one.
    fireEvent.press(screen.getAllByText('OK')[1]!);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
  });
});
