/*
 * Checks the thumb first as bare numbers from thumbGeometry, then as drawn by MyScrollbar around a
 * ScrollView. Nothing is measured under test, so renderList supplies the box, the viewport and the
 * content height by hand. Until all three are known the geometry is null and no thumb is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { MyScrollbar, thumbGeometry } from './my_scrollbar';

describe('thumbGeometry', () => {
  // For 880 of content in a 220 viewport the thumb is 200 * 220 / 880 = 50 long and the scroll
  // range is 660. Offset 330 is half of it: top = 15 + (200 - 50) * 0.5 = 90. Offset 700 is
  // clamped to the end, and 100000 of content would give 0.44, raised to the minimum of 18.
  const box = { width: 300, height: 220 };
  // The track runs from 15 below the top to 5 above the bottom: 200 long.
  it.each([
    ['at the top', { offset: 0, viewportExtent: 220, contentExtent: 880 }, { top: 15, height: 50 }],
    ['half way', { offset: 330, viewportExtent: 220, contentExtent: 880 }, { top: 90, height: 50 }],
    ['at the end', { offset: 660, viewportExtent: 220, contentExtent: 880 }, { top: 165, height: 50 }],
    ['past the end (overscroll)', { offset: 700, viewportExtent: 220, contentExtent: 880 }, { top: 165, height: 50 }],
    [
      'a very long list keeps a grip',
      { offset: 0, viewportExtent: 220, contentExtent: 100000 },
      { top: 15, height: 18 },
    ],
  ])('%s', (_, metrics, expected) => {
    expect(thumbGeometry(metrics, box)).toEqual({ left: 300 - 15 - 12, width: 12, ...expected });
  });

  it('draws nothing while the content fits', () => {
    expect(thumbGeometry({ offset: 0, viewportExtent: 220, contentExtent: 220 }, box)).toBeNull();
  });
});

describe('MyScrollbar', () => {
  function renderList() {
    render(
      <MyScrollbar
        builder={(scrollController) => (
          <ScrollView testID="list" {...scrollController.scrollProps}>
            <Text>rows</Text>
          </ScrollView>
        )}
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(screen.getByTestId('my-scrollbar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 220 } },
    });
    // These handlers are called directly, so act is needed to flush the state change they cause.
    // After the first, the content height is still 0 and the thumb stays hidden; the second makes
    // it appear.
    act(() => {
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 220 } } });
      list.props.onContentSizeChange(300, 880);
    });
    return list;
  }

  it('shows the bar before any scrolling and keeps it after scrolling stops', () => {
    const list = renderList();
    expect(screen.getByTestId('my-scrollbar-thumb')).toHaveStyle({ top: 15, height: 50, backgroundColor: '#FF9800' });

    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 330 },
        layoutMeasurement: { width: 300, height: 220 },
        contentSize: { width: 300, height: 880 },
      },
    });
    expect(screen.getByTestId('my-scrollbar-thumb')).toHaveStyle({ top: 90 });
  });

  it("turns the list's own indicator off", () => {
    expect(renderList().props.showsVerticalScrollIndicator).toBe(false);
  });
});
