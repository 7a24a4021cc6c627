// The root view gesture-handler's gestures need on the phone (the upload list's swipe rows).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
