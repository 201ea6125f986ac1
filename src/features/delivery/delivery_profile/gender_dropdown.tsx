/*
 * Lets the user pick a gender from a small menu laid over the field that opens it. The control
 * keeps its own value after the first render and reports each choice through a callback, so the
 * parent's copy is updated by that call and is not read back. Opening the menu measures the
 * field's place in the window, and the modal uses that rectangle to position the list.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { shadow } from '@/core/utils/shadow';

import { ArrowDownRoundedIcon, FemaleIcon, MaleIcon } from './delivery_profile_icons';

/**
 * This list supplies the menu rows and also decides which values count as showable. The badge
 * compares against the same words separately, so a renamed option must be changed there too.
 */
export const GENDER_OPTIONS = ['Male', 'Female'] as const;

export interface StylishGenderDropdownProps {
  /** The gender to start with; later changes of it do not reset the control. */
  gender: string | null;
  /**
   * Called after each pick, including a pick of the option that is already current.
   */
  onChanged: (gender: string) => void;
}

function GenderBadge({ value }: { value: string | null }) {
  // The match is exact, including case: "Male" and "Female" have their own colours, and null or
  // other text gets grey.
  const background = value === 'Male' ? AppColors.linkBlue : value === 'Female' ? AppColors.female : AppColors.grey300;
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID="gender-badge">
      {value === 'Male' ? (
        <MaleIcon size={20} color={AppColors.white} testID="gender-male-symbol" />
      ) : (
        <FemaleIcon size={20} color={AppColors.white} testID="gender-female-symbol" />
      )}
    </View>
  );
}

/** The gender choice: a coloured sign of the current value beside a list of "Male" and "Female". */
export function StylishGenderDropdown({ gender, onChanged }: StylishGenderDropdownProps) {
  const [value, setValue] = useState<string | null>(gender);
  const [open, setOpen] = useState(false);
  // Null until the first measurement arrives. Later openings start from the previous rectangle
  // until the new one replaces it.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const field = useRef<View>(null);
  // A stored value outside the list is kept in state but not displayed. For "male" in lower case
  // the field stays blank and no row is highlighted, until a choice replaces it.
  const shown = value !== null && (GENDER_OPTIONS as readonly string[]).includes(value) ? value : null;

  // The measurement is delivered through a callback, so the menu may render before it is known;
  // menuUnmeasured gives it a place in the meantime. Window coordinates are needed because the
  // modal is laid out apart from the field's parent.
  const openMenu = () => {
    field.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setOpen(true);
  };

  // The local value must be set here as well, because a changed gender prop does not reach this
  // state.
  const choose = (option: string) => {
    setOpen(false);
    setValue(option);
    onChanged(option);
  };

  return (
    <View style={styles.box} testID="gender-dropdown">
      <GenderBadge value={value} />
      <Pressable
        ref={field}
        accessibilityRole="button"
        accessibilityLabel="Gender"
        onPress={openMenu}
        style={styles.field}
        testID="gender-field"
      >
        <Text style={styles.value} testID="gender-value">
          {shown ?? ''}
        </Text>
        <ArrowDownRoundedIcon size={28} color={AppColors.brand} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID="gender-menu-barrier" />
        <View
          style={[styles.menu, anchor ? { left: anchor.x, top: anchor.y, width: anchor.width } : styles.menuUnmeasured]}
          testID="gender-menu"
        >
          {GENDER_OPTIONS.map((option) => {
            // Compared with the filtered value, so at most one row is bold and in the brand
            // colour.
            const current = option === shown;
            return (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                onPress={() => choose(option)}
                style={styles.option}
                testID={`gender-option-${option}`}
              >
                <Text style={[styles.optionText, current ? styles.currentOption : styles.otherOption]}>{option}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The menu takes its left, top and width from the measured field, so it covers the field instead
 * of hanging below it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
  },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 12, minHeight: 44 },
  value: { ...dmSans(500), flex: 1, fontSize: 16, color: AppColors.black },
  menu: {
    position: 'absolute',
    borderRadius: 8,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    ...shadow(8, 0.2, 8, 4),
  },
  menuUnmeasured: { left: 40, right: 40, top: '40%' },
  option: { paddingLeft: 10, paddingVertical: 12 },
  optionText: { fontSize: 16 },
  currentOption: { ...dmSans(700), color: AppColors.brand },
  otherOption: { ...dmSans(400), color: AppColors.grey700 },
});
