import { Platform } from 'react-native';

/**
 * Whether animations run on the native thread. The browser has no native driver (react-native-web
 * warns and falls back), so there they run in JavaScript.
 */
export const useNativeDriver = Platform.OS !== 'web';
