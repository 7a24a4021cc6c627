// In the browser gesture-handler needs no root view: a plain view keeps the library out of the
// start-up script, so it loads only with the screen whose rows swipe.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
