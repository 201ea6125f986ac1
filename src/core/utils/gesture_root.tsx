// The root view the gesture system needs on a device. The browser build uses no gesture-handler
// control, so it takes a plain view (gesture_root.web.tsx) and bundles none of that library.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
