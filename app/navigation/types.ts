import type { FileEntry } from '../api/types';

/** One scene on the stack. */
export interface Route {
  name: string;
  data?: Record<string, unknown> | FileEntry | undefined;
  callback?: ((...args: never[]) => unknown) | undefined;
}

/** The handle every scene gets to move between scenes. */
export interface Navigator {
  push(route: Route): void;
  /** With one scene on the stack it does nothing. */
  pop(): void;
  replace(route: Route): void;
  /** The stack, bottom first. */
  getCurrentRoutes(): Route[];
}

export interface SceneProps {
  navigator: Navigator;
  route: Route;
}
