// Scenes hand their back-key handler to the navigator, which asks the top scene first.

import { createContext, useContext, useEffect, useRef } from 'react';

/** Returns true when the scene took the key. */
export type BackHandler = () => boolean;

export interface BackHandlerRegistry {
  set(routeId: string, handler: BackHandler | undefined): void;
}

export const BackHandlerContext = createContext<{
  registry: BackHandlerRegistry;
  routeId: string;
} | null>(null);

/** Lets the scene answer the back key while it is the top scene. */
export function useSceneBackHandler(handler: BackHandler): void {
  const context = useContext(BackHandlerContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!context) {
      return undefined;
    }
    context.registry.set(context.routeId, () => latest.current());
    return () => context.registry.set(context.routeId, undefined);
  }, [context]);
}
