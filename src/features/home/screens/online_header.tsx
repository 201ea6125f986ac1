/*
 * Renders the online state as a text and a switch, and passes a flip of the switch on to the home
 * controller. The switch is driven by the `isOnline` prop alone, so it settles on a new position
 * only when the parent passes a new value.
 */
import { useStore } from 'jotai';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { homeControllerProvider } from '../controller/home_controller';

/**
 * The vendor's online header with the manual online switch. It shows the live document's value;
 * a switch sets `isOnline` to the value and `isManualUpdated` to its opposite.
 */
export function OnlineHeader({ isOnline }: { isOnline: boolean }) {
  const store = useStore();
  const { height, width } = useScreenSize();
  const onChange = (value: boolean) => {
    // Read at the moment of the flip, so the header does not re-render when the vendor changes.
    // Without a vendor there is no id to write to and the flip is dropped.
    const vendor = store.get(currentUserProvider);
    if (!vendor) return;
    // Both flags are booleans, so swapping them would still compile: switching on passes false,
    // then true.
    store.get(homeControllerProvider.notifier).vendorOnlineOrOffline(vendor.reference.id, !value, value);
  };
  return (
    <View
      style={[styles.row, { paddingHorizontal: width * 0.04, paddingVertical: height * 0.012 }]}
      testID="online-header"
    >
      <Text style={[styles.title, { fontSize: width * 0.055 }]}>{isOnline ? 'You Are Online' : 'You Are Offline'}</Text>
      <View style={styles.switchColumn}>
        <Switch
          testID="online-switch"
          value={isOnline}
          onValueChange={onChange}
          thumbColor={AppColors.white}
          trackColor={{ true: AppColors.green, false: AppColors.grey400 }}
          {...{ activeThumbColor: AppColors.white }}
        />
        <Text style={[styles.caption, { fontSize: width * 0.03 }]}>{isOnline ? 'Online' : 'Offline'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  title: { ...dmSans(700), color: AppColors.black },
  switchColumn: { alignItems: 'center' },
  caption: { ...dmSans(500), color: AppColors.black, marginTop: 2 },
});
