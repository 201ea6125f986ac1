// The parts of one order's card: its heading with the customer, the items with their add-ons, the
// amounts, the notes and voice note, and the actions of the card's tab.

import { format } from 'date-fns/format';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { VectorAnimation } from '@/core/utils/vector_animation';
import type { OrderModel } from '@/models';
import deliveringAnimation from '@assets/animations/delivering.json';

import { addOnName, addOnPriceText, omrText } from './order_text';
import type { OrderActions } from './request_widget_state';
import { VoicePlayer } from './voice_player';

/**
 * Metro turns a required image into an asset number, the form Image takes as its source; the cast
 * names that type.
 */
const threeDot = require('@assets/images/common/3dot.png') as number;

/** The screen's size, which every measure of the card follows. */
export interface CardSize {
  /**
   * Fractions of it give the fonts, side paddings, icon sizes and corner radii.
   */
  readonly width: number;
  /**
   * Fractions of it give the vertical gaps and paddings. The delivering animation uses height *
   * 0.1 for both sides, so it stays square.
   */
  readonly height: number;
}

/**
 * Takes the width once and gives back a function from a fraction to a style object, so
 * fontOf(400)(0.042) is { fontSize: 16.8 }. The object goes into style arrays, where a later entry
 * overrides an earlier one.
 */
const fontOf = (width: number) => (f: number) => ({ fontSize: width * f });
/**
 * The shared space between the card's rows: a height of 800 gives a margin of 6.4.
 */
const gapOf = (height: number) => ({ marginTop: height * 0.008 });

/**
 * The path is drawn in a 24 by 24 view box, so any size scales it without distortion. The fill is
 * fixed white, which shows only on a coloured ground such as the filled button.
 */
function PrinterIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={AppColors.white}
        d="M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3zm-3 11H8v-5h8v5zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1zm-1-9H6v4h12V3z"
      />
    </Svg>
  );
}

/** The short order number with the order's time, the tab's label and the customer. */
export function OrderHeading({
  order,
  short,
  tabLabel,
  size: { width, height },
}: {
  order: OrderModel;
  short: string;
  tabLabel: string;
  size: CardSize;
}) {
  const font = fontOf(width);
  const gap = gapOf(height);
  // The time is in the device's time zone on a 12-hour clock, so 15:05 reads "03:05 PM"; date-fns
  // throws a RangeError on an invalid date. The name and phone are Text nested in Text, so they
  // take their size from the outer one and flow on after the label.
  return (
    <>
      <View style={styles.row}>
        <Text style={[styles.bold, font(0.042)]}>{`ID ${short}`}</Text>
        <View style={styles.rowEnd}>
          <Text style={[styles.text, font(0.034)]}>{format(order.orderTimeStamp, 'hh:mm a')}</Text>
          <Image source={threeDot} style={{ width: width * 0.045, height: width * 0.045 }} />
        </View>
      </View>
      <View style={[styles.tabLabel, gap, { paddingHorizontal: width * 0.025, borderRadius: width * 0.015 }]}>
        <Text style={[styles.tabLabelText, font(0.03)]}>{tabLabel}</Text>
      </View>
      <Text style={[styles.text, font(0.036), gap]}>
        {'Customer Name : '}
        <Text style={styles.semiBold}>{order.userName}</Text>
      </Text>
      <Text style={[styles.text, font(0.036), gap]}>
        {'Phone Number: '}
        <Text style={styles.semiBold}>{order.userPhone}</Text>
      </Text>
    </>
  );
}

/** The order's items between two dividers, each with its add-ons. */
export function OrderItems({ order, size: { width, height } }: { order: OrderModel; size: CardSize }) {
  const font = fontOf(width);
  const gap = gapOf(height);
  // Items and add-ons are keyed by position, so two identical ones do not clash, and the rows hold
  // no state that a changed order could misplace. Without items the two dividers still show. The
  // name may shrink and wrap beside the amount.
  return (
    <>
      <View style={[styles.divider, { marginVertical: height * 0.01 }]} />
      {order.items.map((item, i) => (
        <View key={i} style={gap}>
          <View style={styles.row}>
            <View style={styles.rowStart}>
              <View style={[styles.dot, { width: width * 0.018, height: width * 0.018 }]} />
              <Text style={[styles.text, font(0.036), styles.shrink]}>{`${item.itemQuantity} X ${item.itemName}`}</Text>
            </View>
            <Text style={[styles.text, font(0.036)]}>{omrText(item.total)}</Text>
          </View>
          {item.addOns.map((addOn, j) => _buildAddOnRow(addOn, j, width))}
        </View>
      ))}
      <View style={[styles.divider, { marginVertical: height * 0.01 }]} />
    </>
  );
}

/** One add-on row of an item: its name ("Unknown" without one) and its price (0.000 without one). */
export function _buildAddOnRow(addOn: Readonly<Record<string, unknown>>, key: number, width: number) {
  // OrderItems calls this as a plain function, not as a component, so the key has to sit on the
  // View returned here. A hook added here would belong to OrderItems and run once per add-on,
  // which breaks React's rule of a constant hook order. The font is a fixed 11, unlike the scaled
  // rows above it; the name wraps while the price keeps its full width.
  return (
    <View key={key} style={[styles.row, { paddingLeft: width * 0.04 }]} testID="order-add-on">
      <Text style={[styles.text, { fontSize: 11 }, styles.wrapping, { marginRight: width * 0.02 }]}>
        <Text style={styles.bold}>{'AddOn : '}</Text>
        {addOnName(addOn)}
      </Text>
      <Text style={[styles.text, { fontSize: 11 }, styles.fixed]}>{`OMR ${addOnPriceText(addOn)}`}</Text>
    </View>
  );
}

/** The sub total, the discount, the bill with its payment type, the amount after discount and the seller's part. */
export function OrderAmounts({
  order,
  subTotal,
  sellerEarnings,
  size: { width, height },
}: {
  order: OrderModel;
  /**
   * Worked out by the caller, as sellerEarnings is; this part only formats the two.
   */
  subTotal: number;
  sellerEarnings: number;
  size: CardSize;
}) {
  const font = fontOf(width);
  const gap = gapOf(height);
  // The optional style comes last in the array, so styles.green wins over the black of
  // styles.text. Left out, style and testID are undefined, which React Native ignores.
  const amountRow = (label: string, amount: string, testID?: string, style?: object) => (
    <View style={[styles.row, gap]} testID={testID}>
      <Text style={[styles.text, font(0.036), style]}>{label}</Text>
      <Text style={[styles.text, font(0.036), style]}>{amount}</Text>
    </View>
  );
  // Only the exact text "Cash on Delivery" is shortened to "C O D"; another payment type is shown
  // as it stands. "Total Amount" appears only with a discount: a price of 12 with 2 off adds a row
  // of 10, while a discount of 0 would merely repeat the bill.
  return (
    <>
      {amountRow('Sub Total', omrText(subTotal), 'order-sub-total')}
      {amountRow('Discount Applied', omrText(order.discountApplied))}
      {/* A long payment type wraps inside its badge and leaves the price its room. */}
      <View style={[styles.row, gap]} testID="order-total-bill">
        <View style={[styles.rowStart, styles.wrapping, { marginRight: width * 0.02 }]}>
          <Text style={[styles.text, font(0.036)]}>Total bill</Text>
          <View
            style={[styles.badge, styles.shrink, { paddingHorizontal: width * 0.015, marginLeft: width * 0.02 }]}
            testID="order-payment-type"
          >
            <Text style={[styles.badgeText, font(0.026)]}>
              {order.paymentType === 'Cash on Delivery' ? 'C O D' : order.paymentType}
            </Text>
          </View>
        </View>
        <Text style={[styles.text, font(0.036), styles.fixed]}>{omrText(order.totalPrice)}</Text>
      </View>
      {order.discountApplied !== 0
        ? amountRow(
            'Total Amount',
            omrText(order.totalPrice - order.discountApplied),
            'order-total-amount',
            styles.green,
          )
        : null}
      {amountRow('Seller Earnings', omrText(sellerEarnings), 'order-seller-earnings')}
    </>
  );
}

/** The customer's notes and voice note, each only when there is one. */
export function OrderNotes({ order, size: { width, height } }: { order: OrderModel; size: CardSize }) {
  const font = fontOf(width);
  const gap = gapOf(height);
  // The length is compared with 0 because a bare 0 would be rendered as a child, and React Native
  // throws on text outside a Text. Without a voice note address VoicePlayer is not mounted at all,
  // so no player is created and no load starts.
  return (
    <>
      {order.orderNotes.length > 0 ? (
        <View style={gap}>
          <Text style={[styles.semiBold, font(0.038)]}>Order Notes</Text>
          {order.orderNotes.map((note, i) => (
            <Text key={i} style={[styles.text, font(0.035)]}>{`➢ ${note}`}</Text>
          ))}
        </View>
      ) : null}
      {order.voiceNoteUrl !== '' ? (
        <View style={gap}>
          <Text style={[styles.semiBold, font(0.038)]}>Voice Note :</Text>
          <View style={styles.centre}>
            <VoicePlayer url={order.voiceNoteUrl} />
          </View>
        </View>
      ) : null}
    </>
  );
}

/** The buttons of the card's tab: reject or accept a new order, print or ready one being prepared, print a ready one. */
export function OrderActionRow({
  tabIndex,
  orderID,
  actions: { reject, accept, ready, print },
  size: { width, height },
}: {
  /**
   * 0, 1 and 2 choose the button sets below; any other value shows the order as being delivered,
   * without buttons.
   */
  tabIndex: number;
  /**
   * Used only in the test ids, where it tells the same button on two cards apart.
   */
  orderID: string;
  actions: OrderActions;
  size: CardSize;
}) {
  const font = fontOf(width);
  // The test id comes from the label, so "Reject" gives order-reject- and the order's id; renaming
  // a label renames its id too. The flex value is the button's share of the row.
  const outlined = (label: string, onPress: () => void, flex = 1) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.outlined, { flex, paddingVertical: height * 0.012 }]}
      testID={`order-${label.toLowerCase()}-${orderID}`}
    >
      <Text style={[styles.outlinedText, font(0.038)]}>{label}</Text>
    </Pressable>
  );
  // Follows the same label and flex rules as outlined, with the printer icon drawn before the
  // label when asked for.
  const filled = (label: string, onPress: () => void, flex = 1, icon = false) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.filled, { flex, paddingVertical: height * 0.012 }]}
      testID={`order-${label.toLowerCase()}-${orderID}`}
    >
      {icon ? <PrinterIcon size={width * 0.05} /> : null}
      <Text style={[styles.filledText, font(0.038)]}>{label}</Text>
    </Pressable>
  );

  // Each branch sets this once, and the frame returned at the end is the same for all tabs.
  let actions;
  if (tabIndex === 0) {
    // The weights 1 and 1.6 share the width left after the gap, so Accept takes 1.6 / 2.6, about
    // 62 percent.
    actions = (
      <>
        {outlined('Reject', reject, 1)}
        {filled('Accept', accept, 1.6)}
      </>
    );
  } else if (tabIndex === 1) {
    actions = (
      <>
        {filled('Print', print, 1, true)}
        {outlined('Ready', ready, 1)}
      </>
    );
  } else if (tabIndex === 2) {
    // A lone button with flex 1 fills the whole row.
    actions = filled('Print', print, 1, true);
  } else {
    // The fallback for indexes outside 0 to 2; none of the four actions can be reached from here.
    actions = (
      <View style={styles.delivering}>
        <VectorAnimation source={deliveringAnimation} width={height * 0.1} height={height * 0.1} />
        <Text style={[styles.semiBold, font(0.038)]}>Being Delivered</Text>
      </View>
    );
  }

  return (
    <View
      style={[
        styles.actions,
        { marginTop: height * 0.015, padding: width * 0.025, gap: width * 0.03, borderRadius: width * 0.02 },
      ]}
    >
      {actions}
    </View>
  );
}

/**
 * Built once when the module loads, before a screen size is known, so these entries hold only
 * fixed values; measures that follow the size are added inline by each part.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 6 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  // Takes the row's room left of a price, and wraps there, however long a single word is.
  wrapping: { flex: 1, minWidth: 0 },
  fixed: { flexShrink: 0 },
  text: { ...dmSans(400), color: AppColors.black },
  semiBold: { ...dmSans(600), color: AppColors.black },
  bold: { ...dmSans(700), color: AppColors.black },
  green: { ...dmSans(700), color: AppColors.totalGreen },
  tabLabel: { alignSelf: 'flex-start', backgroundColor: AppColors.brand, paddingVertical: 2 },
  tabLabelText: { ...dmSans(600), color: AppColors.white },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  dot: { borderRadius: 100, backgroundColor: AppColors.brand },
  badge: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.brand, borderRadius: 4 },
  badgeText: { ...dmSans(600), color: AppColors.brand },
  centre: { alignItems: 'center' },
  actions: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.actionsBorder,
  },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  outlinedText: { ...dmSans(600), color: AppColors.brand },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 8,
    backgroundColor: AppColors.brand,
  },
  filledText: { ...dmSans(700), color: AppColors.white },
  delivering: { flex: 1, alignItems: 'center' },
});
