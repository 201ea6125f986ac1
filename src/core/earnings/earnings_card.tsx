import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { useScreenSize } from '@/core/utils/screen_size';

import { AnimatedHeight, CardDetails, CardSummary, CardToggle } from './earnings_card_parts';
import { useEarningsCardToggle } from './use_earnings_card';

export { MAX_ITEM_LINES } from './earnings_card_parts';
export { EXPAND_MS } from './use_earnings_card';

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
  const { isExpanded, showDetails, _toggleExpand } = useEarningsCardToggle();

  return (
    <View
      style={[styles.card, { width: width * 0.85, borderRadius: width * 0.03, padding: width * 0.035 }]}
      testID={testID}
    >
      <AnimatedHeight>
        <CardSummary
          isPast={isPast}
          orderTimeStamp={orderTimeStamp}
          lines={lines}
          width={width}
          height={height}
          labelFraction={labelFraction}
        />
        {showDetails ? (
          <CardDetails
            details={details}
            orderedItems={orderedItems}
            moreText={moreText}
            width={width}
            labelFraction={labelFraction}
          />
        ) : null}
        <CardToggle isExpanded={isExpanded} onPress={_toggleExpand} width={width} height={height} />
      </AnimatedHeight>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderWidth: 1, borderColor: AppColors.silver, backgroundColor: AppColors.white },
});
