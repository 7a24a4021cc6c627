// A scene that closes itself (its back button, or after a delete whose answer came late) pops
// itself once, and only while it is mounted and on top: a late answer after the user has left
// must not pop the screen below, nor run the leaving callback a second time.

import { useRef, useState } from 'react';

import { useMounted } from './useMounted';

/** What of the navigator this needs (furniture knows no navigation). */
export interface SceneStack {
  pop(): void;
  /** The stack, bottom first. */
  getCurrentRoutes(): readonly unknown[];
}

export interface SceneClose {
  /** Pops the scene, then runs `popCallback`; nothing once closed, unmounted or covered. */
  close: () => void;
  /** The scene is the top one (or the stack is not known yet). */
  isTopScene: () => boolean;
  isMounted: () => boolean;
}

export function useSceneClose(
  navigator: SceneStack,
  route: unknown,
  popCallback?: () => void,
): SceneClose {
  const latest = useRef({ navigator, route, popCallback });
  latest.current = { navigator, route, popCallback };
  const mounted = useMounted();
  const closed = useRef(false);

  // The same three functions for the scene's life: effects that keep them need no renewing.
  const [scene] = useState<SceneClose>(() => {
    const isTopScene = () => {
      const routes = latest.current.navigator.getCurrentRoutes();
      return routes.length === 0 || routes[routes.length - 1] === latest.current.route;
    };
    const close = () => {
      if (closed.current || !mounted.current || !isTopScene()) {
        return;
      }
      closed.current = true;
      latest.current.navigator.pop();
      latest.current.popCallback?.();
    };
    return { close, isTopScene, isMounted: () => mounted.current };
  });
  return scene;
}
