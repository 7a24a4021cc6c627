/*
 * Shows a brief native Android toast through React Native's `ToastAndroid`.
 */
import { ToastAndroid } from 'react-native';

/** The short toast. */
export function showToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
