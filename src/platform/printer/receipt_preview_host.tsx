/*
 * Draws the jobs held in receiptPreviews as strips of paper along the bottom of the screen. The
 * host subscribes to that store, so a job added there, closed or cleared gives it a new list to
 * draw. Each receipt turns its job into lines with renderReceipt, and each line becomes one
 * element here. The close buttons only call the store; nothing is kept in component state, so the
 * store alone decides what shows.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bytesToBase64 } from '@/platform/storage/bytes';

import { PreviewColors } from './preview_colors';
import { receiptPreviews, type ReceiptPreview } from './receipt_previews';
import { LINE_CHARS, renderReceipt, type PreviewLine } from './receipt_render';

/**
 * Rows arrive padded with spaces to line up their columns, which works only when all characters
 * are equally wide.
 */
const MONO = Platform.select({ web: 'ui-monospace, Menlo, Consolas, monospace', default: 'monospace' });
/** One character of the default font, in points on screen. */
const CHAR_WIDTH = 8.4;
/**
 * 32 × 8.4 + 24 = 292.8 points; the 24 is the 12 points of horizontal padding on each side in
 * styles.paper, so change the two together.
 */
const PAPER_WIDTH = LINE_CHARS * CHAR_WIDTH + 24;

function Line({ line }: { line: PreviewLine }) {
  switch (line.kind) {
    case 'image':
      // The PNG bytes go inline as a data URI, and "contain" fits the picture into the logo box
      // without distorting it.
      return (
        <Image
          accessibilityLabel="Receipt logo"
          source={{ uri: `data:image/png;base64,${bytesToBase64(line.png)}` }}
          style={styles.logo}
          resizeMode="contain"
        />
      );
    case 'feed':
      // A fed line is as high as the default font size on screen: a feed of 3 leaves 42 points.
      return <View style={{ height: 14 * line.lines }} />;
    case 'cut':
      return <View style={styles.cut} />;
    default: {
      // Printer size 24 shows at 14 points, so 48 shows at 28. lineChars halves the characters at
      // that size, which keeps a full row about as wide as before.
      const fontSize = 14 * (line.size / 24);
      const align = (['left', 'center', 'right'] as const)[line.align];
      // Only texts carry the rtl flag. A row with Arabic keeps left-to-right layout, since its
      // columns are already placed by spaces.
      const rtl = line.kind === 'text' && line.rtl;
      // Arabic text at alignment 0 moves to the right edge, where its lines start; centre and
      // right stay as set. Rows lose their trailing padding but keep leading spaces, which hold
      // the columns in place.
      return (
        <Text
          style={[
            styles.text,
            { fontSize, fontWeight: line.bold ? '700' : '400', textAlign: rtl && align === 'left' ? 'right' : align },
            rtl ? styles.rtl : null,
          ]}
        >
          {line.kind === 'row' ? line.text.replace(/\s+$/, '') : line.text}
        </Text>
      );
    }
  }
}

function Receipt({ preview }: { preview: ReceiptPreview }) {
  // The store keeps the same preview objects when others are added or closed, so receipts still
  // open are not laid out again.
  const lines = useMemo(() => renderReceipt(preview.job), [preview.job]);
  return (
    <View style={styles.paper} testID="receipt-preview">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the receipt preview"
        onPress={() => receiptPreviews.close(preview.id)}
        style={styles.close}
        testID="receipt-preview-close"
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      {lines.map((line, i) => (
        <Line key={i} line={line} />
      ))}
    </View>
  );
}

/**
 * The receipts the browser's stand-in printer has printed, newest first, each until closed. On a
 * device the printer prints on paper and nothing shows here.
 */
export function ReceiptPreviewHost() {
  // React compares snapshots by identity, so get must return the same array until the store
  // replaces it. Both functions are arrow properties and can be passed unbound.
  const previews = useSyncExternalStore(receiptPreviews.subscribe, receiptPreviews.get, receiptPreviews.get);
  if (previews.length === 0) return null;
  // With box-none the shaded area takes no touches itself, while its children still do. The outer
  // scroll view moves across receipts, the inner ones down a long receipt.
  return (
    <View pointerEvents="box-none" style={styles.area} testID="receipt-previews">
      <View style={styles.bar}>
        <Text style={styles.barText}>{`Printed receipts (${previews.length})`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => receiptPreviews.clear()}
          testID="receipt-previews-close-all"
        >
          <Text style={styles.barAction}>Close all</Text>
        </Pressable>
      </View>
      <ScrollView horizontal contentContainerStyle={styles.strip}>
        {previews.map((p) => (
          <ScrollView key={p.id} style={styles.scroll}>
            <Receipt preview={p} />
          </ScrollView>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The top padding of paper leaves room for the absolutely placed close mark.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '55%', backgroundColor: PreviewColors.shade },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: PreviewColors.bar,
  },
  barText: { color: PreviewColors.barText, fontSize: 13, fontWeight: '600' },
  barAction: { color: PreviewColors.barText, fontSize: 13, textDecorationLine: 'underline' },
  strip: { padding: 8, gap: 8, alignItems: 'flex-end' },
  scroll: { maxHeight: '100%' },
  paper: {
    width: PAPER_WIDTH,
    paddingHorizontal: 12,
    paddingTop: 28,
    paddingBottom: 12,
    backgroundColor: PreviewColors.paper,
    borderWidth: 1,
    borderColor: PreviewColors.paperEdge,
    borderRadius: 2,
    shadowColor: PreviewColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { fontFamily: MONO, color: PreviewColors.ink, lineHeight: undefined },
  rtl: { writingDirection: 'rtl' },
  logo: { alignSelf: 'center', width: PAPER_WIDTH * 0.6, height: 64 },
  cut: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: PreviewColors.cutLine, marginTop: 6 },
  close: { position: 'absolute', right: 4, top: 2, padding: 6, zIndex: 1 },
  closeText: { fontSize: 20, color: PreviewColors.closeMark },
});
