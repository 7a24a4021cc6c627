// The screens no group start draws first, each in a chunk of its own: the start-up script holds
// the home screen alone, and the other chunks are fetched once the first screen is up.

import { deferredScreen } from './deferredScreen';
import type { LaterScreens } from './routes';

const update = deferredScreen(() => import('../screens/update').then(m => m.UpdateScreen));
const upload = deferredScreen(() => import('../screens/upload').then(m => m.UploadListScreen));
const image = deferredScreen(() => import('../screens/gallery').then(m => m.ImageGallery));
const selectFile = deferredScreen(() =>
  import('../screens/selectFile').then(m => m.SelectFileScreen),
);
const downloadPage = deferredScreen(() =>
  import('../screens/downloadPage').then(m => m.DownloadPage),
);
const filePreview = deferredScreen(() => import('../screens/preview').then(m => m.DocumentPreview));
const nameEditor = deferredScreen(() =>
  import('../screens/nameEditor').then(m => m.NameEditorScreen),
);
const move = deferredScreen(() => import('../screens/move').then(m => m.MoveScreen));
const shareHome = deferredScreen(() => import('../screens/share').then(m => m.ShareBrowser));

export const laterScreens: LaterScreens = {
  update: () => update.Screen,
  upload: () => upload.Screen,
  image: () => image.Screen,
  selectFile: () => selectFile.Screen,
  downloadPage: () => downloadPage.Screen,
  filePreview: () => filePreview.Screen,
  rename: () => nameEditor.Screen,
  createFolder: () => nameEditor.Screen,
  move: () => move.Screen,
  shareHome: () => shareHome.Screen,
};

const all = [
  update,
  upload,
  image,
  selectFile,
  downloadPage,
  filePreview,
  nameEditor,
  move,
  shareHome,
];

/** Fetches every later screen, after the first screen's own work (its rows, its thumbnails). */
export function preloadLaterScreens(): void {
  setTimeout(() => all.forEach(screen => screen.load()), PRELOAD_AFTER_MS);
}

const PRELOAD_AFTER_MS = 500;
