// A picture that zooms: pinch, double tap and a pan of the zoomed picture on the phone; the
// same by double-click, drag, ctrl + wheel (or a trackpad pinch) and keys on the web. The
// arithmetic is pictureZoom's; here the gestures feed it and Animated draws what it gives.

import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import {
  GestureDetector,
  useCompetingGestures,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';

import type { ZoomKey } from '../../platform/zoomKeys';
import { TOGGLE_FULL_SCREEN, zoomedBy } from './messages';
import {
  clampPan,
  doubleTap,
  FITTED,
  fittedSize,
  isZoomed,
  KEY_STEP,
  maxScale,
  pan,
  pinch,
  settle,
  zoomBy,
  zoomText,
  type Point,
  type Size,
  type Zoom,
} from './pictureZoom';
import { useWheelZoom } from './wheelZoom';
import type { ZoomControl } from './zoomControl';

/**
 * The longest wait (ms) from a tap's release for a second tap. A single tap toggles full-screen
 * mode only once it has passed, so it is kept short: a brisk double tap fits well inside it.
 */
export const DOUBLE_TAP_MS = 250;
/** A press that moves farther than this (px) is no tap. */
const TAP_SLOP = 10;

const useNativeDriver = Platform.OS !== 'web';
const SPRING = { useNativeDriver, bounciness: 0, speed: 18 } as const;

export interface ZoomablePictureProps {
  /** The page's size: the picture's box when fitted. */
  box: Size;
  /** The picture's own pixels, once it has loaded. */
  natural: Size | null;
  /** The picture on show: the keys and the wheel reach it, and it is fitted again once it is not. */
  shown: boolean;
  zoomControl: ZoomControl;
  touchImage: () => void;
  onZoomedChange: (zoomed: boolean) => void;
  /** A pan gone on past the picture's left or right edge by `overshoot` px (right positive). */
  onEdgePan: (overshoot: number) => void;
  /** That pan let go, the finger moving at `velocity` px/s across. */
  onEdgeRelease: (overshoot: number, velocity: number) => void;
  children: ReactNode;
}

export function ZoomablePicture(props: ZoomablePictureProps) {
  const { box, natural, shown } = props;
  const latest = useRef(props);
  latest.current = props;
  const page = useRef<ComponentRef<typeof View>>(null);

  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  // The zoom drawn (or being sprung to), and the one at rest that the label says.
  const zoom = useRef<Zoom>(FITTED);
  const [resting, setResting] = useState<Zoom>(FITTED);
  const zoomed = isZoomed(resting);

  const geometry = useRef({ box, picture: box, max: 1 });
  const picture = fittedSize(box, natural);
  geometry.current = { box, picture, max: maxScale(box, natural, PixelRatio.get()) };

  const draw = (next: Zoom) => {
    zoom.current = next;
    values.scale.setValue(next.scale);
    values.x.setValue(next.x);
    values.y.setValue(next.y);
  };
  const rest = (next: Zoom, animated: boolean) => {
    setResting(next);
    if (!animated) {
      draw(next);
      return;
    }
    zoom.current = next;
    Animated.parallel([
      Animated.spring(values.scale, { toValue: next.scale, ...SPRING }),
      Animated.spring(values.x, { toValue: next.x, ...SPRING }),
      Animated.spring(values.y, { toValue: next.y, ...SPRING }),
    ]).start();
  };
  const settleNow = () => {
    const { box: b, picture: p, max } = geometry.current;
    rest(settle(zoom.current, b, p, max), true);
  };
  const centre = (): Point => ({
    x: geometry.current.box.width / 2,
    y: geometry.current.box.height / 2,
  });
  const zoomTo = (factor: number, focal: Point, animated: boolean) => {
    const { box: b, picture: p, max } = geometry.current;
    rest(zoomBy(zoom.current, factor, focal, b, p, max), animated);
  };

  // A picture that leaves the screen comes back fitted.
  useEffect(() => {
    if (!shown) {
      values.scale.stopAnimation();
      values.x.stopAnimation();
      values.y.stopAnimation();
      rest(FITTED, false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useEffect(() => {
    if (shown) {
      latest.current.onZoomedChange(zoomed);
    }
  }, [shown, zoomed]);

  useEffect(() => {
    if (!shown) {
      return undefined;
    }
    return props.zoomControl.listen((key: ZoomKey) => {
      if (key === 'fit') {
        rest(FITTED, true);
      } else {
        zoomTo(key === 'in' ? KEY_STEP : 1 / KEY_STEP, centre(), true);
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, props.zoomControl]);

  useWheelZoom({
    page,
    enabled: shown,
    onZoom: (factor, point) => zoomTo(factor, point, false),
    onPan: (dx, dy) => {
      if (!isZoomed(zoom.current)) {
        return false;
      }
      const { box: b, picture: p } = geometry.current;
      const next = clampPan(
        { ...zoom.current, x: zoom.current.x + dx, y: zoom.current.y + dy },
        b,
        p,
      );
      rest(next, false);
      return true;
    },
  });

  // Where a pinch started, and a pan with what it had moved by then.
  const pinching = useRef<{ zoom: Zoom; focal: Point } | null>(null);
  const panning = useRef<{ zoom: Zoom; dx: number; dy: number } | null>(null);
  const overshoot = useRef(0);
  const handedOver = useRef(false);
  const pressedAt = useRef<Point | null>(null);

  const pinchGesture = usePinchGesture({
    disableReanimated: true,
    runOnJS: true,
    // The picture on show's, for the tests.
    testID: shown ? 'gallery-pinch' : undefined,
    onActivate: event => {
      pinching.current = { zoom: zoom.current, focal: { x: event.focalX, y: event.focalY } };
    },
    onUpdate: event => {
      const start = pinching.current;
      if (start) {
        const { box: b, max } = geometry.current;
        const focal = { x: event.focalX, y: event.focalY };
        draw(pinch(start.zoom, start.focal, event.scale, focal, max, b));
      }
    },
    onDeactivate: () => {
      pinching.current = null;
      settleNow();
    },
  });

  const panGesture = usePanGesture({
    // Unzoomed, a swipe is the pager's.
    enabled: shown && zoomed,
    disableReanimated: true,
    runOnJS: true,
    testID: shown ? 'gallery-pan' : undefined,
    onBegin: event => {
      pressedAt.current = { x: event.absoluteX, y: event.absoluteY };
    },
    // The picture follows the finger from where it was pressed, the way to activation included
    // (on the web the translation only counts from there).
    onActivate: event => {
      const from = pressedAt.current ?? { x: event.absoluteX, y: event.absoluteY };
      panning.current = {
        zoom: zoom.current,
        dx: event.translationX - (event.absoluteX - from.x),
        dy: event.translationY - (event.absoluteY - from.y),
      };
      overshoot.current = 0;
      handedOver.current = false;
    },
    onUpdate: event => {
      const start = panning.current;
      // While two fingers pinch, the pinch moves the picture; the pan goes on from there.
      if (!start || pinching.current) {
        panning.current = { zoom: zoom.current, dx: event.translationX, dy: event.translationY };
        return;
      }
      const { box: b, picture: p } = geometry.current;
      const moved = pan(
        start.zoom,
        event.translationX - start.dx,
        event.translationY - start.dy,
        b,
        p,
      );
      draw(moved.zoom);
      if (moved.overshoot !== overshoot.current) {
        overshoot.current = moved.overshoot;
        handedOver.current = true;
        latest.current.onEdgePan(moved.overshoot);
      }
    },
    onDeactivate: event => {
      panning.current = null;
      const past = overshoot.current;
      overshoot.current = 0;
      // Once handed over, the pager is let go too, even back at the edge.
      if (handedOver.current) {
        handedOver.current = false;
        latest.current.onEdgeRelease(past, event.velocityX);
      }
      if (!pinching.current) {
        settleNow();
      }
    },
  });

  const doubleTapGesture = useTapGesture({
    numberOfTaps: 2,
    maxDelay: DOUBLE_TAP_MS,
    maxDistance: TAP_SLOP,
    disableReanimated: true,
    runOnJS: true,
    testID: shown ? 'gallery-double-tap' : undefined,
    onActivate: event => {
      const { box: b, picture: p } = geometry.current;
      rest(doubleTap(zoom.current, { x: event.x, y: event.y }, b, p), true);
    },
  });

  const tapGesture = useTapGesture({
    maxDistance: TAP_SLOP,
    disableReanimated: true,
    runOnJS: true,
    testID: shown ? 'gallery-tap' : undefined,
    onActivate: () => latest.current.touchImage(),
  });

  // A double tap goes first, so a single tap waits out DOUBLE_TAP_MS; a finger that moves
  // is a pan or a pinch, which then beat both taps; a pinch and a pan go on together.
  const gesture = useCompetingGestures(
    useSimultaneousGestures(pinchGesture, panGesture),
    useExclusiveGestures(doubleTapGesture, tapGesture),
  );

  // A screen reader's double tap activates the picture as a tap does.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') {
      latest.current.touchImage();
    }
  };
  const label = zoomed
    ? `${TOGGLE_FULL_SCREEN}，${zoomedBy(zoomText(resting.scale))}`
    : TOGGLE_FULL_SCREEN;

  return (
    // Zoomed, every touch is the picture's; unzoomed, a finger's swipe stays the pager's.
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      <View
        ref={page}
        style={[styles.box, box]}
        accessible
        // A stop for the keyboard in the pager, whose keys then zoom and page it.
        focusable
        accessibilityRole={ROLE}
        accessibilityLabel={label}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        testID="gallery-zoom">
        <Animated.View
          style={[
            box,
            {
              transform: [
                { translateX: values.x },
                { translateY: values.y },
                { scale: values.scale },
              ],
            },
          ]}>
          {props.children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const ACTIONS = [{ name: 'activate' }];
// The web has no image button: there the picture is an image, named with what a tap does.
const ROLE = Platform.OS === 'web' ? 'image' : 'imagebutton';

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
