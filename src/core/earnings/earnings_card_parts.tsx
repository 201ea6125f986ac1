// The parts of an earnings card: the height that animates as the card opens and closes, when the
// order was placed, its label-value lines, the details behind "Show More" and the toggle itself.

import { format } from 'date-fns/format';
import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';

import { _formatDate } from './earnings_groups';
import { EXPAND_MS } from './use_earnings_card';

const rewards = require('@assets/images/common/rewards.png') as number;

/** Ordered lines listed before "More...". */
export const MAX_ITEM_LINES = 7;

/** Its content's height, every change animated over 400 ms, ease in and out. */
export function AnimatedHeight({ children }: { children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  const first = useRef(true);
  return (
    <Animated.View style={[styles.clip, measured ? { height } : null]}>
      <View
        onLayout={(e) => {
          const next = e.nativeEvent.layout.height;
          if (first.current) {
            first.current = false;
            height.setValue(next);
            setMeasured(true);
            return;
          }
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

function Arrow({ up, size }: { up: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={AppColors.black} />
    </Svg>
  );
}

type Line = readonly [label: string, value: string];

interface CardLineProps {
  readonly width: number;
  /** Width of the label column, as a fraction of the screen width. */
  readonly labelFraction: number;
}

/** A bold label in its column and the value beside it. */
export function CardLine({ line: [label, value], width, labelFraction }: CardLineProps & { line: Line }) {
  const font = (f: number) => ({ fontSize: width * f });
  const labelWidth = { width: width * labelFraction };
  return (
    <View style={styles.line}>
      <Text style={[styles.label, font(0.035), labelWidth]}>{label}</Text>
      <Text style={[styles.value, font(0.035)]}>{value}</Text>
    </View>
  );
}

/** When the order was placed ("Today, …" or, for a past one, its time and day), then its lines beside the rewards picture. */
export function CardSummary({
  isPast,
  orderTimeStamp,
  lines,
  width,
  height,
  labelFraction,
}: CardLineProps & { isPast: boolean; orderTimeStamp: Date; lines: readonly Line[]; height: number }) {
  const font = (f: number) => ({ fontSize: width * f });
  const time = format(orderTimeStamp, 'hh:mm a');
  return (
    <>
      {isPast ? (
        <View style={styles.timeRow}>
          <Text style={[styles.value, font(0.035)]}>{`Time, ${time}`}</Text>
          <Text style={[styles.value, font(0.035)]}>{` ${_formatDate(orderTimeStamp, new Date())}`}</Text>
        </View>
      ) : (
        <Text style={[styles.value, font(0.035)]}>{`Today, ${time}`}</Text>
      )}
      <View style={[styles.body, { marginTop: height * 0.01 }]}>
        <View style={styles.grow}>
          {lines.map((l, i) => (
            <CardLine key={`l${i}`} line={l} width={width} labelFraction={labelFraction} />
          ))}
        </View>
        <Image source={rewards} style={{ width: width * 0.13, height: width * 0.13 }} />
      </View>
    </>
  );
}

/** The details' lines, then the first ordered lines and, when there are more, `moreText`. */
export function CardDetails({
  details,
  orderedItems,
  moreText,
  width,
  labelFraction,
}: CardLineProps & { details: readonly Line[]; orderedItems: readonly string[]; moreText: string }) {
  const font = (f: number) => ({ fontSize: width * f });
  return (
    <View testID="earnings-card-details">
      {details.map((l, i) => (
        <CardLine key={`d${i}`} line={l} width={width} labelFraction={labelFraction} />
      ))}
      <CardLine line={['Ordered Items', ':']} width={width} labelFraction={labelFraction} />
      {orderedItems.slice(0, MAX_ITEM_LINES).map((item, i) => (
        <Text key={i} numberOfLines={1} ellipsizeMode="tail" style={[styles.value, font(0.034)]}>
          {item}
        </Text>
      ))}
      {orderedItems.length > MAX_ITEM_LINES ? <Text style={[styles.value, font(0.034)]}>{moreText}</Text> : null}
    </View>
  );
}

/** "Show More" with a down arrow, "Show Less" with an up one. */
export function CardToggle({
  isExpanded,
  onPress,
  width,
  height,
}: {
  isExpanded: boolean;
  onPress: () => void;
  width: number;
  height: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.toggle, { marginTop: height * 0.008 }]}
      testID="earnings-card-toggle"
    >
      <Text style={[styles.toggleText, { fontSize: width * 0.034 }]}>{isExpanded ? 'Show Less' : 'Show More'}</Text>
      <Arrow up={isExpanded} size={width * 0.05} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
