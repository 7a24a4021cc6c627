// Which screen draws a route. Routes whose screens are not part of the module yet draw the
// error page. The group's home screen comes with the start; every other screen is got when its
// route is first drawn (laterScreens, by platform).

import type { ComponentType } from 'react';

import { ErrorPage } from '../components/ErrorPage';
import { HomeScreen } from '../screens/home';
import { TYPE_GROUP, type FileSystemType } from '../fileSystem';
import { laterScreens } from './laterScreens';
import type { RouteName, SceneProps } from './routes';

const groupScenes: { [N in RouteName]: () => ComponentType<SceneProps<N>> } = {
  ...laterScreens,
  home: () => HomeScreen,
};

export function resolveScene<N extends RouteName>(
  name: N,
  fsType: FileSystemType,
): ComponentType<SceneProps<N>> {
  if (name === 'home' && fsType !== TYPE_GROUP) {
    return laterScreens.shareHome() as ComponentType<SceneProps<N>>;
  }
  // A name outside the table can only come through a cast; it draws the error page.
  return Object.prototype.hasOwnProperty.call(groupScenes, name)
    ? (groupScenes[name] as () => ComponentType<SceneProps<N>>)()
    : ErrorPage;
}
