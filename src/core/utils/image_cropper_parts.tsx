// The parts of the crop view: the toolbar, the picture with its shaded frame, and the proportion bar.

import { Image, Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';

import type { CropRect, PickedImage } from '@/platform/device/image_picker_types';

import { AppColors } from './colors';
import { dmSans } from './fonts';
import { CheckIcon, CloseIcon } from './icons';
import type { AspectRatioPreset, CropperSettings } from './image_cropper';

/**
 * The Record over AspectRatioPreset makes the compiler demand a label for each member, so a
 * proportion added to that type fails to build until it has its text here.
 */
const PRESET_LABELS: Record<AspectRatioPreset, string> = {
  original: 'Original',
  square: 'Square',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

/**
 * Keeps no state of its own: "Done" hands back the very frame passed in for this render, so the
 * caller receives the rectangle last drawn. The title takes all the width left between the two
 * buttons, which keeps "Done" at the far edge however short the title is.
 */
export function CropperToolbar({
  settings,
  top,
  frame,
  onDone,
  onCancel,
}: {
  settings: CropperSettings;
  /**
   * The safe-area inset in screen units. It is applied as padding, so the toolbar colour also
   * fills the strip behind the status bar. With an inset of 47 and the 48-high buttons the bar is
   * 95 high; with 0 the minimum height of 56 decides.
   */
  top: number;
  /**
   * In picture pixels, not screen units; it goes to onDone without conversion.
   */
  frame: CropRect;
  onDone: (rect: CropRect) => void;
  onCancel: () => void;
}) {
  return (
    <View style={[styles.toolbar, { backgroundColor: settings.toolbarColor, paddingTop: top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.toolButton}>
        <CloseIcon color={settings.toolbarWidgetColor} />
      </Pressable>
      <Text style={[styles.title, { color: settings.toolbarWidgetColor }]}>{settings.title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        onPress={() => onDone(frame)}
        style={styles.toolButton}
      >
        <CheckIcon color={settings.toolbarWidgetColor} />
      </Pressable>
    </View>
  );
}

/** The fitted picture, shaded outside the frame, and the frame with its thirds and corner grips. */
export function CropOverlay({ image, fit, box }: { image: PickedImage; fit: LayoutRectangle; box: LayoutRectangle }) {
  // Both rectangles are in the coordinates of the crop body. The upper and lower shades span the
  // full width, while the side shades are only as high as the frame; overlapping translucent
  // strips would show darker corners. For a box at x 16, y 100, 300 wide and 200 high, the shades
  // end at y 100, start at y 300, end at x 16 and start at x 316. Stretching does not distort the
  // picture, because the fitted size already has its proportions.
  return (
    <>
      <Image
        source={{ uri: image.uri }}
        resizeMode="stretch"
        style={{ position: 'absolute', left: fit.x, top: fit.y, width: fit.width, height: fit.height }}
      />
      <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: 0, height: box.y }]} />
      <View pointerEvents="none" style={[styles.shade, { left: 0, right: 0, top: box.y + box.height, bottom: 0 }]} />
      <View pointerEvents="none" style={[styles.shade, { left: 0, width: box.x, top: box.y, height: box.height }]} />
      <View
        pointerEvents="none"
        style={[styles.shade, { left: box.x + box.width, right: 0, top: box.y, height: box.height }]}
      />
      <View
        pointerEvents="none"
        style={[styles.frame, { left: box.x, top: box.y, width: box.width, height: box.height }]}
      >
        <View style={[styles.gridLine, { left: '33.3%', top: 0, bottom: 0, width: 1 }]} />
        <View style={[styles.gridLine, { left: '66.6%', top: 0, bottom: 0, width: 1 }]} />
        <View style={[styles.gridLine, { top: '33.3%', left: 0, right: 0, height: 1 }]} />
        <View style={[styles.gridLine, { top: '66.6%', left: 0, right: 0, height: 1 }]} />
        <View style={[styles.corner, { left: -4, top: -4, borderLeftWidth: 4, borderTopWidth: 4 }]} />
        <View style={[styles.corner, { right: -4, top: -4, borderRightWidth: 4, borderTopWidth: 4 }]} />
        <View style={[styles.corner, { left: -4, bottom: -4, borderLeftWidth: 4, borderBottomWidth: 4 }]} />
        <View style={[styles.corner, { right: -4, bottom: -4, borderRightWidth: 4, borderBottomWidth: 4 }]} />
      </View>
    </>
  );
}

/**
 * The selection belongs to the caller: a tap only reports the option, and the highlight follows
 * the preset passed back in. In ImageCropper a tap also rebuilds the frame, so pressing the
 * highlighted option again recentres a frame that was dragged. Options serve as React keys, so the
 * settings must not list one twice.
 */
export function PresetBar({
  settings,
  preset,
  bottom,
  choosePreset,
}: {
  settings: CropperSettings;
  preset: AspectRatioPreset;
  /**
   * Added to the bar's own 12, so an inset of 34 gives 46 of padding and the labels stay clear of
   * the home indicator.
   */
  bottom: number;
  choosePreset: (next: AspectRatioPreset) => void;
}) {
  return (
    <View style={[styles.presets, { paddingBottom: 12 + bottom }]}>
      {settings.presets.map((option) => (
        <Pressable
          key={option}
          accessibilityRole="button"
          accessibilityState={{ selected: option === preset }}
          onPress={() => choosePreset(option)}
          style={styles.preset}
        >
          <Text style={[styles.presetLabel, option === preset && { color: settings.toolbarColor }]}>
            {PRESET_LABELS[option]}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A grip is a 22 by 22 box on which each use sets just two border widths, giving an L shape. Its
 * offset of -4 counts from inside the frame's 2-wide border, so it sticks out 2 beyond the frame.
 * The touch reach in gripAt is 28 by default, wider than the drawn grip.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  toolButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...dmSans(500), flex: 1, fontSize: 20, marginLeft: 8 },
  shade: { position: 'absolute', backgroundColor: AppColors.black60 },
  frame: { position: 'absolute', borderWidth: 2, borderColor: AppColors.white },
  gridLine: { position: 'absolute', backgroundColor: AppColors.white50 },
  // The grips: a corner of the frame drawn thicker.
  corner: { position: 'absolute', width: 22, height: 22, borderColor: AppColors.white },
  presets: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 12,
    backgroundColor: AppColors.nearBlack,
  },
  preset: { paddingHorizontal: 8, paddingVertical: 6 },
  presetLabel: { ...dmSans(500), fontSize: 14, color: AppColors.white },
});
