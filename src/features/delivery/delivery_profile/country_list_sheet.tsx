/*
 * Lets the user pick a country from a searchable panel. The typed text is the one piece of state
 * kept here; the visible list is derived from it by `searchCountries`. Whether the panel is open
 * belongs to the parent, which passes `visible` and must react to `onClose`. Both ways out, with
 * or without a choice, clear the search first.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { flagEmoji, searchCountries, type Country } from './countries';
import { SearchIcon } from './delivery_profile_icons';

/**
 * The texts, the calling codes and the name colour can be set by the caller, so one sheet can
 * serve different fields.
 */
export interface CountryListSheetProps {
  visible: boolean;
  /**
   * Called on a choice as well as on a dismissal, so it does not tell the parent that nothing was
   * chosen.
   */
  onClose: () => void;
  /** Called with the chosen country; the sheet closes itself first. */
  onSelect: (country: Country) => void;
  /** The search field's label. */
  searchLabel?: string;
  /**
   * Placeholder inside the empty search field, as opposed to the label above it.
   */
  searchHint?: string;
  /** Shows each country's calling code and lets the search find it. */
  showDialCode?: boolean;
  /** The colour of the countries' names. */
  nameColor?: string;
  /**
   * Prefix for the parts of the sheet: 'country-list' gives 'country-list-search',
   * 'country-list-barrier' and, for Oman, 'country-list-OM'. Two sheets on one screen need
   * different prefixes to be told apart.
   */
  testID?: string;
}

/**
 * The list of countries, searchable by name, in a panel from the bottom of the screen. The list
 * scrolls inside the panel; a tap outside it or the back action closes it without a choice.
 */
export function CountryListSheet({
  visible,
  onClose,
  onSelect,
  searchLabel = 'Search',
  searchHint = 'Start typing to search',
  showDialCode = false,
  nameColor,
  testID = 'country-list',
}: CountryListSheetProps) {
  const { height } = useScreenSize();
  const [query, setQuery] = useState('');
  // Filtered again just when the text or the calling code option changes, not on each render of
  // the parent.
  const countries = useMemo(() => searchCountries(query, showDialCode), [query, showDialCode]);

  // The component stays mounted while hidden, so the text would survive until the next opening.
  // Clearing it makes the sheet start with the full list.
  const close = () => {
    setQuery('');
    onClose();
  };
  // `onClose` runs before `onSelect`, so the parent has already been told to hide the sheet when
  // it receives the country.
  const choose = (country: Country) => {
    setQuery('');
    onClose();
    onSelect(country);
  };

  // The barrier fills the screen and the panel lies over its lower 75%, 600 of 800, so a tap
  // inside the panel does not reach the barrier. `onRequestClose` covers Android's back action.
  // With "handled", a tap on a row while the keyboard is open chooses the country at once instead
  // of merely hiding the keyboard.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={close}>
      <View style={styles.fill}>
        <Pressable style={[styles.fill, styles.scrim]} onPress={close} testID={`${testID}-barrier`} />
        <View style={[styles.sheet, { height: height * 0.75 }]} testID={testID}>
          <View style={styles.search}>
            <Text style={styles.searchLabel}>{searchLabel}</Text>
            <View style={styles.searchRow}>
              <SearchIcon size={22} color={AppColors.grey} />
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder={searchHint}
                placeholderTextColor={AppColors.grey}
                autoCorrect={false}
                style={styles.searchInput}
                testID={`${testID}-search`}
              />
            </View>
          </View>
          <FlatList
            data={countries}
            keyExtractor={(c) => c.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => choose(item)}
                style={styles.row}
                testID={`${testID}-${item.code}`}
              >
                <Text style={styles.flag}>{flagEmoji(item.code)}</Text>
                {showDialCode && <Text style={styles.dialCode}>{`+${item.dialCode}`}</Text>}
                <Text style={[styles.name, nameColor ? { color: nameColor, fontSize: 18 } : null]}>{item.name}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `sheet` is positioned absolutely so that it overlays the barrier rather than sharing the column
 * with it, and its hidden overflow cuts the list off at the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  search: {
    margin: 16,
    paddingHorizontal: 12,
    paddingTop: 6,
    borderWidth: 1,
    borderColor: AppColors.grey400,
    borderRadius: 6,
  },
  searchLabel: { ...dmSans(400), fontSize: 12, color: AppColors.grey },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchInput: { ...dmSans(400), flex: 1, fontSize: 16, paddingVertical: 8, marginLeft: 8, color: AppColors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  flag: { fontSize: 25, marginRight: 15 },
  dialCode: { ...dmSans(400), fontSize: 16, color: AppColors.black, marginRight: 10 },
  name: { ...dmSans(400), flex: 1, fontSize: 16, color: AppColors.black },
});
