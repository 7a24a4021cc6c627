// The screens no start draws first, each required the first time its route is drawn: the
// bundle evaluates a screen's modules only when it is opened, not while the module starts.
// (The web form loads them as chunks of their own; see laterScreens.web.ts.)
// A require in a getter: Metro (and Jest) evaluate a module at its first require.

import type { LaterScreens } from './routes';

export const laterScreens: LaterScreens = {
  update: () => (require('../screens/update') as typeof import('../screens/update')).UpdateScreen,
  upload: () =>
    (require('../screens/upload') as typeof import('../screens/upload')).UploadListScreen,
  image: () => (require('../screens/gallery') as typeof import('../screens/gallery')).ImageGallery,
  selectFile: () =>
    (require('../screens/selectFile') as typeof import('../screens/selectFile')).SelectFileScreen,
  downloadPage: () =>
    (require('../screens/downloadPage') as typeof import('../screens/downloadPage')).DownloadPage,
  filePreview: () =>
    (require('../screens/preview') as typeof import('../screens/preview')).DocumentPreview,
  rename: () =>
    (require('../screens/nameEditor') as typeof import('../screens/nameEditor')).NameEditorScreen,
  createFolder: () =>
    (require('../screens/nameEditor') as typeof import('../screens/nameEditor')).NameEditorScreen,
  move: () => (require('../screens/move') as typeof import('../screens/move')).MoveScreen,
  shareHome: () => (require('../screens/share') as typeof import('../screens/share')).ShareBrowser,
};

/** Nothing to fetch: the bundle holds every screen. */
export function preloadLaterScreens(): void {}
