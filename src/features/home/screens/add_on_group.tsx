// A group of the add-on page and the brand-colour button the page is built with.

import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import type { AddOns } from '@/models';

import { addOnInput } from './add_on_form_dialog';
import type { AddOnPageState } from './add_on_page_state';
import { groupLabel, removeAddOn } from './add_on_rules';
import { PencilIcon, TrashIcon } from './catalogue_icons';

/**
 * Sets no width of its own, so the parent decides: it stretches across a plain column, as on the
 * page, and shrinks to its label beside the boxes of the add row, which centres its children.
 */
export function BrandButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.brandButton} testID={testID}>
      <Text style={styles.brandLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state: both icons act through `page`, and the group title together with the position
 * says which add-on is meant. Two add-ons of the same name in one group therefore stay distinct.
 */
function AddOnRow({
  page,
  groupTitle,
  addOn,
  index,
}: {
  page: AddOnPageState;
  groupTitle: string;
  addOn: AddOns;
  /**
   * Zero-based position in the group's list as the page holds it. Sorting or filtering the list
   * before rendering would make the icons edit or remove another add-on.
   */
  index: number;
}) {
  // `current()` is called when the remove icon is pressed, not while rendering, so the removal
  // starts from the groups as they are at that moment, and `set` then takes the result.
  const { _editAddOn, set, current } = page;
  // The price is shown with three decimals, so 1.5 reads "OMR 1.500"; `toFixed` needs `price` to
  // be a number, and a text there would throw.
  return (
    <View style={styles.addOnRow} testID={`add-on-${groupTitle}-${index}`}>
      <View style={styles.flex}>
        <Text style={styles.addOnName}>{addOn.name}</Text>
        <Text style={styles.addOnPrice}>{`OMR ${addOn.price.toFixed(3)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${addOn.name}`}
        onPress={() => _editAddOn(groupTitle, addOn, index)}
        style={styles.icon}
      >
        <PencilIcon size={20} color={AppColors.linkBlue} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${addOn.name}`}
        onPress={() => set(removeAddOn(current(), groupTitle, index))}
        style={styles.icon}
      >
        <TrashIcon size={20} color={AppColors.brand} />
      </Pressable>
    </View>
  );
}

/** One group: its header with the rename and delete icons, and when open the add row and its add-ons. */
export function AddOnGroup({
  page,
  groupTitle,
  list,
}: {
  page: AddOnPageState;
  groupTitle: string;
  /**
   * Rows are keyed by name and position together, so a repeated name does not produce a duplicate
   * key.
   */
  list: readonly AddOns[];
}) {
  // The title is the group's identity throughout: the open state, the label, renaming and deleting
  // all look the group up by it.
  const { expanded, toggle, map, categoryRequired, _editCategoryTitle, _removeCategory } = page;
  // The name and price being typed belong to the page, not to this group, so groups open at the
  // same time show the same draft, and closing a group does not clear it.
  const { name, setName, price, setPrice, _addAddOn } = page;
  // A closed group does not render its body at all, so its boxes and rows are unmounted rather
  // than hidden.
  const open = expanded.has(groupTitle);
  // The rename and delete icons sit inside the pressable header; the innermost pressable takes the
  // touch, so pressing them does not also toggle the group. The price box drops every character
  // but digits and dots before storing the text, so pasting "OMR 1.5" leaves "1.5". It stays a
  // text here, since `setPrice` is given the filtered string and not a number.
  return (
    <View style={styles.group} testID={`group-${groupTitle}`}>
      <Pressable
        accessibilityRole="button"
        onPress={() => toggle(groupTitle)}
        style={styles.groupHeader}
        testID={`group-header-${groupTitle}`}
      >
        <Text style={styles.groupTitle}>{groupTitle}</Text>
        <Text style={styles.groupLabel}>{` ${groupLabel(map, categoryRequired, groupTitle)}`}</Text>
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Rename ${groupTitle}`}
          onPress={() => _editCategoryTitle(groupTitle)}
          style={styles.icon}
          testID={`group-rename-${groupTitle}`}
        >
          <PencilIcon size={20} color={AppColors.linkBlue} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${groupTitle}`}
          onPress={() => _removeCategory(groupTitle)}
          style={styles.icon}
          testID={`group-delete-${groupTitle}`}
        >
          <TrashIcon size={20} color={AppColors.brand} />
        </Pressable>
      </Pressable>
      {open ? (
        <View style={styles.groupBody}>
          <View style={styles.addRow}>
            <TextInput
              testID={`add-on-name-${groupTitle}`}
              value={name}
              placeholder="Add-on Name"
              placeholderTextColor={AppColors.grey}
              onChangeText={setName}
              style={[styles.input, styles.flex]}
            />
            <TextInput
              testID={`add-on-price-${groupTitle}`}
              value={price}
              placeholder="Add-on Price"
              placeholderTextColor={AppColors.grey}
              keyboardType="decimal-pad"
              returnKeyType="done"
              onChangeText={(t) => setPrice(t.replace(/[^0-9.]/g, ''))}
              style={[styles.input, styles.priceInput]}
            />
            <BrandButton label="Add" onPress={_addAddOn} testID={`add-on-add-${groupTitle}`} />
          </View>
          {list.map((addOn, index) => (
            <AddOnRow key={`${addOn.name}-${index}`} page={page} groupTitle={groupTitle} addOn={addOn} index={index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex` with `minWidth: 0` lets the add-on's texts and the name box give way when space is short,
 * so the icons, the 96-wide price box and the Add button keep their place in the row. In the group
 * header the same style on an empty view pushes the icons to the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  input: addOnInput,
  brandButton: {
    backgroundColor: AppColors.brand,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  brandLabel: { ...dmSans(600), fontSize: 15, color: AppColors.white },
  group: { borderWidth: 1, borderColor: AppColors.grey200, borderRadius: 10, marginBottom: 10 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  groupTitle: { ...dmSans(700), fontSize: 16, color: AppColors.black },
  groupLabel: { ...dmSans(400), fontSize: 12, color: AppColors.grey },
  icon: { padding: 6 },
  groupBody: { paddingHorizontal: 12, paddingBottom: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  priceInput: { width: 96, minWidth: 0 },
  addOnRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.paleGrey,
  },
  addOnName: { ...dmSans(500), fontSize: 15, color: AppColors.black },
  addOnPrice: { ...dmSans(400), fontSize: 13, color: AppColors.grey },
});
