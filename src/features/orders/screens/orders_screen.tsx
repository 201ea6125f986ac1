/*
 * Shows a vendor's orders by status, with a chip for each status. OrdersScreen hands the vendor's
 * id to OrdersPage, which keeps the chosen chip and picks a loader, an error text or the full page
 * from the state of the vendor document and the orders. OrdersList reads the orders of the same
 * user and status, drops the cards held in hiddenOrdersAtom, and draws the rest as RequestWidgets.
 */
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { VectorAnimation } from '@/core/utils/vector_animation';
import { currentVendorProvider, getOrdersProvider, ordersKey, OnlineHeader } from '@/features/home';
import { createLogger } from '@/log';
import { ORDER_STATUS, type OrderStatus } from '@/models';
import { ReceiptPreviewHost } from '@/platform/printer';
import noDataAnimation from '@assets/animations/no_data.json';

import { RequestWidget } from './request_widget';
import { hiddenKey, hiddenOrdersAtom } from '../controller/order_actions';

const log = createLogger('OrdersScreen');

/**
 * A label's position is its tab index: statusOfTab maps it to a status and RequestWidget picks the
 * card's label and actions by it, so a new order of labels must be made in all of them. The text
 * is also the chip's React key, so labels must differ.
 */
export const TAB_LABELS = ["Request's", 'Preparing', 'Ready', 'Picked Up'] as const;

/** The status a chip lists. */
export function statusOfTab(index: number): OrderStatus {
  if (index === 0) return ORDER_STATUS.pending;
  if (index === 1) return ORDER_STATUS.processing;
  if (index === 2) return ORDER_STATUS.ready;
  // Index 3 lands here, and so does any number outside 0 to 3.
  return ORDER_STATUS.pickedUp;
}

function OrdersList({ userId, index, status }: { userId: string; index: number; status: string }) {
  const { height, width } = useScreenSize();
  const orders = useAtomValue(getOrdersProvider(ordersKey(userId, status)));
  const hidden = useAtomValue(hiddenOrdersAtom);
  // The key joins id and listed status, so an order hidden from the pending list can still show
  // under processing. The order actions store a new Set on each change, which makes this memo run
  // again.
  const shown = useMemo(
    () => (orders.status === 'data' ? orders.value.filter((o) => !hidden.has(hiddenKey(o.orderID, status))) : []),
    [orders, hidden, status],
  );
  // OrdersPage draws the loader or error text for these states.
  if (orders.status === 'loading') return null;
  if (orders.status === 'error') return null;
  // Counted after hiding: when the only pending order is being accepted, the animation shows while
  // the write is still on its way.
  if (shown.length === 0) {
    return (
      <View style={styles.empty} testID="orders-empty">
        <VectorAnimation source={noDataAnimation} width={width * 0.6} height={width * 0.6} />
      </View>
    );
  }
  return (
    <FlatList
      testID="orders-list"
      style={{ height: height * 0.7 }}
      contentContainerStyle={{ paddingHorizontal: width * 0.04, paddingBottom: height * 0.02 }}
      data={shown}
      bounces
      keyExtractor={(o) => o.orderID}
      renderItem={({ item }) => <RequestWidget tabIndex={index} tabLabels={TAB_LABELS} order={item} />}
    />
  );
}

/** The vendor's orders tab: the online header, the four status chips and the live list of the chosen status. */
export function OrdersScreen() {
  const vendor = useAtomValue(currentUserProvider);
  // The tab shell is reached only with a vendor cached; without one the page stays empty.
  if (!vendor) return <View style={styles.page} testID="orders-screen" />;
  return <OrdersPage userId={vendor.reference.id} />;
}

function OrdersPage({ userId }: { userId: string }) {
  const { height, width } = useScreenSize();
  // Held here because the chips unmount while a loader or error text replaces them. Both starting
  // values must name the same tab, 0 and pending.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [selectedStatus, setSelectedStatus] = useState<OrderStatus>(ORDER_STATUS.pending);
  const vendorDoc = useAtomValue(currentVendorProvider(userId));
  const orders = useAtomValue(getOrdersProvider(ordersKey(userId, selectedStatus)));

  let body;
  // The vendor document is checked first, so its error wins over one from the orders.
  if (vendorDoc.status === 'loading') body = loader();
  else if (vendorDoc.status === 'error') body = <ErrorText />;
  else if (orders.status === 'loading') body = loader();
  else if (orders.status === 'error') {
    const error = orders.error;
    log.debug(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    body = <ErrorText />;
  } else {
    body = (
      <>
        <OnlineHeader isOnline={vendorDoc.value.isOnline} />
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ paddingHorizontal: width * 0.04, gap: width * 0.025 }}
          >
            {TAB_LABELS.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: i === selectedIndex }}
                aria-selected={i === selectedIndex}
                onPress={() => {
                  // React batches both updates of this press into one render, so cards never get
                  // one tab's buttons with another tab's status.
                  const status = statusOfTab(i);
                  log.debug(status);
                  setSelectedIndex(i);
                  setSelectedStatus(status);
                }}
                style={[
                  styles.chip,
                  { paddingHorizontal: width * 0.045, paddingVertical: height * 0.01, borderRadius: width * 0.05 },
                  i === selectedIndex ? styles.chipSelected : null,
                ]}
                testID={`orders-chip-${i}`}
              >
                <Text style={[styles.chipText, { fontSize: width * 0.036 }]}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <View style={{ height: height * 0.015 }} />
        <OrdersList userId={userId} index={selectedIndex} status={selectedStatus} />
      </>
    );
  }

  // The preview host sits beside the body, so it stays mounted when the body changes.
  return (
    <View style={styles.page} testID="orders-screen">
      {body}
      <ReceiptPreviewHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  chip: { borderWidth: 1.5, borderColor: AppColors.chipBorder, backgroundColor: AppColors.white },
  chipSelected: { borderColor: AppColors.brand },
  chipText: { ...dmSans(600), color: AppColors.black },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
});
