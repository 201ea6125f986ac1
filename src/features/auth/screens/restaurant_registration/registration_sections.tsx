/*
 * Draws the larger sections of the restaurant application: category, working days, opening hours,
 * address, VAT number and map position. The sections hold none of the form's answers; current
 * values come in as props, and a tap hands a new value or a whole new record to a callback, so the
 * parent must store it and render again before the change shows. The two dropdown fields own just
 * a controller for their overlay, kept in state so that the box and the menu built by the delegate
 * work on one instance. Sizes are mostly fractions of the screen, read again on each render, while
 * fixed looks come from the style sheet at the end.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { DropArrowIcon, MapIcon, RadioMarker } from '@/core/utils/form_icons';
import { CheckIcon, LocationPinIcon } from '@/core/utils/icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { deviceTimeText, type TimeOfDay } from '@/core/utils/time_of_day';
import { pickTimeOfDay } from '@/core/utils/time_picker';
import {
  CustomMenuBuilderDelegate,
  DropdownItem,
  SimpleDropdown,
  SingleSelectionDropdownController,
} from '@/dropdown_overlay';

import { CATEGORIES, WEEKDAYS, type RegistrationHours, type Weekday } from './registration_form';
import { FormTextField, type FormTextFieldProps } from '../form_field';

const GREY_TEXT = AppColors.grey;
const DIVIDER = AppColors.grey300;
const BRAND_TINT = AppColors.brand10;

/** The category choice: a box with the chosen category and a list under it. */
export function CategoryField({ value, onChange }: { value: string | null; onChange: (category: string) => void }) {
  const { width } = useScreenSize();
  // The initialiser function runs once per mounted field, so CATEGORIES is turned into items a
  // single time. The instance has to stay the same across renders, because the row handlers below
  // close the very dropdown that SimpleDropdown was given.
  const [controller] = useState(
    () => new SingleSelectionDropdownController(CATEGORIES.map((c) => new DropdownItem<string>(c))),
  );
  // Rebuilt when `value` changes, since the rows close over it to decide which one is highlighted.
  // Leaving `value` out of the dependencies would keep the highlight on the earlier category. A
  // caller should pass a stable `onChange`, such as a state setter, or the delegate is made anew
  // on every render.
  const delegate = useMemo(
    () =>
      new CustomMenuBuilderDelegate<string>((items) => (
        <View style={styles.menu} testID="category-menu">
          {items.map((item, index) => {
            // The highlight follows the parent's value and not the controller's selection, so the
            // form's state decides what counts as chosen. With `value` null no row is marked.
            const chosen = item.value === value;
            return (
              <Pressable
                key={item.value}
                accessibilityRole="menuitem"
                onPress={() => {
                  // The controller takes the selection and closes the list before the parent hears
                  // of it. A tap on the category already chosen runs the same steps, so `onChange`
                  // can be called with the value the parent already has.
                  controller.selectedValue = item.value;
                  controller.dismiss();
                  onChange(item.value);
                }}
                style={[styles.categoryRow, index > 0 && styles.rowDivider, chosen && styles.categoryChosen]}
                testID={`category-${item.value}`}
              >
                <Text style={[styles.categoryText, chosen && styles.categoryTextChosen]}>{item.value}</Text>
                {chosen ? <CheckIcon size={20} color={AppColors.brand} /> : null}
              </Pressable>
            );
          })}
        </View>
      )),
    [controller, onChange, value],
  );
  // Null shows the grey placeholder, a chosen category its own name in the brand colour. The box
  // scales with the width: on a screen 400 wide it is 360 by 60 with a corner radius of 12. The
  // arrow's direction is read from the controller whenever the builder runs.
  return (
    <SimpleDropdown
      controller={controller}
      menuBuilderDelegate={delegate}
      testID="category-field"
      builder={() => (
        <View style={[styles.selectBox, { width: width * 0.9, height: width * 0.15, borderRadius: width * 0.03 }]}>
          <Text style={[styles.selectText, value ? styles.selectChosen : null]}>{value ?? 'Select Category'}</Text>
          <DropArrowIcon size={28} color={AppColors.brand} up={controller.isOpen} />
        </View>
      )}
    />
  );
}

/** The working-days choice: a box that opens a panel of the seven days and "Select all". */
export function WorkingDaysField<Day extends string>({
  days,
  order,
  onChange,
  panelHeight,
}: {
  /**
   * Read-only here: a tap builds a new record and leaves this one as it was.
   */
  days: Readonly<Record<Day, boolean>>;
  /** The days in the panel's order. */
  order: readonly Day[];
  /** The days after a tap: one day turned over, or all of `order` chosen. */
  onChange: (days: Record<Day, boolean>) => void;
  /** The panel's height as a fraction of the screen height. */
  panelHeight: number;
}) {
  const { width, height } = useScreenSize();
  // Made without items, because this controller serves only to open and close the panel. Which
  // days are chosen lives in `days`, and the menu builder below ignores the item list it could
  // receive.
  const [controller] = useState(() => new SingleSelectionDropdownController<string>());
  // `days` must be a dependency, as each tap copies the record it closed over and turns one day
  // over. With a stale record, choosing a second day would bring back the state from before the
  // first tap and lose that day. "Select all" instead builds a fresh record from `order`, so
  // earlier choices don't matter and a key absent from `order` would drop out. No handler here
  // dismisses the panel, so several days can be tapped one after another.
  const delegate = useMemo(
    () =>
      new CustomMenuBuilderDelegate<string>(() => (
        <View style={[styles.daysPanel, { height: height * panelHeight }]} testID="working-days-panel">
          <View style={styles.selectAllRow}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onChange(Object.fromEntries(order.map((d) => [d, true])) as Record<Day, boolean>)}
              style={[styles.selectAll, { width: width * 0.185, height: width * 0.055 }]}
              testID="working-days-select-all"
            >
              <Text style={[styles.selectAllText, { fontSize: width * 0.0364 }]}>Select all</Text>
            </Pressable>
          </View>
          <View style={styles.dayGrid}>
            {order.slice(0, 7).map((day) => (
              <Pressable
                key={day}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: days[day] === true }}
                onPress={() => onChange({ ...days, [day]: !days[day] })}
                style={styles.dayCell}
                testID={`working-day-${day}`}
              >
                <RadioMarker chosen={days[day] === true} color={AppColors.brand} />
                <Text style={[styles.dayName, { fontSize: width * 0.0448 }]}>{day}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )),
    [days, height, onChange, order, panelHeight, width],
  );
  // The closed box has a fixed label and doesn't list the chosen days; they are marked only inside
  // the panel. Its measures match the category box, so the two fields line up in the form.
  return (
    <SimpleDropdown
      controller={controller}
      menuBuilderDelegate={delegate}
      testID="working-days-field"
      builder={() => (
        <View style={[styles.selectBox, { width: width * 0.9, height: width * 0.15, borderRadius: width * 0.03 }]}>
          <Text style={styles.workingDaysLabel}>Working Days</Text>
          <DropArrowIcon size={28} color={GREY_TEXT} up={controller.isOpen} />
        </View>
      )}
    />
  );
}

/**
 * One tappable time in the opening-hours table. It shows `time` in the text form deviceTimeText
 * gives, opens the picker at that time and reports the result through `onPick` only when it
 * differs.
 */
function TimeBox({
  time,
  onPick,
  brand,
  testID,
}: {
  time: TimeOfDay;
  onPick: (time: TimeOfDay) => void;
  /**
   * Chooses the outline: brand colour for the shared hours, grey for the hours of a single day.
   */
  brand: boolean;
  testID: string;
}) {
  // Nothing is reported when the picker yields no time or the same one. Hour and minute are
  // compared field by field, since two separate objects for the same time are never equal by
  // identity. With 9:00 shown, picking 9:00 again does nothing, while 9:30 differs in the minute
  // and calls `onPick`.
  const pick = async () => {
    const picked = await pickTimeOfDay(time);
    if (picked && (picked.hour !== time.hour || picked.minute !== time.minute)) onPick(picked);
  };
  // The press handler can't wait for the picker, so `void` marks the promise as deliberately not
  // awaited.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void pick()}
      style={[styles.timeBox, brand ? styles.brandOutline : styles.greyOutline]}
      testID={testID}
    >
      <Text style={styles.timeText}>{deviceTimeText(time)}</Text>
    </Pressable>
  );
}

/** The opening-hours section: the same hours every day, or each day's own. */
export function OpeningHoursSection({
  hours,
  onChange,
}: {
  /**
   * The complete record, holding the shared hours and each day's own side by side. Every change
   * below passes on a full copy with one part replaced, because the parent stores whatever it
   * receives as the new record.
   */
  hours: RegistrationHours;
  onChange: (hours: RegistrationHours) => void;
}) {
  const { width, height } = useScreenSize();
  // Builds one of the two radio rows; `dayWise` is the value that row stands for. A press replaces
  // only that flag, so the times entered in the other mode stay in the record and are there again
  // after switching back.
  const option = (dayWise: boolean, text: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: hours.dayWise === dayWise }}
      onPress={() => onChange({ ...hours, dayWise })}
      style={styles.option}
      testID={dayWise ? 'hours-day-wise' : 'hours-same'}
    >
      <RadioMarker chosen={hours.dayWise === dayWise} color={AppColors.brand} />
      <Text style={[styles.optionText, { fontSize: width * 0.0364 }]}>{text}</Text>
    </Pressable>
  );
  // Copies at three levels: the record, its `days` and the one day. Without the innermost copy,
  // setting an opening time would erase that day's closing time; without the middle one, the other
  // days would be lost. `Partial` lets a caller pass just the time that changed.
  const setDay = (day: Weekday, change: Partial<RegistrationHours['days'][Weekday]>) =>
    onChange({ ...hours, days: { ...hours.days, [day]: { ...hours.days[day], ...change } } });

  // The day-wise table needs more room, so the minimum height doubles: on a screen 800 high it is
  // 480 instead of 240. Being a minimum, it lets the box grow with its rows. Each entry of
  // WEEKDAYS gets a row whether or not it is chosen as a working day, since this section never
  // looks at `workingDays`.
  return (
    <View
      style={[styles.hoursBox, { width: width * 0.9, minHeight: height * (hours.dayWise ? 0.6 : 0.3) }]}
      testID="opening-hours"
    >
      <Text style={[styles.hoursTitle, { fontSize: width * 0.0448 }]}>Opening &amp; Closing Time</Text>
      <View style={styles.titleLine} />
      {option(false, 'I open and close my restaurant at the same time on all working days')}
      {option(true, 'I have separate day wise timings')}
      <View style={styles.hoursRow}>
        {['Day', 'Open', 'Close'].map((h) => (
          <View key={h} style={[styles.headerCell, styles.brandOutline]}>
            <Text style={styles.headerText}>{h}</Text>
          </View>
        ))}
      </View>
      {hours.dayWise ? (
        WEEKDAYS.map((day) => (
          <View key={day} style={[styles.hoursRow, { marginTop: height * 0.01 }]}>
            <Text style={styles.dayLabel}>{day}</Text>
            <TimeBox
              time={hours.days[day].openingTime}
              onPick={(openingTime) => setDay(day, { openingTime })}
              brand={false}
              testID={`open-${day}`}
            />
            <TimeBox
              time={hours.days[day].closingTime}
              onPick={(closingTime) => setDay(day, { closingTime })}
              brand={false}
              testID={`close-${day}`}
            />
          </View>
        ))
      ) : (
        <View style={styles.hoursRow}>
          <Text style={styles.dayLabel}>All Day</Text>
          <TimeBox
            time={hours.generalOpening}
            onPick={(generalOpening) => onChange({ ...hours, generalOpening })}
            brand
            testID="open-general"
          />
          <TimeBox
            time={hours.generalClosing}
            onPick={(generalClosing) => onChange({ ...hours, generalClosing })}
            brand
            testID="close-general"
          />
        </View>
      )}
    </View>
  );
}

/** The shop's written address, a box of four lines. */
export function BusinessAddressField(props: FormTextFieldProps) {
  // The caller's props are spread last, so they can override the four lines or the height set
  // here.
  return <FormTextField multiline numberOfLines={4} heightFraction={0.3} {...props} />;
}

/** The shop's VAT number, required on both the application and the profile. */
export function VatNumberField(props: FormTextFieldProps) {
  // Label and hint are defaults that the caller's props can replace. The star is only part of the
  // label; this component does no checking itself.
  return <FormTextField label="VAT Number*" hint="VAT Number" {...props} />;
}

/** The location section: the heading, "Open Map" and the picked address. */
export function LocationSection({ address, onOpenMap }: { address: string; onOpenMap: () => void }) {
  const { width, height } = useScreenSize();
  // Display only: opening the picker and keeping its result is left to the parent through
  // `onOpenMap`. Both forms of the address line carry the same testID, so a test finds the line
  // with or without a picked place and tells them apart by the text.
  return (
    <View style={{ width: width * 0.9 }}>
      <View style={styles.locationHeading}>
        <MapIcon color={AppColors.brand} />
        <Text style={[styles.locationTitle, { fontSize: width * 0.056 }]}>Choose from map *</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenMap}
        style={[styles.openMap, { height: height * 0.1 }]}
        testID="open-map"
      >
        <MapIcon size={32} color={AppColors.white} />
        <Text style={[styles.openMapText, { fontSize: width * 0.05 }]}>Open Map</Text>
      </Pressable>
      <View style={{ height: 20 }} />
      {address !== '' ? (
        <View style={styles.pickedRow}>
          <LocationPinIcon color={AppColors.brand} />
          <Text style={styles.pickedAddress} testID="picked-address">
            {address}
          </Text>
        </View>
      ) : (
        <Text style={styles.noLocation} testID="picked-address">
          No location selected
        </Text>
      )}
      <View style={styles.dividerBox}>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so nothing here can depend on the screen size; such measures
 * are added inline by the components. Later entries in a style array win, which is how the chosen
 * variants replace weight and colour. `headerCell`, `dayLabel` and `timeBox` share `flex: 1` and a
 * side margin of 3 so that the three columns of the hours table line up; change them together. A
 * `dayCell` takes half the width, so seven days fill four rows.
 */
const styles = StyleSheet.create({
  selectBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: DIVIDER,
    ...shadow(2, 0.26, 4, 1),
  },
  selectText: { ...dmSans(500), fontSize: 16, color: GREY_TEXT },
  selectChosen: { color: AppColors.brand },
  workingDaysLabel: { ...dmSans(400), fontSize: 20, color: GREY_TEXT },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden', ...shadow(4, 0.2, 6, 2) },
  categoryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14 },
  rowDivider: { borderTopWidth: 1, borderTopColor: DIVIDER },
  categoryChosen: { backgroundColor: BRAND_TINT, borderWidth: 1, borderColor: AppColors.brand },
  categoryText: { ...dmSans(400), fontSize: 16, color: AppColors.black },
  categoryTextChosen: { ...dmSans(700), color: AppColors.brand },
  daysPanel: { backgroundColor: AppColors.white, padding: 12, borderRadius: 8, ...shadow(4, 0.2, 6, 2) },
  selectAllRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  selectAll: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectAllText: { ...dmSans(500), color: AppColors.brand },
  dayGrid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  dayCell: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  dayName: { ...dmSans(400), color: GREY_TEXT, marginLeft: 8 },
  hoursBox: { borderWidth: 1, borderColor: DIVIDER, backgroundColor: AppColors.white, padding: 12, borderRadius: 4 },
  hoursTitle: { ...dmSans(500), color: GREY_TEXT },
  titleLine: { width: 40, height: 2, backgroundColor: AppColors.brand, marginTop: 4, marginBottom: 10 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  optionText: { ...dmSans(400), color: GREY_TEXT, marginLeft: 8, flex: 1 },
  hoursRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  headerCell: { flex: 1, marginHorizontal: 3, paddingVertical: 6, alignItems: 'center', borderRadius: 4 },
  headerText: { ...dmSans(500), fontSize: 14, color: AppColors.black },
  brandOutline: { borderWidth: 1, borderColor: AppColors.brand },
  greyOutline: { borderWidth: 1, borderColor: GREY_TEXT, borderRadius: 5 },
  dayLabel: { ...dmSans(700), flex: 1, fontSize: 14, color: AppColors.black, marginHorizontal: 3 },
  timeBox: { flex: 1, marginHorizontal: 3, paddingVertical: 8, alignItems: 'center' },
  timeText: { ...dmSans(400), fontSize: 14, color: AppColors.black },
  locationHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  locationTitle: { ...dmSans(700), color: AppColors.brand, marginLeft: 8 },
  openMap: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brand,
    // The gradient of the brand colour from 80 % to full, as far as a plain view can draw it.
    borderTopWidth: 4,
    borderTopColor: AppColors.white20,
    shadowColor: AppColors.brand,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  openMapText: { ...dmSans(700), color: AppColors.white, marginTop: 4 },
  pickedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pickedAddress: {
    ...dmSans(500),
    fontSize: 16,
    color: AppColors.black,
    textAlign: 'center',
    marginLeft: 6,
    flexShrink: 1,
  },
  noLocation: { ...dmSans(400), fontSize: 16, color: GREY_TEXT, fontStyle: 'italic', textAlign: 'center' },
  dividerBox: { height: 30, justifyContent: 'center' },
  divider: { height: 1.2, backgroundColor: DIVIDER },
});
