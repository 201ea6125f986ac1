import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { DialogCard, openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { AddOns } from '@/models';

import {
  addAddOn,
  addGroup,
  addOnGroupsOf,
  editAddOn,
  groupLabel,
  removeAddOn,
  removeGroup,
  renameGroup,
  type AddOnMap,
} from './add_on_rules';
import { PencilIcon, RadioMark, TrashIcon } from './catalogue_icons';
import { amountText } from './product_rules';
import { addOnsProvider } from '../controller/product_form_state';

const log = createLogger('add-ons');

function BrandButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.brandButton} testID={testID}>
      <Text style={styles.brandLabel}>{label}</Text>
    </Pressable>
  );
}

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

function FormDialog({
  title,
  fields,
  onSave,
  onCancel,
}: {
  title: string;
  fields: { label: string; initial: string; decimal?: boolean }[];
  onSave: (texts: string[]) => void;
  onCancel: () => void;
}) {
  const [texts, setTexts] = useState(fields.map((f) => f.initial));
  return (
    <DialogCard>
      <View testID="add-on-dialog">
        <Text style={styles.dialogTitle}>{title}</Text>
        {fields.map((f, i) => (
          <View key={f.label} style={styles.dialogField}>
            <Text style={styles.dialogLabel}>{f.label}</Text>
            <TextInput
              testID={`dialog-${f.label}`}
              value={texts[i]}
              keyboardType={f.decimal ? 'decimal-pad' : 'default'}
              onChangeText={(t) => setTexts((all) => all.map((x, j) => (j === i ? t : x)))}
              style={styles.input}
            />
          </View>
        ))}
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogAction} testID="dialog-cancel">
            <Text style={styles.dialogActionLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onSave(texts)}
            style={styles.dialogAction}
            testID="dialog-save"
          >
            <Text style={styles.dialogActionLabel}>Save</Text>
          </Pressable>
        </View>
      </View>
    </DialogCard>
  );
}

/** `AddOnPage`: the add-on groups of the product being added or edited, in `addOnsProvider`. */
export function AddOnPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddOnPage'>>();
  const navigation = useNavigation();
  const store = useStore();
  const { height, width } = useScreenSize();
  const map = useAtomValue(addOnsProvider);
  const [title, setTitle] = useState('');
  const [requiredChoice, setRequiredChoice] = useState(false);
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [categoryRequired, setCategoryRequired] = useState<ReadonlyMap<string, boolean>>(new Map());

  const given = route.params.addOns;
  useEffect(() => {
    store.set(addOnsProvider, given);
  }, [store, given]);

  const set = (next: AddOnMap) => store.set(addOnsProvider, next);
  const current = () => store.get(addOnsProvider);

  const _addCategory = () => {
    const added = addGroup(current(), title);
    if (!added) return;
    if ('refused' in added) {
      showSnackBar(added.refused);
      return;
    }
    set(added.map);
    setCategoryRequired((m) => new Map(m).set(title, requiredChoice));
    setTitle('');
  };

  const toggle = (groupTitle: string) => {
    const open = expanded.has(groupTitle);
    setExpanded((s) => {
      const next = new Set(s);
      if (open) next.delete(groupTitle);
      else next.add(groupTitle);
      return next;
    });
    if (!open) setSelectedCategory(groupTitle);
    else if (selectedCategory === groupTitle) setSelectedCategory(null);
  };

  const _addAddOn = () => {
    if (selectedCategory === null) return;
    const next = addAddOn(current(), selectedCategory, name, price, requiredChoice);
    if (!next) return;
    set(next);
    log.debug(String(requiredChoice));
    setName('');
    setPrice('');
  };

  const _editAddOn = (groupTitle: string, addOn: AddOns, index: number) => {
    const handle = openDialog(() => (
      <FormDialog
        title="Edit Add-On"
        fields={[
          { label: 'Name', initial: addOn.name },
          { label: 'Price', initial: amountText(addOn.price), decimal: true },
        ]}
        onCancel={() => handle.close()}
        onSave={([newName, newPrice]) => {
          const next = editAddOn(current(), groupTitle, index, newName ?? '', newPrice ?? '');
          if (!next) return;
          set(next);
          handle.close();
        }}
      />
    ));
  };

  const _editCategoryTitle = (groupTitle: string) => {
    const handle = openDialog(() => (
      <FormDialog
        title="Edit Category Title"
        fields={[{ label: 'New Title', initial: groupTitle }]}
        onCancel={() => handle.close()}
        onSave={([text]) => {
          const renamed = renameGroup(current(), groupTitle, text ?? '');
          if (!renamed) return;
          if ('refused' in renamed) {
            showSnackBar(renamed.refused);
            return;
          }
          const newTitle = (text ?? '').trim();
          set(renamed.map);
          setCategoryRequired((m) => {
            const next = new Map(m);
            const was = next.get(groupTitle) ?? false;
            next.delete(groupTitle);
            next.set(newTitle, was);
            return next;
          });
          // The selection and the open row follow the group to its new title.
          setExpanded((s) => (s.has(groupTitle) ? new Set([...s].filter((t) => t !== groupTitle)).add(newTitle) : s));
          setSelectedCategory((sel) => (sel === groupTitle ? newTitle : sel));
          handle.close();
        }}
      />
    ));
  };

  const _removeCategory = (groupTitle: string) => {
    const handle = openDialog(() => (
      <ChoiceDialog
        look="text"
        title="Confirm Deletion"
        text={`Are you sure you want to delete the category '${groupTitle}'? This action cannot be undone.`}
        testID="confirm-deletion"
        choices={[
          { label: 'Cancel', testID: 'confirm-cancel', onPress: () => handle.close() },
          {
            label: 'Delete',
            testID: 'confirm-delete',
            emphasis: true,
            onPress: () => {
              set(removeGroup(current(), groupTitle));
              setCategoryRequired((m) => {
                const next = new Map(m);
                next.delete(groupTitle);
                return next;
              });
              setSelectedCategory((sel) => (sel === groupTitle ? null : sel));
              handle.close();
            },
          },
        ]}
      />
    ));
  };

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
        {[...map].map(([groupTitle, list]) => {
          const open = expanded.has(groupTitle);
          return (
            <View key={groupTitle} style={styles.group} testID={`group-${groupTitle}`}>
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
                    <View
                      key={`${addOn.name}-${index}`}
                      style={styles.addOnRow}
                      testID={`add-on-${groupTitle}-${index}`}
                    >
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
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <View style={{ margin: width * 0.04 }}>
        <BrandButton
          label="Done"
          testID="add-ons-done"
          onPress={() => {
            log.debug(JSON.stringify(addOnGroupsOf(current())));
            navigation.goBack();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1, minWidth: 0 },
  titleBar: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  title: { ...dmSans(700), color: AppColors.black },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: AppColors.grey200,
  },
  input: {
    ...dmSans(400),
    backgroundColor: AppColors.grey100,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 15,
    color: AppColors.black,
  },
  radios: { flexDirection: 'row', marginTop: 10, gap: 24 },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radioLabel: { ...dmSans(500), fontSize: 15, color: AppColors.black },
  brandButton: {
    backgroundColor: AppColors.brand,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  brandLabel: { ...dmSans(600), fontSize: 15, color: AppColors.white },
  groups: { flex: 1 },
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
  dialogTitle: { ...dmSans(700), fontSize: 20, color: AppColors.black, marginBottom: 12 },
  dialogField: { marginBottom: 10 },
  dialogLabel: { ...dmSans(500), fontSize: 13, color: AppColors.grey, marginBottom: 4 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogActionLabel: { ...dmSans(600), fontSize: 15, color: AppColors.dialogAction },
});
