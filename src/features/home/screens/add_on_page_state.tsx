// The state and rules of the add-on page; the page and its groups only draw them.

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { openDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { AddOns } from '@/models';

import { FormDialog } from './add_on_form_dialog';
import { addAddOn, addGroup, addOnGroupsOf, editAddOn, removeGroup, renameGroup, type AddOnMap } from './add_on_rules';
import { amountText } from './product_rules';
import { addOnsProvider } from '../controller/product_form_state';

const log = createLogger('add-ons');

/**
 * The updater form of a React state setter. The callback gets the state as it stands when the
 * update is applied, so a dialog opened several renders ago does not write back an old copy.
 */
type Setter<T> = (update: (previous: T) => T) => void;

/**
 * Lets the dialogs change the page's data from outside its render: the add-on map goes through
 * `current` and `set`, the page's own state through the three updater-style setters.
 */
interface GroupSetters {
  /**
   * Reads the map at the moment of the call. A dialog calls it when the user confirms, so changes
   * made since it opened are kept.
   */
  current: () => AddOnMap;
  set: (next: AddOnMap) => void;
  setCategoryRequired: Setter<ReadonlyMap<string, boolean>>;
  setExpanded: Setter<ReadonlySet<string>>;
  setSelectedCategory: Setter<string | null>;
}

/** The dialog that edits one add-on's name and price. */
function editAddOnDialog({ current, set }: GroupSetters) {
  // `index` is looked up in the map as it is on save, not as it was when the dialog opened, so the
  // group's order must not change in between.
  return (groupTitle: string, addOn: AddOns, index: number) => {
    const handle = openDialog(() => (
      <FormDialog
        title="Edit Add-On"
        fields={[
          { label: 'Name', initial: addOn.name },
          { label: 'Price', initial: amountText(addOn.price), decimal: true },
        ]}
        onCancel={() => handle.close()}
        onSave={([newName, newPrice]) => {
          // An empty name, or an add-on no longer at that index, gives null and leaves the dialog
          // open. A price that does not parse is no failure: with an old price of 0.5, typing
          // "abc" saves the new name and keeps 0.5.
          const next = editAddOn(current(), groupTitle, index, newName ?? '', newPrice ?? '');
          if (!next) return;
          set(next);
          handle.close();
        }}
      />
    ));
  };
}

/** The dialog that renames a group; its required flag, open row and selection follow the new title. */
function renameGroupDialog({ current, set, setCategoryRequired, setExpanded, setSelectedCategory }: GroupSetters) {
  return (groupTitle: string) => {
    const handle = openDialog(() => (
      <FormDialog
        title="Edit Category Title"
        fields={[{ label: 'New Title', initial: groupTitle }]}
        onCancel={() => handle.close()}
        onSave={([text]) => {
          // A blank title gives null and is ignored silently, while another group's title gives
          // `refused`, which the user is told about. Both return before any state is touched and
          // leave the dialog open.
          const renamed = renameGroup(current(), groupTitle, text ?? '');
          if (!renamed) return;
          if ('refused' in renamed) {
            showSnackBar(renamed.refused);
            return;
          }
          // `renameGroup` files the group under the trimmed title, so the same trim is needed
          // here. Typing " Dips " for "Sauces" makes the map key "Dips", and the flag, open row
          // and selection must use that same key to be found again.
          const newTitle = (text ?? '').trim();
          set(renamed.map);
          // The old key is deleted before the new one is set because both may be the same title;
          // the other way round, saving an unchanged title would lose the flag. A group without an
          // entry gets false.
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
}

/** The dialog that confirms removing a group. */
function removeGroupDialog({ current, set, setCategoryRequired, setSelectedCategory }: GroupSetters) {
  return (groupTitle: string) => {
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
              // The group is removed from the map as it is when Delete is pressed; until then
              // nothing has changed.
              set(removeGroup(current(), groupTitle));
              setCategoryRequired((m) => {
                const next = new Map(m);
                next.delete(groupTitle);
                return next;
              });
              // A selection left on the removed title would bring the group back on the next add,
              // since `addAddOn` treats a missing group as an empty list. With null, `_addAddOn`
              // returns at once.
              setSelectedCategory((sel) => (sel === groupTitle ? null : sel));
              handle.close();
            },
          },
        ]}
      />
    ));
  };
}

/** The dialogs that edit an add-on, rename a group and remove a group. */
function groupDialogs(setters: GroupSetters) {
  return {
    _editAddOn: editAddOnDialog(setters),
    _editCategoryTitle: renameGroupDialog(setters),
    _removeCategory: removeGroupDialog(setters),
  };
}

/** Opens or closes a group's row; opening selects it, closing the selected one clears the selection. */
function toggleGroup(
  groupTitle: string,
  expanded: ReadonlySet<string>,
  selectedCategory: string | null,
  setExpanded: Setter<ReadonlySet<string>>,
  setSelectedCategory: (next: string | null) => void,
) {
  // Read once from the rendered set, so that the row and the selection below agree on whether this
  // press opens or closes.
  const open = expanded.has(groupTitle);
  // A copy is changed rather than `s` itself, since React skips the render when a setter returns
  // the same object.
  setExpanded((s) => {
    const next = new Set(s);
    if (open) next.delete(groupTitle);
    else next.add(groupTitle);
    return next;
  });
  // With "Sauces" and "Sizes" both open and "Sizes" selected, closing "Sauces" leaves the
  // selection alone, while closing "Sizes" sets it to null even though "Sauces" is still open.
  if (!open) setSelectedCategory(groupTitle);
  else if (selectedCategory === groupTitle) setSelectedCategory(null);
}

/** What the add-on page holds and does: the form above the list, the open groups and every change to the map. */
export function useAddOnPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddOnPage'>>();
  const navigation = useNavigation();
  const store = useStore();
  const map = useAtomValue(addOnsProvider);
  const [title, setTitle] = useState('');
  // One choice serves both forms: it becomes the flag of a new group and the `isRequired` of a new
  // add-on.
  const [requiredChoice, setRequiredChoice] = useState(false);
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // Holds entries for groups added or renamed here. Where the entry is missing or false,
  // `groupLabel` goes by the group's first add-on instead.
  const [categoryRequired, setCategoryRequired] = useState<ReadonlyMap<string, boolean>>(new Map());

  const given = route.params.addOns;
  // Loads the route's groups into the shared atom after the first render, and again if the route
  // passes a different map object, which replaces any edits made so far.
  useEffect(() => {
    store.set(addOnsProvider, given);
  }, [store, given]);

  const set = (next: AddOnMap) => store.set(addOnsProvider, next);
  // Unlike `map`, which belongs to one render, this sees a change made by `set` immediately.
  const current = () => store.get(addOnsProvider);

  const _addCategory = () => {
    const added = addGroup(current(), title);
    if (!added) return;
    if ('refused' in added) {
      showSnackBar(added.refused);
      return;
    }
    set(added.map);
    // `addGroup` keys the group by the title exactly as typed, so the flag uses the same untrimmed
    // text.
    setCategoryRequired((m) => new Map(m).set(title, requiredChoice));
    setTitle('');
  };

  const toggle = (groupTitle: string) =>
    toggleGroup(groupTitle, expanded, selectedCategory, setExpanded, setSelectedCategory);

  const _addAddOn = () => {
    if (selectedCategory === null) return;
    // Null means an empty name or a price below 0, and the form keeps its text. After a successful
    // add only name and price are cleared; the selection and the required choice stay, ready for
    // another add-on in the same group.
    const next = addAddOn(current(), selectedCategory, name, price, requiredChoice);
    if (!next) return;
    set(next);
    log.debug(String(requiredChoice));
    setName('');
    setPrice('');
  };

  const { _editAddOn, _editCategoryTitle, _removeCategory } = groupDialogs({
    current,
    set,
    setCategoryRequired,
    setExpanded,
    setSelectedCategory,
  });

  // Nothing is saved here, because each edit has already gone into `addOnsProvider` through `set`.
  const done = () => {
    log.debug(JSON.stringify(addOnGroupsOf(current())));
    navigation.goBack();
  };

  return {
    map,
    title,
    setTitle,
    requiredChoice,
    setRequiredChoice,
    name,
    setName,
    price,
    setPrice,
    expanded,
    categoryRequired,
    set,
    current,
    _addCategory,
    toggle,
    _addAddOn,
    _editAddOn,
    _editCategoryTitle,
    _removeCategory,
    done,
  };
}

export type AddOnPageState = ReturnType<typeof useAddOnPage>;
