/*
 * Checks the choice dialog by rendering it directly, and the Yes/No confirmation by opening it
 * through the shared dialog store while a mounted DialogHost draws it. Presses are fired at test
 * ids or labels, and jest mocks count which callbacks ran. Because open dialogs live in that store
 * and not in the rendered tree, they are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChoiceDialog, type ChoiceDialogLook } from './choice_dialog';
import { showConfirmation } from './confirmation_dialog';
import { closeAllDialogs, DialogHost } from './custom_dialog';

// The "Yes" test ends with its dialog still open; left in the store, it would be drawn by the next
// test's DialogHost too.
afterEach(() => act(() => closeAllDialogs()));

describe('ChoiceDialog', () => {
  it.each<ChoiceDialogLook>(['framed', 'text', 'raised'])('in the %s look runs only the choice pressed', (look) => {
    const cancel = jest.fn();
    const go = jest.fn();
    render(
      <ChoiceDialog
        look={look}
        title="Leave?"
        text="Nothing is kept."
        testID="question"
        choices={[
          { label: 'Cancel', testID: 'q-cancel', onPress: cancel },
          { label: 'Leave', testID: 'q-leave', onPress: go, emphasis: true },
        ]}
      />,
    );
    expect(screen.getByTestId('question')).toBeTruthy();
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(screen.getByText('Nothing is kept.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('q-leave'));
    expect(go).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('draws the emphasised choice apart from the other', () => {
    render(
      <ChoiceDialog
        look="text"
        title="Delete?"
        testID="question"
        choices={[
          { label: 'Cancel', onPress: () => {} },
          { label: 'Delete', onPress: () => {}, emphasis: true },
        ]}
      />,
    );
    // A label's style is an array of the look's style, the emphasis style and the caller's style.
    // Flattening lets the later colour win: '#FF3131' for "Delete", '#6750A4' for "Cancel".
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
    expect(colour('Delete')).not.toBe(colour('Cancel'));
  });

  it('shows only the spinner while busy, so no choice can be pressed', () => {
    const yes = jest.fn();
    const { rerender } = render(
      <ChoiceDialog look="framed" title="Log out?" testID="question" busy choices={[{ label: 'Yes', onPress: yes }]} />,
    );
    // No busyTestID is passed, so the spinner carries the default id.
    expect(screen.getByTestId('logout-busy')).toBeTruthy();
    expect(screen.queryByTestId('question')).toBeNull();
    expect(screen.queryByText('Yes')).toBeNull();

    // Rerendering keeps the same mounted dialog, so this covers the change from busy back to
    // answerable.
    rerender(
      <ChoiceDialog look="framed" title="Log out?" testID="question" choices={[{ label: 'Yes', onPress: yes }]} />,
    );
    expect(screen.queryByTestId('logout-busy')).toBeNull();
    fireEvent.press(screen.getByText('Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while its choices are disabled', () => {
    const yes = jest.fn();
    render(
      <ChoiceDialog
        look="framed"
        title="Sure?"
        testID="question"
        disabled
        choices={[{ label: 'Yes', testID: 'q-yes', onPress: yes }]}
      />,
    );
    fireEvent.press(screen.getByTestId('q-yes'));
    expect(yes).not.toHaveBeenCalled();
    expect(screen.getByTestId('q-yes').props.accessibilityState).toEqual({ disabled: true });
  });
});

describe('showConfirmation', () => {
  it('runs "Yes" once; afterwards neither "No" nor a tap outside closes it', () => {
    const yes = jest.fn();
    render(<DialogHost />);
    // The act call lets the host draw the new dialog before the first query.
    act(() => void showConfirmation('Accept the order?', yes));

    fireEvent.press(screen.getByTestId('confirm-yes'));
    fireEvent.press(screen.getByTestId('confirm-yes'));
    fireEvent.press(screen.getByTestId('confirm-no'));
    // The barrier stays pressable; its dismissal is refused because barrierDismissible now returns
    // false.
    fireEvent.press(screen.getByTestId('dialog-barrier'));

    expect(yes).toHaveBeenCalledTimes(1);
    // The mock never closes the handle it receives, so the question must remain.
    expect(screen.getByText('Accept the order?')).toBeTruthy();
  });

  it('closes on "No" without running the action', () => {
    const yes = jest.fn();
    render(<DialogHost />);
    act(() => void showConfirmation('Reject the order?', yes));
    fireEvent.press(screen.getByTestId('confirm-no'));
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
    expect(yes).not.toHaveBeenCalled();
  });
});
