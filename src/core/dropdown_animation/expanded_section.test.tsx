/*
 * Steps ExpandedSection through its slide on fake timers, so elapsed animation time is set by the
 * test and nothing really waits. No layout runs under test, so renderSection fires the content's
 * layout event by hand; without it the measured height stays 0 and the clip could never open. Each
 * test then moves the clock with advance and reads the clip's height with visibleHeight.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EXPANDED_SECTION_MAX_HEIGHT, ExpandedSection } from './expanded_section';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CONTENT = 250;

function renderSection(expand: boolean) {
  const view = (open: boolean) => (
    <ExpandedSection expand={open} testID="section">
      <Text>categories</Text>
    </ExpandedSection>
  );
  const utils = render(view(expand));
  fireEvent(screen.getByTestId('section-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: CONTENT } },
  });
  return { setExpand: (open: boolean) => utils.rerender(view(open)) };
}

/**
 * The clip's style is an array, so it is flattened before the height is read.
 */
const visibleHeight = () => StyleSheet.flatten(screen.getByTestId('section').props.style).height as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ExpandedSection', () => {
  // The controller starts at 0, so the distance to the shut target is 0 and no timing starts.
  it('created shut, stays shut without animating', () => {
    renderSection(false);
    advance(600);
    expect(visibleHeight()).toBe(0);
  });

  it('created open, animates open over 500 ms', () => {
    renderSection(true);
    advance(250);
    expect(visibleHeight()).toBeGreaterThan(0);
    expect(visibleHeight()).toBeLessThan(CONTENT);
    // 250 + 300 = 550 ms, a little past the 500 ms run, so the last frame is included.
    advance(300);
    expect(visibleHeight()).toBeCloseTo(CONTENT);
  });

  it('reaches full size 500 ms after opening, and shrinks again from where it is when shut midway', () => {
    const { setExpand } = renderSection(false);
    setExpand(true);
    advance(200);
    const partly = visibleHeight();
    expect(partly).toBeGreaterThan(0);
    expect(partly).toBeLessThan(CONTENT);

    setExpand(false);
    // 200 of 500 ms brought the controller to about 0.4; 50 ms back leaves it near 0.3, lower but
    // still open.
    advance(50);
    expect(visibleHeight()).toBeLessThan(partly);
    expect(visibleHeight()).toBeGreaterThan(0);
    // The way back from 40 % open takes 40 % of the time.
    advance(200);
    expect(visibleHeight()).toBe(0);

    setExpand(true);
    advance(520);
    expect(visibleHeight()).toBeCloseTo(CONTENT);
  });

  it('caps the content box at 305', () => {
    renderSection(true);
    expect(screen.getByTestId('section-content')).toHaveStyle({ maxHeight: EXPANDED_SECTION_MAX_HEIGHT });
    expect(EXPANDED_SECTION_MAX_HEIGHT).toBe(305);
  });
});
