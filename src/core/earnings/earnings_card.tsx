/*
 * Draws one order as a card that opens and shuts. A press on the toggle changes its label and
 * arrow at once, while the details are mounted by a timer EXPAND_MS later; shutting removes them
 * immediately. Neither step sets a height: AnimatedHeight measures whatever the card holds and
 * moves its clip to the new size. Font sizes and most spacing are fractions of the screen, and the
 * label-value texts come ready made from the caller.
 */
import { format } from 'date-fns/format';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { _formatDate } from './earnings_groups';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const rewards = require('@assets/images/common/rewards.png') as number;

/** The card's height changes over this time. */
export const EXPAND_MS = 400;
/** Ordered lines listed before "More...". */
export const MAX_ITEM_LINES = 7;

/** Its content's height, every change animated over 400 ms, ease in and out. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(0));
  // Until the first layout the clip gets no height at all; applying the animated value's initial 0
  // would hide the content.
  const [measured, setMeasured] = useState(false);
  const first = useRef(true);
  return (
    <Animated.View style={[styles.clip, measured ? { height } : null]}>
      <View
        onLayout={(e) => {
          // The inner view keeps its natural height inside the clip, so this is the full target
          // even while the clip is still moving.
          const next = e.nativeEvent.layout.height;
          if (first.current) {
            first.current = false;
            // The first size is set without animation, so a new card does not grow from nothing.
            height.setValue(next);
            setMeasured(true);
            return;
          }
          // A change during a run starts from the height reached so far, since a new timing on the
          // same value replaces the old one. Height is a layout property, which the native driver
          // cannot animate.
          Animated.timing(height, {
            toValue: next,
            duration: EXPAND_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }).start();
        }}
      >
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * A filled triangle in a 24 by 24 box: up has its tip at y 9 over a base at y 14, down its tip at
 * y 15 under a base at y 10.
 */
function Arrow({ up, size }: { up: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={AppColors.black} />
    </Svg>
  );
}

export interface EarningsCardProps {
  /**
   * Chooses the heading only: true prints the day worked out from orderTimeStamp, false prints
   * "Today" without looking at the date.
   */
  readonly isPast: boolean;
  readonly orderTimeStamp: Date;
  /** The label-value lines always shown ("Order Id", ": #…"). */
  readonly lines: readonly (readonly [label: string, value: string])[];
  /** The label-value lines shown with the details. */
  readonly details: readonly (readonly [label: string, value: string])[];
  /** The ordered lines as " 2 x Name,", all of them; the card lists the first seven. */
  readonly orderedItems: readonly string[];
  /** What follows the listed lines when the order has more ("More..." on the vendor's card). */
  readonly moreText?: string;
  /** Width of the label column, as a fraction of the screen width. */
  readonly labelWidth?: number;
  /**
   * Goes on the outer box; the details and the toggle have fixed ids, the same on every card.
   */
  readonly testID?: string;
}

/**
 * One delivered order on an earnings screen: when it was placed, its amounts and, behind
 * "Show More", where it went and what it held. The vendor's and the partner's cards differ only
 * in the lines they pass.
 */
export function EarningsCard({
  isPast,
  orderTimeStamp,
  lines,
  details,
  orderedItems,
  moreText = 'More...',
  labelWidth: labelFraction = 0.33,
  testID,
}: EarningsCardProps) {
  const { width, height } = useScreenSize();
  const [isExpanded, setIsExpanded] = useState(false);
  const [showDetails, setShowDetails] = useState(false);
  // Mirrors isExpanded in a ref, because the timer's callback would otherwise see the value of the
  // render that created it.
  const expanded = useRef(false);
  // Holds the one pending reveal, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A card removed within the 400 ms must not set state afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const _toggleExpand = () => {
    // Taken from the ref, so two presses before a render still toggle twice.
    const next = !expanded.current;
    expanded.current = next;
    setIsExpanded(next);
    // Opened at 0 ms and shut at 100 ms, the reveal due at 400 is dropped; opened again at 200,
    // the details come at 600.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!next) {
      setShowDetails(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (expanded.current) setShowDetails(true);
    }, EXPAND_MS);
  };

  const font = (f: number) => ({ fontSize: width * f });
  // Twelve-hour local time: 15:05 reads "03:05 PM".
  const time = format(orderTimeStamp, 'hh:mm a');
  // One width for all labels lines the values up in a column: 0.33 of a 400 wide screen is 132.
  const labelWidth = { width: width * labelFraction };
  // Keys come from the position, not the label, so two lines with the same label do not clash.
  const line = ([label, value]: readonly [string, string], key: string) => (
    <View key={key} style={styles.line}>
      <Text style={[styles.label, font(0.035), labelWidth]}>{label}</Text>
      <Text style={[styles.value, font(0.035)]}>{value}</Text>
    </View>
  );

  return (
    <View
      style={[styles.card, { width: width * 0.85, borderRadius: width * 0.03, padding: width * 0.035 }]}
      testID={testID}
    >
      <AnimatedHeight>
        {isPast ? (
          <View style={styles.timeRow}>
            <Text style={[styles.value, font(0.035)]}>{`Time, ${time}`}</Text>
            <Text style={[styles.value, font(0.035)]}>{` ${_formatDate(orderTimeStamp, new Date())}`}</Text>
          </View>
        ) : (
          <Text style={[styles.value, font(0.035)]}>{`Today, ${time}`}</Text>
        )}
        <View style={[styles.body, { marginTop: height * 0.01 }]}>
          <View style={styles.grow}>{lines.map((l, i) => line(l, `l${i}`))}</View>
          <Image source={rewards} style={{ width: width * 0.13, height: width * 0.13 }} />
        </View>
        {showDetails ? (
          <View testID="earnings-card-details">
            {details.map((l, i) => line(l, `d${i}`))}
            <View style={styles.line}>
              <Text style={[styles.label, font(0.035), labelWidth]}>Ordered Items</Text>
              <Text style={[styles.value, font(0.035)]}>:</Text>
            </View>
            {orderedItems.slice(0, MAX_ITEM_LINES).map((item, i) => (
              <Text key={i} numberOfLines={1} ellipsizeMode="tail" style={[styles.value, font(0.034)]}>
                {item}
              </Text>
            ))}
            {orderedItems.length > MAX_ITEM_LINES ? <Text style={[styles.value, font(0.034)]}>{moreText}</Text> : null}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={_toggleExpand}
          style={[styles.toggle, { marginTop: height * 0.008 }]}
          testID="earnings-card-toggle"
        >
          <Text style={[styles.toggleText, font(0.034)]}>{isExpanded ? 'Show Less' : 'Show More'}</Text>
          <Arrow up={isExpanded} size={width * 0.05} />
        </Pressable>
      </AnimatedHeight>
    </View>
  );
}

/**
 * In a line the value may shrink, so a long address wraps beside its label instead of running out
 * of the card; in the body the lines take the width the image leaves.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderWidth: 1, borderColor: AppColors.silver, backgroundColor: AppColors.white },
  clip: { overflow: 'hidden' },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  body: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', marginTop: 3 },
  label: { ...dmSans(700), color: AppColors.black },
  value: { ...dmSans(400), color: AppColors.black, flexShrink: 1 },
  toggle: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center' },
  toggleText: { ...dmSans(600), color: AppColors.black },
});
