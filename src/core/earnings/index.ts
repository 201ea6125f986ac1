// The earnings screens' shared parts: the arithmetic and the views around the cards.
export * from './earnings_groups';
export { EarningsCard, EXPAND_MS, MAX_ITEM_LINES, type EarningsCardProps } from './earnings_card';
export {
  DayGroupHeader,
  EarningsFilterButtons,
  EarningsNoData,
  EarningsTopBar,
  MonthDropdown,
  MonthTotal,
} from './earnings_parts';
export { EarningsRanges, earningsPageStyle, type EarningsRangeProps } from './earnings_screen';
