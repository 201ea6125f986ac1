import { useEffect, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '../utils/colors';

/** Where a vertical scrolling view stands. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly viewportExtent: number;
  readonly contentExtent: number;
}

/**
 * Follows one vertical scrolling view: spread `scrollProps` on it (ScrollView, FlatList, ...).
 * The view's own indicator is turned off, since the scrollbar draws one.
 */
export class ScrollController {
  private metrics: ScrollMetrics = { offset: 0, viewportExtent: 0, contentExtent: 0 };
  private listeners = new Set<(metrics: ScrollMetrics) => void>();

  get position(): ScrollMetrics {
    return this.metrics;
  }

  /** Whether a scrolling view has reported its size. */
  get hasClients(): boolean {
    return this.metrics.viewportExtent > 0;
  }

  private update(next: Partial<ScrollMetrics>): void {
    this.metrics = { ...this.metrics, ...next };
    for (const listener of [...this.listeners]) listener(this.metrics);
  }

  subscribe(listener: (metrics: ScrollMetrics) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  readonly scrollProps = {
    scrollEventThrottle: 16,
    showsVerticalScrollIndicator: false,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      this.update({
        offset: contentOffset.y,
        viewportExtent: layoutMeasurement.height,
        contentExtent: contentSize.height,
      });
    },
    onLayout: (event: LayoutChangeEvent) => this.update({ viewportExtent: event.nativeEvent.layout.height }),
    onContentSizeChange: (_width: number, height: number) => this.update({ contentExtent: height }),
  };
}

// The thumb: orange, 12 thick, radius 20, inset 5 left, 15 top, 15 right, 5 bottom.
const THICKNESS = 12;
const INSET = { left: 5, top: 15, right: 15, bottom: 5 };
const MIN_THUMB_LENGTH = 18;

export interface ThumbGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The thumb in a box of the given size, or null when the content fits and nothing scrolls. */
export function thumbGeometry(metrics: ScrollMetrics, box: { width: number; height: number }): ThumbGeometry | null {
  const scrollRange = metrics.contentExtent - metrics.viewportExtent;
  const track = box.height - INSET.top - INSET.bottom;
  if (scrollRange <= 0 || metrics.viewportExtent <= 0 || track <= 0) return null;
  const length = Math.min(track, Math.max(MIN_THUMB_LENGTH, (track * metrics.viewportExtent) / metrics.contentExtent));
  const fraction = Math.min(1, Math.max(0, metrics.offset / scrollRange));
  return {
    left: Math.max(INSET.left, box.width - INSET.right - THICKNESS),
    top: INSET.top + (track - length) * fraction,
    width: THICKNESS,
    height: length,
  };
}

export interface MyScrollbarProps {
  /** Returns the scrolling content, with the given controller spread on exactly one scrolling view. */
  builder: (scrollController: ScrollController) => ReactNode;
}

/** A scrollbar that never fades, drawn behind a scrolling list (the list paints over it). */
export function MyScrollbar({ builder }: MyScrollbarProps) {
  const [scrollController] = useState(() => new ScrollController());
  const [painted, setPainted] = useState<ScrollMetrics>(scrollController.position);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const window = useWindowDimensions();
  const orientation = window.width > window.height ? 'landscape' : 'portrait';
  const [lastOrientation, setLastOrientation] = useState<string | null>(null);

  // The first metrics arrive with the list's first layout, after the first frame.
  useEffect(() => scrollController.subscribe(setPainted), [scrollController]);

  // After a rotation the list's extents change; read them again from where the list is.
  if (lastOrientation !== orientation) {
    setLastOrientation(orientation);
    setPainted(scrollController.position);
  }

  const thumb = thumbGeometry(painted, box);
  return (
    <View
      testID="my-scrollbar"
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {thumb && <View testID="my-scrollbar-thumb" pointerEvents="none" style={[styles.thumb, thumb]} />}
      {builder(scrollController)}
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { position: 'absolute', borderRadius: 20, backgroundColor: AppColors.orange },
});
