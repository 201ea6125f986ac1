// The category of the product: the list to choose from with its search, a new category, and its Arabic name.

import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ExpandedSection } from '@/core/dropdown_animation/expanded_section';
import { MyScrollbar } from '@/core/dropdown_animation/my_scrollbar';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { createLogger } from '@/log';
import type { CategoryModel } from '@/models';

import { Field, formStyles, Label } from './form_fields';
import { ArrowDownIcon, ArrowUpIcon, PlusIcon, RadioMark, SearchIcon } from '../catalogue_icons';
import type { ProductFormProps } from '../product_form';

const log = createLogger('product-form');

/** `runFilter`: the categories whose name holds the search text, in any letter case. */
export function shownCategories(categories: readonly CategoryModel[], search: string): readonly CategoryModel[] {
  // An empty search hands back the same array, not a copy. The text is not trimmed, so a trailing
  // space has to match as well.
  if (search === '') return categories;
  const text = search.toLowerCase();
  return categories.filter((c) => c.name.toLowerCase().includes(text));
}

/** The open list: its search box, the link to a new category, and the categories to choose from. */
function CategoryPanel({ mode, values, update, categories }: ProductFormProps) {
  const { width } = useScreenSize();
  const search = values.categorySearch;
  // Worked out again on each render from the search text in the form values, so the panel holds no
  // filtered list of its own.
  const shown = shownCategories(categories, search);
  // The position in the full list, not in the filtered one. It is -1 when no category has the
  // selected name, and then no radio button is marked, since a category taken from the list never
  // has that index.
  const selectedIndex = categories.findIndex((c) => c.name === values.selectedCategory);
  // The list is 40 high per category, held between 48 and 220. One match gives 48, three give 120,
  // and six would need 240, so they get 220 and scroll. An empty result keeps the 48. The link to
  // a new category shows or hides its box and closes this list in the same update.
  return (
    <View style={styles.categoryPanel}>
      <View style={styles.searchRow}>
        <SearchIcon size={width * 0.05} color={AppColors.grey} />
        <TextInput
          testID="category-search"
          value={search}
          placeholder="Search"
          placeholderTextColor={AppColors.grey}
          onChangeText={(t) => {
            update({ categorySearch: t });
            // Filters again with `t`, because `shown` still belongs to the render before this
            // keystroke.
            log.debug(`${shownCategories(categories, t).length} categories shown`);
          }}
          style={[styles.searchInput, { fontSize: width * 0.036 }]}
        />
      </View>
      {mode === 'add' ? (
        <Pressable
          accessibilityRole="button"
          testID="add-category-link"
          onPress={() => update((v) => ({ newCategoryShown: !v.newCategoryShown, categoryOpen: false }))}
        >
          <Text style={[styles.link, { fontSize: width * 0.036 }]}>Add Category +</Text>
        </Pressable>
      ) : null}
      <View style={{ height: Math.min(220, Math.max(48, shown.length * 40)) }}>
        <MyScrollbar
          builder={(controller) => (
            <ScrollView {...controller.scrollProps} nestedScrollEnabled>
              {shown.map((category) => {
                // Filtering keeps the same objects, so `indexOf` finds a category's place in the
                // full list. With Pizza, Burgers and Spicy Pizza, and the last one selected,
                // `selectedIndex` is 2. A search for "piz" moves Spicy Pizza to place 1 of the
                // shown rows, but its index here is still 2 and it stays marked.
                const index = categories.indexOf(category);
                const chosen = index === selectedIndex;
                // A press writes the name, the Arabic name and the closed state in one update, so
                // the read-only Arabic box cannot lag behind the selection. The search text is not
                // part of that update.
                return (
                  <Pressable
                    key={category.name}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    testID={`category-${category.name}`}
                    onPress={() =>
                      update({
                        selectedCategory: category.name,
                        categoryArabic: category.localName,
                        categoryOpen: false,
                      })
                    }
                    style={styles.radioRow}
                  >
                    <RadioMark selected={chosen} />
                    <Text style={[styles.radioText, { fontSize: width * 0.038 }]}>{category.name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The bar with the selected category, the list that opens under it, the box for a new category and
 * the Arabic name. Nothing is kept here: what is open, typed or chosen sits in `values` and
 * changes through `update`. The full props are taken because `CategoryPanel` is given all of them.
 */
export function CategorySection(props: ProductFormProps) {
  const { mode, values, update, onAddCategory } = props;
  const { width, height } = useScreenSize();
  // The bar passes `update` a function, so the toggle starts from the values handed to it and not
  // from those of this render. The box for a new category needs both add mode and
  // `newCategoryShown`; its plus button only calls `onAddCategory`, and the typed name reaches the
  // parent through `values.newCategory`. The Arabic box cannot be edited, as choosing a category
  // in the panel fills it.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="category-bar"
        onPress={() => update((v) => ({ categoryOpen: !v.categoryOpen }))}
        style={[formStyles.bar, { minHeight: height * 0.055, paddingHorizontal: width * 0.03 }]}
      >
        <Text style={[formStyles.barText, { fontSize: width * 0.038 }]}>{values.selectedCategory}</Text>
        {values.categoryOpen ? <ArrowDownIcon size={width * 0.07} /> : <ArrowUpIcon size={width * 0.07} />}
      </Pressable>
      <ExpandedSection expand={values.categoryOpen} testID="category-list">
        <CategoryPanel {...props} />
      </ExpandedSection>
      {mode === 'add' && values.newCategoryShown ? (
        <>
          <Label>Add Category</Label>
          <View style={styles.withTrailing}>
            <Field
              testID="new-category"
              value={values.newCategory}
              placeholder="Add Category"
              accessibilityLabel="Add Category"
              onChangeText={(t) => update({ newCategory: t })}
              style={formStyles.flex}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create category"
              testID="create-category"
              onPress={onAddCategory}
              style={styles.trailing}
            >
              <PlusIcon size={width * 0.06} color={AppColors.brand} />
            </Pressable>
          </View>
        </>
      ) : null}
      <Label>Category In Arabic</Label>
      <Field
        testID="category-arabic"
        value={values.categoryArabic}
        placeholder="Category In Arabic"
        accessibilityLabel="Category In Arabic"
        editable={false}
        rtl
        style={styles.greyText}
      />
    </>
  );
}

/**
 * The height of 40 in `radioRow` is the same 40 the panel multiplies by the number of categories;
 * change both together or the list leaves a gap or scrolls too early. `trailing` is positioned
 * absolutely, so the plus button lies over the right end of the new-category box and takes no
 * width from it.
 */
const styles = StyleSheet.create({
  greyText: { color: AppColors.grey },
  categoryPanel: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    padding: 8,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.grey100,
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  searchInput: { ...dmSans(400), flex: 1, paddingVertical: 8, marginLeft: 6 },
  link: { ...dmSans(600), color: AppColors.linkBlue, paddingVertical: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  radioText: { ...dmSans(400), color: AppColors.black },
  withTrailing: { flexDirection: 'row', alignItems: 'center' },
  trailing: { position: 'absolute', right: 10 },
});
