/*
 * Makes the single-path icons of the catalogue screens, plus a radio mark built from plain views.
 * `filled` runs once per icon when the module loads, so each icon stays the same component type
 * across renders and is not remounted.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import type { IconProps } from '@/core/utils/icons';

// Filled icons of the catalogue screens, drawn on a 24 by 24 grid.
function filled(d: string) {
  // The view box stays at 24 units whatever the size, so the path scales with it: at size 48 each
  // grid unit covers 2 points. Without props the icon is 24 wide and black.
  return function FilledIcon({ size = 24, color = AppColors.black, testID }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

export const TrashIcon = filled('M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');
export const PencilIcon = filled(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
export const SearchIcon = filled(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const AddCircleIcon = filled(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
);
export const ArrowDownIcon = filled('M7 10l5 5 5-5z');
export const ArrowUpIcon = filled('M7 14l5-5 5 5z');
export const PlusIcon = filled('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
export const ClockIcon = filled(
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);

/** The round mark of a radio button, filled in the brand colour when selected. */
export function RadioMark({ selected }: { selected: boolean }) {
  // The ring keeps its size in both states, so selecting an option does not shift the text beside
  // it.
  return <View style={[radio.ring, selected && radio.on]}>{selected ? <View style={radio.dot} /> : null}</View>;
}

/**
 * The 2 point border lies inside the 20 point ring and leaves 16; the 10 point dot, centred, has 3
 * free on each side.
 */
const radio = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  on: { borderColor: AppColors.brand },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.brand },
});
