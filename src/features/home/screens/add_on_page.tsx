/*
 * Lays out the add-on editor as one column: a title box with a required-or-optional choice, a
 * button that adds the group, the scrolling list of groups, and Done. The page keeps no state
 * itself; `useAddOnPage` supplies the values and handlers, and the same object is handed down to
 * each group. A press or keystroke anywhere goes through that object, and the new values come back
 * down on the next render.
 */
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { addOnInput } from './add_on_form_dialog';
import { AddOnGroup, BrandButton } from './add_on_group';
import { useAddOnPage } from './add_on_page_state';
import { RadioMark } from './catalogue_icons';

/**
 * Shows the choice it is given and reports a press, without remembering anything; the parent makes
 * the two options exclusive.
 */
function Radio({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.radioRow}
      testID={`radio-${label}`}
    >
      <RadioMark selected={selected} />
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

/** `AddOnPage`: the add-on groups of the product being added or edited, in `addOnsProvider`. */
export function AddOnPage() {
  // Called once here and passed on as `page`. Calling the hook again inside a group could give
  // that group a separate draft and open state.
  const page = useAddOnPage();
  // One boolean drives both radios, the second through its negation, so exactly one is selected at
  // a time.
  const { map, title, setTitle, requiredChoice, setRequiredChoice, _addCategory, done } = page;
  // Sizes scale with the window: at 400 wide and 800 high the side margins are 16, the heading 20
  // and the title bar 56.
  const { height, width } = useScreenSize();
  // Only the groups scroll, which keeps the title form and Done in view however long the list
  // grows. `keyboardShouldPersistTaps` lets a tap on Add or an icon work while the keyboard is up;
  // by default that first tap would only dismiss it.
  return (
    <View style={styles.page} testID="add-on-page">
      <View style={[styles.titleBar, { height: height * 0.07 }]}>
        <Text style={[styles.title, { fontSize: width * 0.05 }]}>Add-Ons Management</Text>
      </View>
      <View style={[styles.card, { margin: width * 0.04 }]}>
        <TextInput
          testID="add-on-title"
          value={title}
          placeholder="Title"
          placeholderTextColor={AppColors.grey}
          returnKeyType="next"
          onChangeText={setTitle}
          style={styles.input}
        />
        <View style={styles.radios}>
          <Radio label="Required" selected={requiredChoice} onPress={() => setRequiredChoice(true)} />
          <Radio label="Optional" selected={!requiredChoice} onPress={() => setRequiredChoice(false)} />
        </View>
      </View>
      <View style={{ marginHorizontal: width * 0.04 }}>
        <BrandButton label="Add Title" onPress={_addCategory} testID="add-title" />
      </View>
      <ScrollView
        style={styles.groups}
        contentContainerStyle={{ padding: width * 0.04 }}
        keyboardShouldPersistTaps="handled"
      >
        {[...map].map(([groupTitle, list]) => (
          <AddOnGroup key={groupTitle} page={page} groupTitle={groupTitle} list={list} />
        ))}
      </ScrollView>
      <View style={{ margin: width * 0.04 }}>
        <BrandButton label="Done" testID="add-ons-done" onPress={done} />
      </View>
    </View>
  );
}

/**
 * `groups` takes the height left over by the fixed parts, which is what holds Done at the bottom
 * even with no groups.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  titleBar: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  title: { ...dmSans(700), color: AppColors.black },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: AppColors.grey200,
  },
  input: addOnInput,
  radios: { flexDirection: 'row', marginTop: 10, gap: 24 },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radioLabel: { ...dmSans(500), fontSize: 15, color: AppColors.black },
  groups: { flex: 1 },
});
