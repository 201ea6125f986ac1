// The "Show More" toggle of an earnings card: the card grows at once, and its details appear
// once the growth has run, unless the card was closed again meanwhile.

import { useEffect, useRef, useState } from 'react';

/** The card's height changes over this time. */
export const EXPAND_MS = 400;

export function useEarningsCardToggle() {
  const [isExpanded, setIsExpanded] = useState(false);
  const [showDetails, setShowDetails] = useState(false);
  const expanded = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const _toggleExpand = () => {
    const next = !expanded.current;
    expanded.current = next;
    setIsExpanded(next);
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

  return { isExpanded, showDetails, _toggleExpand };
}
