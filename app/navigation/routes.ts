// The route table's types: which data and callback each route carries. A leaf module (it
// imports no screen), so screens and the navigator both take their route types from here.

import type { ComponentType } from 'react';

import type { FileEntry } from '../api/types';
import type { LocalFileKind } from '../host/types';
import type { TreeEntry } from '../store/types';

/** Run after a file screen is closed by its own back button. */
export type PopCallback = () => void;

/** A file screen's input: the entry, and the folder whose list holds it (none from a notice). */
export interface FileRouteData {
  file: FileEntry;
  pointer?: TreeEntry | undefined;
}

/** Each route's data and callback. */
export interface RouteMap {
  /** The folder to show; none means the tree's root. */
  home: { data?: TreeEntry | undefined };
  update: {};
  upload: {};
  image: {
    data: { image: { index: number; images: FileEntry[] }; pointer?: TreeEntry | undefined };
    callback?: PopCallback | undefined;
  };
  selectFile: { data: { type: LocalFileKind; pointer: TreeEntry | undefined } };
  downloadPage: { data: FileRouteData; callback?: PopCallback | undefined };
  filePreview: { data: FileRouteData; callback?: PopCallback | undefined };
  /** The callback gets the entry under its new name. */
  rename: {
    data: { file: FileEntry; pointer: TreeEntry | undefined };
    callback?: ((renamed: FileEntry) => void) | undefined;
  };
  /** `file.path` is the folder to create in; `move` when opened from the move screen. */
  createFolder: {
    data: { file: { path: string; move?: boolean }; pointer?: TreeEntry | undefined };
  };
  move: { data: { file: FileEntry; pointer: TreeEntry | undefined } };
}

export type RouteName = keyof RouteMap;

/** One scene on the stack, of the named route (a union over a union of names). */
export type RouteOf<N extends RouteName> = N extends RouteName ? { name: N } & RouteMap[N] : never;

/** One scene on the stack. */
export type Route = RouteOf<RouteName>;

/** The handle every scene gets to move between scenes. */
export interface Navigator {
  push(route: Route): void;
  /** With one scene on the stack it does nothing. */
  pop(): void;
  replace(route: Route): void;
  /** The stack, bottom first. */
  getCurrentRoutes(): Route[];
}

export interface SceneProps<N extends RouteName = RouteName> {
  navigator: Navigator;
  route: RouteOf<N>;
}

/**
 * The screens got when their route is first drawn (all but the group's home), each as a getter;
 * `shareHome` draws "home" for a share.
 */
export type LaterScreens = {
  [N in Exclude<RouteName, 'home'>]: () => ComponentType<SceneProps<N>>;
} & { shareHome: () => ComponentType<SceneProps<'home'>> };
