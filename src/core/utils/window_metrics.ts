// The screen's size and safe-area insets for the root's first frame. Without them the safe-area
// provider draws nothing until it has measured the window, a frame or more later.
export { initialWindowMetrics } from 'react-native-safe-area-context';
