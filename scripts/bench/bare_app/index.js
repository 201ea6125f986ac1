// The yardstick of the cold-load benchmark: an Expo app of the project's own versions that shows
// one line of text and does nothing else.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare">Bare Expo app</Text>
    </View>
  );
}

registerRootComponent(App);
