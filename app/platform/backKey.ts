import { BackHandler } from 'react-native';

/**
 * The hardware back key. The listener returns true when it took the key. The scene navigator
 * is the only listener; scenes hand their own handlers to the navigator.
 */
export function onHardwareBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
