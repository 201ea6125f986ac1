import { StyleSheet, View } from 'react-native';

import loadingAnimation from '@assets/animations/l1.json';

import { useScreenSize } from './screen_size';
import { VectorAnimation } from './vector_animation';

/** The view shown while an asynchronous value is loading. */
export function Loader() {
  const { height } = useScreenSize();
  const box = height * 0.2;
  return (
    <View testID="loader" style={[styles.box, { height: box }]}>
      <VectorAnimation source={loadingAnimation} width={box} height={box} />
    </View>
  );
}

/** The loading view as an element, for `state.status === 'loading' ? loader() : ...`. */
export function loader() {
  return <Loader />;
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' } });
