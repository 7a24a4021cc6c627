// Which screen draws a route. Routes whose screens are not part of the module yet draw the
// error page.

import type { ComponentType } from 'react';

import { ErrorPage } from '../components/ErrorPage';
import { DownloadPage } from '../screens/downloadPage';
import { HomeScreen } from '../screens/home';
import { MoveScreen } from '../screens/move';
import { NameEditorScreen } from '../screens/nameEditor';
import { SelectFileScreen } from '../screens/selectFile';
import { UploadListScreen } from '../screens/upload';
import { TYPE_GROUP, type FileSystemType } from '../store/constants';
import type { RouteName, SceneProps, SceneTable } from './routes';

const groupScenes: SceneTable = {
  home: HomeScreen,
  update: ErrorPage,
  upload: UploadListScreen,
  image: ErrorPage,
  selectFile: SelectFileScreen,
  downloadPage: DownloadPage,
  filePreview: ErrorPage,
  rename: NameEditorScreen,
  createFolder: NameEditorScreen,
  move: MoveScreen,
};

/** A share shows its own browser for "home"; every other route is drawn alike. */
const shareHome: SceneTable['home'] = ErrorPage;

export function resolveScene<N extends RouteName>(
  name: N,
  fsType: FileSystemType,
): ComponentType<SceneProps<N>> {
  if (name === 'home' && fsType !== TYPE_GROUP) {
    return shareHome as ComponentType<SceneProps<N>>;
  }
  // A name outside the table can only come through a cast; it draws the error page.
  return Object.prototype.hasOwnProperty.call(groupScenes, name) ? groupScenes[name] : ErrorPage;
}
