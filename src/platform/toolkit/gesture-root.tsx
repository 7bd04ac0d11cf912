// The phones' gesture root: the native drawer and swipe gestures need it above every screen.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
