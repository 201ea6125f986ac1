import { atom, useAtomValue } from 'jotai';
import { useContext, useRef, useState } from 'react';
import { Modal, StyleSheet, View, type GestureResponderEvent, type LayoutRectangle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { CropRect, PickedImage } from '@/platform/device/image_picker_types';

import { AppColors } from './colors';
import { CropOverlay, CropperToolbar, PresetBar } from './image_cropper_parts';
import { appStore } from '../state/store';

export type AspectRatioPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropperSettings {
  title: string;
  toolbarColor: string;
  toolbarWidgetColor: string;
  /** The proportions offered, in this order; the first is the frame's at opening. */
  presets: readonly AspectRatioPreset[];
}

interface Size {
  width: number;
  height: number;
}

/**
 * Width divided by height, so a value above 1 is a landscape frame. The switch covers each member
 * of the union and has no default, so a preset added to the type needs a case here.
 */
function presetRatio(preset: AspectRatioPreset, image: Size): number {
  switch (preset) {
    case 'original':
      return image.width / image.height;
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
  }
}

/**
 * If the range is inverted, `low` wins: clamp(5, 0, -3) gives 0. A position therefore does not go
 * negative when there is no room to move.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/** The largest frame of the preset's proportions, centred on the picture. */
export function presetFrame(image: Size, preset: AspectRatioPreset): CropRect {
  const ratio = presetRatio(preset, image);
  // True when the picture is wider than the preset, so the height is the limit. For 1200 by 800, a
  // square (1.5 > 1) takes the full height and is 800 wide, starting at x = 200; 16:9 (1.5 < 1.78)
  // takes the full width and is 675 high.
  const wide = image.width / image.height > ratio;
  const width = wide ? image.height * ratio : image.width;
  const height = wide ? image.height : image.width / ratio;
  return { originX: (image.width - width) / 2, originY: (image.height - height) / 2, width, height };
}

/** Where the picture is drawn when it is fitted, whole, into the area with a margin. */
export function fitImage(area: Size, image: Size, margin = 16): LayoutRectangle & { scale: number } {
  // The smaller of the two ratios keeps both sides inside the margin. Before the first layout the
  // area is 0 by 0 and the ratios are negative; the outer `Math.max` turns that into 0, which
  // `ImageCropper` reads as "nothing to draw yet".
  const scale = Math.max(
    0,
    Math.min((area.width - 2 * margin) / image.width, (area.height - 2 * margin) / image.height),
  );
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height, scale };
}

export type FrameGrip = 'move' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The frame after a drag of (dx, dy) picture pixels on one of its grips: a corner moves alone
 * (the proportions are free) and the frame never leaves the picture nor shrinks below `min`.
 */
export function dragFrame(
  start: CropRect,
  grip: FrameGrip,
  dx: number,
  dy: number,
  image: Size,
  min: number,
): CropRect {
  // A move keeps the size, so the origin may go only as far as the picture's side less the
  // frame's. A frame 400 wide in a picture 1200 wide stops at x = 800.
  if (grip === 'move') {
    return {
      ...start,
      originX: clamp(start.originX + dx, 0, image.width - start.width),
      originY: clamp(start.originY + dy, 0, image.height - start.height),
    };
  }
  // Corners are worked out as four edges. Each corner changes one vertical and one horizontal edge
  // while the opposite edges stay put, so the size follows from the difference at the end.
  let left = start.originX;
  let top = start.originY;
  let right = start.originX + start.width;
  let bottom = start.originY + start.height;
  // The moving edge is held between the picture's border and `min` short of the opposite edge.
  // With the right edge at 600 and `min` 50, a left edge dragged from 200 by 1000 stops at 550.
  // The result stays inside the picture only if `min` is no larger than the picture's sides.
  if (grip === 'topLeft' || grip === 'bottomLeft') left = clamp(left + dx, 0, right - min);
  else right = clamp(right + dx, left + min, image.width);
  if (grip === 'topLeft' || grip === 'topRight') top = clamp(top + dy, 0, bottom - min);
  else bottom = clamp(bottom + dy, top + min, image.height);
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}

/** Which grip a touch at (x, y) on screen takes, the frame being at `frame` on screen. */
export function gripAt(x: number, y: number, frame: LayoutRectangle, reach = 28): FrameGrip | null {
  // The reach extends to both sides of an edge, so a corner can also be taken from just outside
  // the frame.
  const near = (a: number, b: number) => Math.abs(a - b) <= reach;
  const left = near(x, frame.x);
  const right = near(x, frame.x + frame.width);
  const top = near(y, frame.y);
  const bottom = near(y, frame.y + frame.height);
  // Corners are tested before the inside, since the area around a corner overlaps it; the other
  // way round, a touch just inside a corner would move the frame. On a small frame several corners
  // can be in reach, and the first in this order wins.
  if (top && left) return 'topLeft';
  if (top && right) return 'topRight';
  if (bottom && left) return 'bottomLeft';
  if (bottom && right) return 'bottomRight';
  const inside = x >= frame.x && x <= frame.x + frame.width && y >= frame.y && y <= frame.y + frame.height;
  return inside ? 'move' : null;
}

/** The smallest frame side on screen. */
const MIN_FRAME_SIDE = 40;

export interface ImageCropperProps {
  image: PickedImage;
  settings: CropperSettings;
  onDone: (rect: CropRect) => void;
  onCancel: () => void;
}

/** A full-screen crop view: a frame over the picture, moved and resized by its corners. */
export function ImageCropper({ image, settings, onDone, onCancel }: ImageCropperProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [preset, setPreset] = useState<AspectRatioPreset>(settings.presets[0] ?? 'original');
  const [frame, setFrame] = useState<CropRect>(() => presetFrame(image, settings.presets[0] ?? 'original'));

  const fit = fitImage(area, image);
  const gesture = useRef<{ grip: FrameGrip; start: CropRect; x0: number; y0: number } | null>(null);

  const box = {
    x: fit.x + frame.originX * fit.scale,
    y: fit.y + frame.originY * fit.scale,
    width: frame.width * fit.scale,
    height: frame.height * fit.scale,
  };

  const touchHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (event: GestureResponderEvent) => {
      const { locationX, locationY, pageX, pageY } = event.nativeEvent;
      const grip = gripAt(locationX, locationY, box);
      gesture.current = grip ? { grip, start: frame, x0: pageX, y0: pageY } : null;
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const current = gesture.current;
      if (!current || fit.scale <= 0) return;
      const min = Math.min(MIN_FRAME_SIDE / fit.scale, image.width, image.height);
      const dx = (event.nativeEvent.pageX - current.x0) / fit.scale;
      const dy = (event.nativeEvent.pageY - current.y0) / fit.scale;
      setFrame(dragFrame(current.start, current.grip, dx, dy, image, min));
    },
    onResponderRelease: () => {
      gesture.current = null;
    },
    onResponderTerminate: () => {
      gesture.current = null;
    },
  };

  const choosePreset = (next: AspectRatioPreset) => {
    setPreset(next);
    setFrame(presetFrame(image, next));
  };

  return (
    <View testID="image-cropper" style={styles.page}>
      <CropperToolbar settings={settings} top={insets?.top ?? 0} frame={frame} onDone={onDone} onCancel={onCancel} />
      <View testID="image-cropper-body" style={styles.body} onLayout={(e) => setArea(e.nativeEvent.layout)}>
        {fit.scale > 0 && <CropOverlay image={image} fit={fit} box={box} />}
        {/* One touch surface without children, so touch positions are relative to the body. */}
        <View testID="image-cropper-surface" style={StyleSheet.absoluteFill} {...touchHandlers} />
      </View>
      <PresetBar settings={settings} preset={preset} bottom={insets?.bottom ?? 0} choosePreset={choosePreset} />
    </View>
  );
}

/**
 * One pending crop. `resolve` settles the promise the caller of `requestCrop` is waiting on, so a
 * request must not be dropped without calling it.
 */
interface CropRequest {
  image: PickedImage;
  settings: CropperSettings;
  resolve: (rect: CropRect | null) => void;
}

const cropRequestAtom = atom<CropRequest | null>(null);

/**
 * Shows the crop view over everything and resolves with the chosen rectangle, or null when the
 * user leaves it. A new request closes one that is still open, as cancelled.
 */
export function requestCrop(image: PickedImage, settings: CropperSettings): Promise<CropRect | null> {
  return new Promise((resolve) => {
    // The earlier request must be resolved before it is overwritten; afterwards nothing would hold
    // its `resolve`, and its caller would wait for ever.
    appStore.get(cropRequestAtom)?.resolve(null);
    appStore.set(cropRequestAtom, { image, settings, resolve });
  });
}

function finishCrop(request: CropRequest, rect: CropRect | null): void {
  // Compared by identity, so that finishing a request which has since been replaced does not close
  // the view of the newer one. Resolving the replaced request again has no effect, because a
  // promise settles once.
  if (appStore.get(cropRequestAtom) === request) appStore.set(cropRequestAtom, null);
  request.resolve(rect);
}

/** Draws the crop view while one is requested; the root mounts it once. */
export function ImageCropperHost() {
  // The store is named explicitly because `requestCrop` writes to `appStore` from outside React;
  // reading from another store would miss the request.
  const request = useAtomValue(cropRequestAtom, { store: appStore });
  if (!request) return null;
  // The system's back action goes through `onRequestClose` and counts as cancelling, so the caller
  // gets null then too.
  return (
    <Modal visible animationType="slide" onRequestClose={() => finishCrop(request, null)} statusBarTranslucent>
      <ImageCropper
        image={request.image}
        settings={request.settings}
        onDone={(rect) => finishCrop(request, rect)}
        onCancel={() => finishCrop(request, null)}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  body: { flex: 1, overflow: 'hidden' },
});
