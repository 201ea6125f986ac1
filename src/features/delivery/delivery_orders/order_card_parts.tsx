// Pieces the partner's order cards share: the header line, the customer's lines and the
// label-and-value rows.

import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

// The app loads DM Sans from 400 up; the light rows use the regular weight in a softer black.
const threeDots = require('@assets/images/common/3dot.png') as number;

/** "ID " and the short order id at the left; the time and the three dots at the right. */
export function OrderHeader({ shortId, time }: { shortId: string; time: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.header}>
      <Text style={[styles.id, { fontSize: width * 0.0392 }]}>{`ID ${shortId}`}</Text>
      <View style={styles.header}>
        <Text style={[styles.time, { fontSize: width * 0.032 }]}>{time}</Text>
        <Image
          source={threeDots}
          resizeMode="contain"
          style={{ height: height * 0.015, width: height * 0.015, marginHorizontal: width * 0.02 }}
        />
      </View>
    </View>
  );
}

/** The customer's name and phone number, and the line under them. */
export function CustomerLines({ name, phone }: { name: string; phone: string }) {
  const { width } = useScreenSize();
  return (
    <>
      <Text style={[cardText.semiBold, styles.line, { fontSize: width * 0.036 }]}>{`Customer Name : ${name}`}</Text>
      <Text style={[cardText.semiBold, styles.line, { fontSize: width * 0.036 }]}>{`Phone Number: ${phone}`}</Text>
      <View style={styles.divider} />
    </>
  );
}

export function InfoRow({ label, children, testID }: { label: ReactNode; children: ReactNode; testID?: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.row, { marginTop: height * 0.01 }]} testID={testID}>
      <View style={styles.rowLabel}>
        {typeof label === 'string' ? <Text style={[styles.light, { fontSize: width * 0.0336 }]}>{label}</Text> : label}
      </View>
      <View style={styles.rowValue}>
        {typeof children === 'string' ? (
          <Text style={[styles.light, styles.right, { fontSize: width * 0.0336 }]}>{children}</Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

export const cardText = StyleSheet.create({
  light: { ...dmSans(400), color: AppColors.grey900 },
  semiBold: { ...dmSans(600), color: AppColors.black },
  bold: { ...dmSans(700), color: AppColors.black },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  id: { ...dmSans(400), color: AppColors.black },
  time: { ...dmSans(400), color: AppColors.grey800 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  rowValue: { flexShrink: 1, alignItems: 'flex-end', marginLeft: 8 },
  light: cardText.light,
  right: { textAlign: 'right' },
  line: { marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400, marginTop: 10 },
});
