// A view that fades (and scales) in and out, on the web: the browser runs the move (Web
// Animations), and the start needs no animation library.

import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { scales, type Look, type ShowingViewProps } from './showingLook';
import { animateStyle } from './webMotion';

const lookStyle = (look: Look, scaled: boolean): Record<string, string> =>
  scaled
    ? { opacity: String(look.opacity), transform: `scale(${look.scale ?? 1})` }
    : { opacity: String(look.opacity) };

export function ShowingView({
  visible,
  hidden,
  shown,
  durationMs,
  onHidden,
  ...viewProps
}: ShowingViewProps) {
  const node = useRef<HTMLElement | null>(null);
  const drawn = useRef(false);
  const onHiddenRef = useRef(onHidden);
  onHiddenRef.current = onHidden;

  // Before the browser paints: the first frame already shows the move's start.
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) {
      return;
    }
    const first = !drawn.current;
    drawn.current = true;
    const scaled = scales(hidden, shown);
    animateStyle(
      element,
      lookStyle(visible ? shown : hidden, scaled),
      { durationMs, easing: 'ease-in-out' },
      visible ? undefined : () => onHiddenRef.current?.(),
      first ? lookStyle(hidden, scaled) : undefined,
    );
    // A change of look alone does not start a move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  return <View ref={node as never} {...viewProps} />;
}
