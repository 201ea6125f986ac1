import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/core/utils/colors';

import {
  OverlayEntry,
  type DropdownAttachedState,
  type SingleSelectionDropdownController,
} from './dropdown_controller';
import { DropdownMenuPosition, type CustomMenuBuilderDelegate, type DropdownItem } from './dropdown_item';

export interface SimpleDropdownProps<T> {
  controller: SingleSelectionDropdownController<T>;
  /** Draws the field itself; redrawn whenever the controller notifies. */
  builder: () => ReactNode;
  menuBuilderDelegate: CustomMenuBuilderDelegate<T>;
  /** Painted behind the menu's content. */
  menuDecoration?: StyleProp<ViewStyle>;
  menuPosition?: DropdownMenuPosition;
  /** Style of the box around the field (its size and place in the screen's layout). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Point {
  x: number;
  y: number;
}

/** The field's side of the controller: it measures the field and keeps the menu's entry. */
class DropdownFieldState implements DropdownAttachedState {
  private field: View | null = null;
  /** The field's rectangle in window coordinates, once measured. */
  rect: LayoutRectangle | null = null;
  entry: OverlayEntry | null = null;

  constructor(private readonly redraw: () => void) {}

  buildMenuOverlay(): OverlayEntry {
    this.entry?.dispose();
    const entry = new OverlayEntry();
    entry.addListener(this.redraw);
    this.entry = entry;
    // The page may have scrolled since the last layout: place the menu from a fresh measurement.
    this.measure(() => entry.markNeedsBuild());
    return entry;
  }

  setField(view: View | null): void {
    this.field = view;
  }

  measure(then?: () => void): void {
    this.field?.measureInWindow((x, y, width, height) => {
      this.rect = { x, y, width, height };
      then?.();
    });
  }

  /** Whether a point on screen lies inside the field. */
  _contain(point: Point): boolean {
    const rect = this.rect;
    if (!rect) return false;
    const localX = point.x - rect.x;
    const localY = point.y - rect.y;
    return localX >= 0 && localY >= 0 && localX < rect.width && localY < rect.height;
  }

  dispose(): void {
    this.entry?.dispose();
    this.entry = null;
  }
}

interface OverlayedDropdownMenuProps<T> {
  fieldRect: LayoutRectangle | null;
  position: DropdownMenuPosition;
  decoration?: StyleProp<ViewStyle>;
  items: readonly DropdownItem<T>[];
  delegate: CustomMenuBuilderDelegate<T>;
}

/** The open menu: hung from the field's anchor and exactly as wide as the field. */
export function OverlayedDropdownMenu<T>({
  fieldRect,
  position,
  decoration,
  items,
  delegate,
}: OverlayedDropdownMenuProps<T>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const anchorX = fieldRect ? fieldRect.x + ((position.targetAnchor.x + 1) / 2) * fieldRect.width : 0;
  const anchorY = fieldRect ? fieldRect.y + ((position.targetAnchor.y + 1) / 2) * fieldRect.height : 0;
  const left = anchorX - ((position.followerAnchor.x + 1) / 2) * size.width + position.offset.dx;
  const top = anchorY - ((position.followerAnchor.y + 1) / 2) * size.height + position.offset.dy;
  return (
    <View
      testID="dropdown-menu"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[styles.menu, { left, top }, fieldRect && { width: fieldRect.width }, !decoration && styles.surface]}
    >
      <View style={decoration}>{delegate.build(items)}</View>
    </View>
  );
}

/**
 * A selector whose field and menu are both drawn by the screen. A press on the field opens the
 * menu below it, or closes it when open; a press anywhere outside the menu closes it.
 */
export function SimpleDropdown<T>({
  controller,
  builder,
  menuBuilderDelegate,
  menuDecoration,
  menuPosition = DropdownMenuPosition.belowField,
  style,
  testID,
}: SimpleDropdownProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new DropdownFieldState(redraw));

  useEffect(() => {
    controller.attach(state);
    controller.addListener(redraw);
    return () => {
      controller.removeListener(redraw);
      controller.detach();
    };
  }, [controller, state]);

  useEffect(() => () => state.dispose(), [state]);

  // A new menu content (another delegate or decoration) reaches an open menu after this frame.
  const previous = useRef({ delegate: menuBuilderDelegate, decoration: menuDecoration });
  useEffect(() => {
    const last = previous.current;
    previous.current = { delegate: menuBuilderDelegate, decoration: menuDecoration };
    if (!menuBuilderDelegate.equals(last.delegate) || menuDecoration !== last.decoration) controller.rebuildMenu();
  }, [controller, menuBuilderDelegate, menuDecoration]);

  const toggle = () => (controller.isOpen ? controller.dismiss() : controller.open());

  // The menu lies over the whole screen, so a press on the field reaches the menu's backdrop,
  // which does what the field would have done: close it.
  const onBackdropPress = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (state._contain({ x: pageX, y: pageY })) toggle();
    else controller.dismiss();
  };

  const entry = state.entry;
  const showMenu = entry !== null && entry.mounted && controller.overlayEntry === entry;

  return (
    <>
      <View
        ref={(view) => state.setField(view)}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: controller.isOpen }}
        style={style}
        onLayout={() => state.measure()}
        // The menu toggles as the pointer goes down, as a press starts.
        onStartShouldSetResponder={() => true}
        onResponderGrant={toggle}
      >
        {builder()}
      </View>
      {showMenu && (
        <Modal
          transparent
          visible
          animationType="none"
          onRequestClose={() => controller.dismiss()}
          statusBarTranslucent
        >
          <View
            testID="dropdown-backdrop"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderGrant={onBackdropPress}
          />
          <OverlayedDropdownMenu
            fieldRect={state.rect}
            position={menuPosition}
            decoration={menuDecoration}
            items={controller.currentItems}
            delegate={menuBuilderDelegate}
          />
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute' },
  surface: { backgroundColor: AppColors.white },
});
