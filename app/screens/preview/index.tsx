// The document preview's wiring: the route's entry (followed through a rename), the navigator
// and the delete. DocumentPreviewView draws.

import { useState } from 'react';
import { useDispatch } from 'react-redux';

import type { FileEntry } from '../../api/types';
import { confirmDelete } from '../shared/deleteEntry';
import { useSceneClose } from '../../components/useSceneClose';
import type { SceneProps } from '../../navigation/routes';
import type { AppDispatch } from '../../store';
import { createDeleteFileInListAction } from '../../store/actions';
import { DocumentPreviewView } from './DocumentPreviewView';

const isEntry = (value: unknown): value is FileEntry =>
  typeof (value as FileEntry | null | undefined)?.path === 'string' &&
  typeof (value as FileEntry).name === 'string';

/** A document the server renders as a web page, with download, rename and delete. */
export function DocumentPreview({ navigator, route }: SceneProps<'filePreview'>) {
  const dispatch = useDispatch<AppDispatch>();
  const { pointer } = route.data;
  const popCallback = route.callback;
  // After a rename the screen shows the entry under its new name, path and version.
  const [file, setFile] = useState<FileEntry>(route.data.file);

  const { close, isMounted } = useSceneClose(navigator, route, popCallback);

  const handleDownload = () => navigator.push({ name: 'downloadPage', data: { file, pointer } });

  const handleRename = () =>
    navigator.push({
      name: 'rename',
      data: { file, pointer },
      callback: renamed => {
        if (isMounted() && isEntry(renamed)) {
          setFile(renamed);
        }
      },
    });

  const handleDelete = () => {
    const shown = file;
    confirmDelete(shown, deleted => {
      if (deleted) {
        dispatch(createDeleteFileInListAction(shown, pointer));
      }
      close();
    });
  };

  return (
    <DocumentPreviewView
      file={file}
      handleBack={close}
      handleDownload={handleDownload}
      handleRename={handleRename}
      handleDelete={handleDelete}
    />
  );
}
