// A view that fades (and scales) in and out, on the phone: an animated value its opacity and
// scale follow, driven natively.

import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { scales, type ShowingViewProps } from './showingLook';

export function ShowingView({
  visible,
  hidden,
  shown,
  durationMs,
  onHidden,
  style,
  ...viewProps
}: ShowingViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const onHiddenRef = useRef(onHidden);
  onHiddenRef.current = onHidden;

  useEffect(() => {
    Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      // Drawn as the web would (in a test), the script runs the move.
      useNativeDriver: Platform.OS !== 'web',
    }).start(visible ? undefined : () => onHiddenRef.current?.());
  }, [visible, durationMs, progress]);

  const scaled = scales(hidden, shown);
  const look = useMemo(() => {
    const between = (from: number, to: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    const opacity = between(hidden.opacity, shown.opacity);
    return scaled
      ? { opacity, transform: [{ scale: between(hidden.scale ?? 1, shown.scale ?? 1) }] }
      : { opacity };
  }, [progress, scaled, hidden.opacity, hidden.scale, shown.opacity, shown.scale]);

  return <Animated.View style={[style, look]} {...viewProps} />;
}
