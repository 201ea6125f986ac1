/*
 * Renders RequestWidget on its own and checks the amounts, texts, layout styles and buttons it
 * shows. Each test builds its order through card, which lays a few changed fields over a shared
 * sample document, and then looks the result up by text or testID. The audio player is replaced by
 * one that never finishes loading, so the voice section stays in its loading state.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { OrderModel } from '@/models';
import { orderDoc } from '@/models/__fixtures__/documents';

import { RequestWidget } from './request_widget';

// The load promise never settles, which the voice note test relies on to find the loading marker.
jest.mock('@/platform/device/audio_player', () => ({
  createAudioPlayer: () => ({
    load: jest.fn(() => new Promise(() => {})),
    // Jest lifts the mock above the imports, so the factory has to require rxjs itself. NEVER
    // emits nothing and does not complete.
    statusChanges: () => require('rxjs').NEVER,
    pause: jest.fn(),
    stop: jest.fn(),
    release: jest.fn(),
  }),
}));

const LABELS = ["Request's", 'Preparing', 'Ready', 'Picked Up'];

/**
 * The merge is shallow: a given items array replaces the sample's whole array, so tests that
 * change add-ons spread the first item back in.
 */
function card(changes: Record<string, unknown>, tabIndex = 0) {
  const order = OrderModel.fromJson({ ...orderDoc(), ...changes });
  render(<RequestWidget tabIndex={tabIndex} tabLabels={LABELS} order={order} />);
  return order;
}

/**
 * Joins the non-empty texts inside one row, so a label and its amount read as "Sub Total | OMR
 * 4.000". It throws when the row is absent or has no text.
 */
const text = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .flat()
    .join(' | ');

describe('RequestWidget', () => {
  it('shows the sub-total of the items, the seller earnings from the delivery charge, and no discount row at 0', () => {
    card({ discountApplied: 0 });
    expect(screen.getByText('ID 234567')).toBeTruthy();
    expect(text('order-sub-total')).toBe('Sub Total | OMR 4.000');
    // 5.100 − (0.5 + 0.8), not the delivery fee.
    expect(text('order-seller-earnings')).toBe('Seller Earnings | OMR 3.800');
    expect(screen.queryByTestId('order-total-amount')).toBeNull();
    expect(screen.getByText('C O D')).toBeTruthy();
    expect(screen.getByText('➢ No onions')).toBeTruthy();
    expect(screen.queryByText('Voice Note :')).toBeNull();
  });

  it('shows the discounted total, another payment type as stored, and an odd add-on as Unknown and 0.000', () => {
    const doc = orderDoc();
    const items = doc.items as Record<string, unknown>[];
    card({
      discountApplied: 0.6,
      paymentType: 'Card',
      orderNotes: [],
      items: [{ ...items[0], addOns: [{ price: '0.2' }, { name: 'Garlic' }] }],
    });
    // 5.100 less the discount of 0.6 gives 4.500.
    expect(text('order-total-amount')).toBe('Total Amount | OMR 4.500');
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.getByText('AddOn : Unknown')).toBeTruthy();
    expect(screen.getByText('AddOn : Garlic')).toBeTruthy();
    // One price is the text '0.2' and the other is missing; both count as 0, hence two matches.
    expect(screen.getAllByText('OMR 0.000')).toHaveLength(2);
    expect(screen.queryByText('Order Notes')).toBeNull();
  });

  it('keeps a long payment type and long add-on names within the card, left of their prices', () => {
    const doc = orderDoc();
    const items = doc.items as Record<string, unknown>[];
    const longName = 'Extra smoked halloumi with za’atar and a second portion of garlic sauce';
    // One item with one add-on, because getByTestId below fails on more than one match.
    card({
      paymentType: 'Corporate account settled at the end of the month',
      items: [{ ...items[0], addOns: [{ name: longName, price: 0.25 }] }],
    });
    // Styles may be nested arrays, so they are flattened before a property is read. The test
    // compares flex settings since Jest computes no real layout.
    const style = (node: ReactTestInstance): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    const wraps = (node: ReactTestInstance) =>
      expect(style(node)).toEqual(expect.objectContaining({ flex: 1, minWidth: 0 }));
    // An unset flexShrink reads as undefined and fails here, so the price has to set 0 itself.
    const keepsWidth = (node: ReactTestInstance) => expect(style(node).flexShrink).toBe(0);

    const bill = screen.getByTestId('order-total-bill');
    // Depends on child order: the wrapping side first, the price second.
    const [left, price] = bill.children as ReactTestInstance[];
    wraps(left!);
    keepsWidth(price!);
    expect(style(screen.getByTestId('order-payment-type')).flexShrink).toBe(1);
    expect(within(bill).getByText('Corporate account settled at the end of the month')).toBeTruthy();

    const addOn = screen.getByTestId('order-add-on');
    wraps(within(addOn).getByText(`AddOn : ${longName}`));
    keepsWidth(within(addOn).getByText('OMR 0.250'));
  });

  it.each([
    [0, ['Reject', 'Accept']],
    [1, ['Print', 'Ready']],
    [2, ['Print']],
    [3, []],
  ])('offers the actions of tab %i', async (tabIndex, actions) => {
    const order = card({}, tabIndex);
    // The animation player of the last tab loads when first shown.
    await act(async () => {});
    // The result follows this array's order, not the screen's, so each table row must list its
    // actions in the same order.
    const offered = ['reject', 'accept', 'print', 'ready'].filter(
      (a) => screen.queryByTestId(`order-${a}-${order.orderID}`) !== null,
    );
    expect(offered).toEqual(actions.map((a) => a.toLowerCase()));
    expect(screen.getByText(LABELS[tabIndex]!)).toBeTruthy();
    if (tabIndex === 3) expect(screen.getByText('Being Delivered')).toBeTruthy();
  });

  it('shows the voice section with its player while the note loads', () => {
    card({ voiceNoteUrl: 'https://example.com/note.m4a' });
    expect(screen.getByText('Voice Note :')).toBeTruthy();
    expect(screen.getByTestId('voice-player-loading')).toBeTruthy();
  });
});
