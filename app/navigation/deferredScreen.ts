// A screen whose code is fetched the first time it is drawn (or earlier, by `load`). Only the
// web loads code on demand; the phone's bundle holds every screen (see laterScreens.ts).

import {
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

export interface DeferredScreen<P> {
  /** Draws the screen; blank for the moment its code is still on its way. */
  Screen: (props: P) => ReactElement;
  /** Starts fetching the code, once. */
  load(): Promise<ComponentType<P>>;
}

export function deferredScreen<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
): DeferredScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (pending ??= fetchCode().then(
      component => (loaded = component),
      error => {
        // The scene shows the error view; the next scene of this screen fetches again.
        pending = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    // Decided once per scene: switching from the lazy path to the loaded one would mount the
    // screen a second time. A lazy of its own per scene, since a lazy keeps a failure.
    const [drawn] = useState(() =>
      loaded
        ? { Component: loaded, waits: false }
        : {
            Component: lazy(() => load().then(component => ({ default: component }))),
            waits: true,
          },
    );
    const element = createElement(drawn.Component as ComponentType<P>, props);
    return drawn.waits ? createElement(Suspense, { fallback: null }, element) : element;
  }
  return { Screen, load };
}
