/*
 * Draws a tabbed home from a list of items, with one index in local state deciding everything that
 * changes. Pressing an item stores its position, and the next render picks the matching screen and
 * restyles the bar from it. The role-specific bars supply the list, the starting position and,
 * where wanted, a banner, which sits outside the swapped area and so stays mounted across
 * switches.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import type { TabIconProps } from './tab_icons';

export interface TabItem {
  /**
   * Also the item's React key and part of its testID, so labels must be unique within one list.
   */
  readonly label: string;
  readonly icon: ComponentType<TabIconProps>;
  readonly screen: ComponentType;
}

/**
 * A role's home: the selected tab's screen above a white bar of items. Only the selected screen
 * exists: choosing another item removes it, with its local state, and builds the chosen one anew;
 * what a tab keeps across switches lives in state holders.
 */
export function TabShell({
  tabs,
  initialIndex,
  testID,
  banner,
}: {
  tabs: readonly TabItem[];
  /**
   * Read on the first render only; a later change of this prop does not move the selection.
   */
  initialIndex: number;
  testID: string;
  /** Shown above whichever tab is selected. */
  banner?: ReactNode;
}) {
  const [selected, setSelected] = useState(initialIndex);
  const insets = useSafeAreaInsets();
  const { height, width } = useScreenSize();
  // An index outside the list falls back to the first tab. The list itself must not be empty, or
  // reading the screen below throws.
  const tab = tabs[selected] ?? tabs[0]!;
  const Screen = tab.screen;
  // At a width of 400 this is 26, so the highlight is 52 by 35.1. Its radius of 18.2 exceeds half
  // that height, which gives fully rounded ends.
  const iconSize = width * 0.065;

  // The key forces a rebuild even if two tabs share a screen component. The bar's bottom padding
  // is the larger of inset and 0.8 % of the height: at 800 high, an inset of 34 gives 34 and none
  // gives 6.4.
  return (
    <View style={styles.shell} testID={testID}>
      {banner}
      <View style={styles.screen}>
        <Screen key={selected} />
      </View>
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, height * 0.008), paddingTop: height * 0.008 }]}
      >
        {tabs.map((item, index) => {
          // Pressing the active item stores the same index, so its screen stays mounted and keeps
          // its state.
          const active = index === selected;
          const Icon = item.icon;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              accessibilityLabel={item.label}
              onPress={() => setSelected(index)}
              style={styles.item}
              testID={`tab-${item.label}`}
            >
              {/* The selected item's icon lies over the highlight that marks the selection. */}
              <View
                style={[
                  styles.iconFrame,
                  { width: iconSize * 2, height: iconSize * 1.35, borderRadius: iconSize * 0.7 },
                  active && styles.highlight,
                ]}
              >
                <Icon size={iconSize} color={active ? AppColors.brand : AppColors.grey600} />
              </View>
              <Text style={[styles.label, { fontSize: width * 0.03 }, active ? styles.activeLabel : null]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.white },
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey300,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconFrame: { alignItems: 'center', justifyContent: 'center' },
  highlight: { backgroundColor: AppColors.brand12 },
  label: { ...dmSans(500), color: AppColors.grey600, marginTop: 2 },
  activeLabel: { ...dmSans(700), color: AppColors.brand },
});
