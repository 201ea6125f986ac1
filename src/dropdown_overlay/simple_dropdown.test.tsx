/*
 * Tests the dropdown from its controller and value classes up to the rendered field. The
 * controller tests attach fake fields that record the menu entries they build. The component tests
 * mostly render a small form whose menu rows change the form's own state and close the menu
 * through the controller they share with the test. Touches are sent to the field and the backdrop
 * as responder events, and where the layout matters the field's measurement is mocked to a fixed
 * box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { OverlayEntry, SingleSelectionDropdownController, type DropdownAttachedState } from './dropdown_controller';
import { CustomMenuBuilderDelegate, DropdownItem, DropdownMenuPosition } from './dropdown_item';
import { SimpleDropdown } from './simple_dropdown';

describe('SingleSelectionDropdownController', () => {
  // Reads the selection from the rebuilt items, so the table checks that they agree with
  // selectedValue.
  const selected = (items: DropdownItem<string>[]) => items.filter((i) => i.isSelected).map((i) => i.value);

  // Each row gives the items, the expected selectedValue, the values in listed order and the
  // values marked as selected. The controller keeps a set of values and one selected value, not
  // the items themselves, so two selected items come back as one.
  it.each([
    ['no item selected', [new DropdownItem('a'), new DropdownItem('b')], null, ['a', 'b'], []],
    ['two selected: the last wins', [new DropdownItem('a', true), new DropdownItem('b', true)], 'b', ['a', 'b'], ['b']],
    [
      'a value given twice: listed once, at its first place',
      [new DropdownItem('b'), new DropdownItem('a', true), new DropdownItem('b')],
      'a',
      ['b', 'a'],
      ['a'],
    ],
  ])('%s', (_, items, selectedValue, values, marked) => {
    const controller = new SingleSelectionDropdownController(items);
    expect(controller.selectedValue).toBe(selectedValue);
    expect(controller.currentItems.map((i) => i.value)).toEqual(values);
    expect(selected(controller.currentItems)).toEqual(marked);
  });

  // Keeps every entry it builds, so a test can count them and still look at one after the
  // controller has dropped its reference.
  function fakeField(): DropdownAttachedState & { built: OverlayEntry[] } {
    const built: OverlayEntry[] = [];
    return {
      built,
      buildMenuOverlay: () => {
        const entry = new OverlayEntry();
        built.push(entry);
        return entry;
      },
    };
  }

  it('opens one menu at a time, and only with a field attached', () => {
    const controller = new SingleSelectionDropdownController<string>();
    // With no field attached, open returns before anything is built.
    controller.open();
    expect(controller.isOpen).toBe(false);

    const field = fakeField();
    controller.attach(field);
    controller.open();
    // The second call finds overlayEntry already set and returns, so the field is asked for one
    // entry only.
    controller.open();
    expect(field.built).toHaveLength(1);
    expect(field.built[0]!.mounted).toBe(true);

    controller.dismiss();
    expect(controller.isOpen).toBe(false);
    expect(field.built[0]!.mounted).toBe(false);
  });

  it('closes the menu when another field attaches, and detach lets go of the last field', () => {
    const controller = new SingleSelectionDropdownController<string>();
    const first = fakeField();
    const second = fakeField();
    controller.attach(first);
    controller.open();
    // The second field is not the last one attached, so attach dismisses the first field's menu
    // before adding it.
    controller.attach(second);
    expect(controller.isOpen).toBe(false);
    expect(controller.attachedStates).toEqual([first, second]);

    // Attaching a field again does not list it twice, so a single detach is enough to let go of
    // it.
    controller.attach(second);
    expect(controller.attachedStates).toHaveLength(2);
    controller.detach();
    expect(controller.attachedStates).toEqual([first]);
  });
});

describe('DropdownItem', () => {
  it('is equal by value and selection, with the selection folded into the hash', () => {
    expect(new DropdownItem('Male', true).equals(new DropdownItem('Male', true))).toBe(true);
    expect(new DropdownItem('Male', true).equals(new DropdownItem('Male', false))).toBe(false);
    expect(new DropdownItem('Male', true).hashCode).toBe(new DropdownItem('Male', true).hashCode);
    // A small integer hashes to itself, and the selection is folded in by XOR: 7 ^ 1231 is 1224
    // when selected, 7 ^ 1237 is 1234 when not.
    expect(new DropdownItem(7, true).hashCode).toBe(7 ^ 1231);
    expect(new DropdownItem(7, false).hashCode).toBe(7 ^ 1237);
  });
});

describe('CustomMenuBuilderDelegate', () => {
  it('is equal only when it wraps the same function', () => {
    const build = () => null;
    expect(new CustomMenuBuilderDelegate(build).equals(new CustomMenuBuilderDelegate(build))).toBe(true);
    // The second arrow function does the same as the first but is another object, and the
    // comparison is by reference.
    expect(new CustomMenuBuilderDelegate(build).equals(new CustomMenuBuilderDelegate(() => null))).toBe(false);
  });

  it('passes the items and a false flag to the function', () => {
    const build = jest.fn(() => null);
    const items = [new DropdownItem('x')];
    new CustomMenuBuilderDelegate(build).build(items);
    expect(build).toHaveBeenCalledWith(items, false);
  });
});

describe('DropdownMenuPosition', () => {
  it('compares by its three values', () => {
    expect(DropdownMenuPosition.belowField.equals(new DropdownMenuPosition())).toBe(true);
    // Passing undefined takes the default anchors, so the two positions differ in the offset
    // alone.
    expect(
      DropdownMenuPosition.belowField.equals(new DropdownMenuPosition(undefined, undefined, { dx: 0, dy: 4 })),
    ).toBe(false);
  });
});

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/** A form with a gender selector, as the screens build it: their own rows, their own state. */
function GenderForm({ controller }: { controller: SingleSelectionDropdownController<string> }) {
  const [gender, setGender] = useState('Gender');
  // The state initialiser runs once, so the form hands the field the same delegate on every
  // render. Its closure stays usable because setGender does not change between renders; it keeps
  // the controller of the first render.
  const [delegate] = useState(
    () =>
      new CustomMenuBuilderDelegate<string>(() => (
        <View>
          {['Male', 'Female'].map((option) => (
            <Pressable
              key={option}
              onPress={() => {
                // The choice lives in the form's state and the controller's selectedValue is not
                // touched, so the row has to close the menu itself.
                setGender(option);
                controller.dismiss();
              }}
            >
              <Text>{option}</Text>
            </Pressable>
          ))}
          <Text>menu text</Text>
        </View>
      )),
  );
  return (
    <View>
      <Text>Sign up</Text>
      <SimpleDropdown
        testID="gender-field"
        controller={controller}
        builder={() => <Text>{gender}</Text>}
        menuBuilderDelegate={delegate}
      />
    </View>
  );
}

describe('SimpleDropdown', () => {
  /** The field measured at (20, 100), 300 wide and 50 tall. */
  const measureFieldAt = () =>
    jest
      .spyOn(View.prototype as unknown as { measureInWindow: (cb: MeasureCallback) => void }, 'measureInWindow')
      .mockImplementation((callback: MeasureCallback) => callback(20, 100, 300, 50));
  // Takes the spy off View.prototype, where its fixed box would otherwise carry over into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  /** Renders the form and opens its menu. */
  function openGenderMenu() {
    // The controller needs no items here, because the form's menu function ignores the ones it is
    // given.
    const controller = new SingleSelectionDropdownController<string>();
    const utils = render(<GenderForm controller={controller} />);
    press('gender-field');
    return { controller, ...utils };
  }
  // Sends the start of a touch, which is enough to open or close the menu without a release.
  const press = (testID: string) => fireEvent(screen.getByTestId(testID), 'responderGrant');
  // The default point lies outside the mocked field, which covers 20 to 320 across and 100 to 150
  // down.
  const pressOutside = (x = 500, y = 900) =>
    fireEvent(screen.getByTestId('dropdown-backdrop'), 'responderGrant', { nativeEvent: { pageX: x, pageY: y } });

  it('opens on a press of the field and closes on the next', () => {
    // These values never appear as rows: the menu shows what the form's delegate draws, whatever
    // the controller holds.
    const controller = new SingleSelectionDropdownController(['Single 0', 'Single 1'].map((v) => new DropdownItem(v)));
    render(<GenderForm controller={controller} />);
    expect(screen.queryByText('Male')).toBeNull();

    press('gender-field');
    expect(screen.getByText('Male')).toBeTruthy();
    expect(controller.isOpen).toBe(true);

    press('gender-field');
    expect(screen.queryByText('Male')).toBeNull();
    expect(controller.isOpen).toBe(false);
  });

  it('a row of the screen records the choice and closes the menu', () => {
    const { controller } = openGenderMenu();
    fireEvent.press(screen.getByText('Female'));

    expect(screen.queryByText('Male')).toBeNull();
    // With the menu gone, the text found here is the field's own, redrawn from the new state.
    expect(screen.getByText('Female')).toBeTruthy();
    expect(controller.isOpen).toBe(false);
  });

  it('a press outside the menu closes it; a press inside leaves it open', () => {
    const { controller } = openGenderMenu();
    fireEvent.press(screen.getByText('menu text'));
    expect(screen.getByText('Male')).toBeTruthy();

    pressOutside();
    expect(screen.queryByText('Male')).toBeNull();
    expect(controller.isOpen).toBe(false);
  });

  it('hangs the menu below the field, exactly as wide as it', () => {
    measureFieldAt();
    openGenderMenu();
    // The top is the field's lower edge, 100 + 50 = 150; the left edge and the width are the
    // field's own.
    expect(screen.getByTestId('dropdown-menu')).toHaveStyle({ left: 20, top: 150, width: 300 });
  });

  it('a press on the field while the menu is open closes it and it stays closed', () => {
    measureFieldAt();
    const { controller } = openGenderMenu();

    // The open menu lies over the whole screen, so the press lands on its backdrop, inside the field.
    pressOutside(40, 120);
    // The point (40, 120) is inside the field's box, so this one press must close the menu without
    // also opening it again.
    expect(controller.isOpen).toBe(false);
    expect(screen.queryByText('Male')).toBeNull();
  });

  it('removing the field while its menu is open closes the menu', () => {
    const { controller, unmount } = openGenderMenu();
    unmount();
    expect(controller.isOpen).toBe(false);
    // Unmounting must detach as well as dismiss: the controller outlives the field, and a later
    // open must not ask a removed field for a menu.
    expect(controller.attachedStates).toHaveLength(0);
  });

  it('shows the new menu content when the screen redraws with another menu builder', () => {
    const controller = new SingleSelectionDropdownController<string>();
    // Each call wraps a new closure, so two delegates made here are unequal, unlike the single one
    // GenderForm keeps.
    const menu = (text: string) => new CustomMenuBuilderDelegate<string>(() => <Text>{text}</Text>);
    const field = (delegate: CustomMenuBuilderDelegate<string>) => (
      <SimpleDropdown
        testID="field"
        controller={controller}
        builder={() => <Text>field</Text>}
        menuBuilderDelegate={delegate}
      />
    );
    const { rerender } = render(field(menu('old rows')));
    press('field');
    // The controller stays the same across the redraw, so the open menu has to take the new rows
    // in place, without closing.
    act(() => rerender(field(menu('new rows'))));
    expect(screen.getByText('new rows')).toBeTruthy();
    expect(controller.isOpen).toBe(true);
  });

  it('can be closed from code outside the field', () => {
    const { controller } = openGenderMenu();
    // The call comes from outside any React event, so act is needed to apply the redraw it causes
    // before the query.
    act(() => controller.dismiss());
    expect(screen.queryByText('Male')).toBeNull();
  });
});
