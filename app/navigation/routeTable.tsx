// Which screen draws a route. Routes whose screens are not part of the module yet draw the
// error page.

import type { ComponentType } from 'react';

import { ErrorPage } from '../components/ErrorPage';
import { DownloadPage } from '../screens/downloadPage';
import { ImageGallery } from '../screens/gallery';
import { HomeScreen } from '../screens/home';
import { MoveScreen } from '../screens/move';
import { NameEditorScreen } from '../screens/nameEditor';
import { DocumentPreview } from '../screens/preview';
import { SelectFileScreen } from '../screens/selectFile';
import { ShareBrowser } from '../screens/share';
import { UpdateScreen } from '../screens/update';
import { UploadListScreen } from '../screens/upload';
import { TYPE_GROUP, type FileSystemType } from '../fileSystem';
import type { RouteName, SceneProps, SceneTable } from './routes';

const groupScenes: SceneTable = {
  home: HomeScreen,
  update: UpdateScreen,
  upload: UploadListScreen,
  image: ImageGallery,
  selectFile: SelectFileScreen,
  downloadPage: DownloadPage,
  filePreview: DocumentPreview,
  rename: NameEditorScreen,
  createFolder: NameEditorScreen,
  move: MoveScreen,
};

/** A share shows its own browser for "home"; every other route is drawn alike. */
const shareHome: SceneTable['home'] = ShareBrowser;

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
