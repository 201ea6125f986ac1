// The drawing of the partner's jobs page: the online switch, the job and past-request tabs,
// and the lists under them.

import { useAtomValue } from 'jotai';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { VectorAnimation } from '@/core/utils/vector_animation';
import type { DeliveryModel, OrderModel } from '@/models';
import noDataAnimation from '@assets/animations/no_data.json';

import { CanceledOrders } from './canceled_orders';
import { canceledOrdersProvider } from '../controller/delivery_controller';
import { DeliveryRequest } from './widget/delivery_request';
import { TimeOutedOrders } from './widget/timeOut_orders';

/**
 * The order must match TAB_STATUSES, since one index picks both the label and the statuses. The
 * labels also serve as React keys and so have to differ from each other.
 */
export const ONLINE_TABS = ["Request's", 'Picked Up', 'Delivered'] as const;
/**
 * JobLists shows the cancelled requests for index 0 and the timed-out ones for any other. Swapping
 * the labels here would not swap the lists.
 */
export const OFFLINE_TABS = ['Cancelled', 'TimeOuted Orders'] as const;

/** "You Are Online" or "You Are Offline", and the switch that changes it. */
export function JobsHeader({ isOnline, toggle }: { isOnline: boolean; toggle: (value: boolean) => void }) {
  // Sizes are fractions of the screen: at a width of 400 the left padding is 60 and the right 16.
  // The switch is controlled, so it settles on a new side only when toggle leads to a new
  // isOnline. activeThumbColor goes in through a cast because React Native's own Switch props lack
  // it; react-native-web uses it for the thumb in the on position.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.header, { paddingLeft: width * 0.15, paddingRight: width * 0.04, paddingTop: height * 0.01 }]}>
      <Text style={[styles.title, { fontSize: width * 0.0592 }]} testID="online-title">
        {isOnline ? 'You Are Online' : 'You Are Offline'}
      </Text>
      <View style={styles.switchBox}>
        <Switch
          testID="online-switch"
          value={isOnline}
          onValueChange={toggle}
          trackColor={{ true: AppColors.green, false: AppColors.grey300 }}
          thumbColor={AppColors.white}
          {...({ activeThumbColor: AppColors.white } as object)}
        />
        <Text style={[styles.switchLabel, { fontSize: width * 0.0364 }]}>{isOnline ? 'Online' : 'Offline'}</Text>
      </View>
    </View>
  );
}

/** The three job tabs of an online partner. */
export function OnlineTabs({ onlineTab, setOnlineTab }: { onlineTab: number; setOnlineTab: (index: number) => void }) {
  // The chosen tab differs only in its border colour: with onlineTab 1, 'Picked Up' gets the brand
  // border and the other two a grey one. The choice itself lives in the page, which also uses it
  // to fetch the orders.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.onlineTabs, { gap: width * 0.04, marginTop: height * 0.01 }]}>
      {ONLINE_TABS.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          aria-selected={index === onlineTab}
          testID={`job-tab-${index}`}
          onPress={() => setOnlineTab(index)}
          style={[
            styles.tab,
            { height: height * 0.04, paddingHorizontal: width * 0.03 },
            { borderColor: index === onlineTab ? AppColors.brand : AppColors.grey300 },
          ]}
        >
          <Text style={[styles.tabText, { fontSize: width * 0.035 }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The two past-request tabs of an offline partner. */
export function OfflineTabs({
  offlineTab,
  setOfflineTab,
}: {
  offlineTab: number;
  setOfflineTab: (index: number) => void;
}) {
  // Unlike the online tabs, the chosen one here is filled with the brand colour, which is why its
  // text has to turn white as well.
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.offlineTabs, { marginTop: height * 0.01 }]}>
      {OFFLINE_TABS.map((label, index) => {
        // Worked out once so that the accessibility state, the box and the text colour cannot
        // disagree.
        const selected = index === offlineTab;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`past-tab-${index}`}
            onPress={() => setOfflineTab(index)}
            style={[
              styles.tab,
              { height: height * 0.04, paddingHorizontal: width * 0.04 },
              selected ? styles.selectedPastTab : styles.pastTab,
            ]}
          >
            <Text style={[styles.tabText, { fontSize: width * 0.035 }, selected ? styles.selectedPastText : null]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Everything comes from the page; the lists keep no selection of their own.
 */
type JobListsProps = {
  readonly isOnline: boolean;
  /**
   * Already narrowed to the statuses of onlineTab by the page; nothing is filtered again here.
   */
  readonly jobs: readonly OrderModel[];
  readonly onlineTab: number;
  readonly offlineTab: number;
  readonly position: { latitude: number; longitude: number };
  /**
   * Supplies the cancelled order ids. It has the same type as account, so exchanging the two would
   * compile but read the lists from the other copy of the partner.
   */
  readonly partner: DeliveryModel;
  /**
   * The live document, which supplies the timed-out requests.
   */
  readonly account: DeliveryModel;
};

/** The jobs of the chosen tab when online; the cancelled or timed-out requests when offline. */
export function JobLists({ isOnline, jobs, onlineTab, offlineTab, position, partner, account }: JobListsProps) {
  // The surrounding view has no height of its own, so the list is given one to scroll within: on a
  // screen 800 high it takes 568, below a margin of 16. Rows are keyed by orderID, which must
  // therefore be unique within a tab. An empty tab shows the animation instead of an empty list.
  const { width, height } = useScreenSize();
  return (
    <View style={{ marginTop: height * 0.02 }}>
      {isOnline ? (
        jobs.length === 0 ? (
          <NoData />
        ) : (
          <FlatList
            testID="job-list"
            style={{ height: height * 0.71 }}
            contentContainerStyle={{ paddingHorizontal: width * 0.04 }}
            bounces
            data={jobs}
            keyExtractor={(order) => order.orderID}
            renderItem={({ item }) => (
              <DeliveryRequest tabIndex={onlineTab} tabTitles={ONLINE_TABS} position={position} order={item} />
            )}
          />
        )
      ) : offlineTab === 0 ? (
        <CancelledList rejectedOrders={partner.rejectedOrders} />
      ) : (
        <TimeOutedOrders entries={account.timedOutedOrders} title="TimeOuted Orders" />
      )}
    </View>
  );
}

/**
 * A component of its own so that the cancelled orders are subscribed to only while their tab is
 * showing; the hook could not be called conditionally inside JobLists.
 */
function CancelledList({ rejectedOrders }: { rejectedOrders: readonly string[] }) {
  const { width, height } = useScreenSize();
  const cancelled = useAtomValue(canceledOrdersProvider(rejectedOrders), { store: appStore });
  if (cancelled.status === 'loading') return loader();
  if (cancelled.status === 'error') return <ErrorText />;
  // Must follow the two status checks, because a value can be read only after loading has
  // succeeded.
  if (cancelled.value.length === 0) return <NoData />;
  return (
    <FlatList
      testID="cancelled-list"
      style={{ height: height * 0.71 }}
      contentContainerStyle={{ paddingHorizontal: width * 0.04 }}
      data={cancelled.value}
      keyExtractor={(order) => order.orderID}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => <CanceledOrders order={item} />}
    />
  );
}

/**
 * Shared by an empty job tab and an empty cancelled list.
 */
function NoData() {
  // Both sides come from the width, which keeps the animation square: 280 by 280 at a width of
  // 400.
  const { width } = useScreenSize();
  return (
    <View style={styles.noData} testID="no-data">
      <VectorAnimation source={noDataAnimation} width={width * 0.7} height={width * 0.7} />
    </View>
  );
}

/**
 * The shared tab style sets a border width but no colour; the online tabs add theirs inline, the
 * offline ones through pastTab or selectedPastTab.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...dmSans(700), color: AppColors.black, flex: 1 },
  switchBox: { alignItems: 'center' },
  switchLabel: { ...dmSans(500), color: AppColors.black, marginTop: 2 },
  onlineTabs: { flexDirection: 'row', justifyContent: 'center' },
  offlineTabs: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tab: { borderWidth: 1.5, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...dmSans(500), color: AppColors.black },
  pastTab: { borderColor: AppColors.grey, backgroundColor: AppColors.transparent },
  selectedPastTab: { borderColor: AppColors.brand, backgroundColor: AppColors.brand },
  selectedPastText: { color: AppColors.white },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey300, marginBottom: 8 },
  noData: { alignItems: 'center', justifyContent: 'center' },
});
