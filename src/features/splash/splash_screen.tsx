import { StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../../core/utils/screen_size';

export function SplashScreen() {
  const { height, width } = useScreenSize();
  return (
    <View style={styles.page} testID="splash">
      <Text style={[styles.title, { fontSize: width * 0.08, marginTop: height * 0.4 }]}>Kelvaro Partners</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { fontFamily: 'DMSans_700Bold', color: '#FF3131' },
});
