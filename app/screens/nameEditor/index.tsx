// The name editor's wiring: routes "createFolder" (make a folder) and "rename". The view draws.

import { useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { FileEntry } from '../../api/types';
import { useModuleTimers } from '../../navigation/moduleTimers';
import type { SceneProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import type { AppDispatch, TreeEntry } from '../../store';
import {
  createAddDirListAction,
  createAddFileListAction,
  createEnterSubDirectoryDirAction,
  createRenameFileInListAction,
} from '../../store/actions';
import {
  ALERT_OK,
  CREATE_TITLE,
  DEFAULT_FOLDER_NAME,
  EMPTY_NAME,
  REFUSED_NAME,
  RENAME_TITLE,
} from './messages';
import { createFolder, renameEntry } from './nameActions';
import { editableName, nameRefusal } from './names';
import { NameEditorView } from './NameEditorView';

/** After a folder is made, it is opened (or entered in the move picker) this much later. */
export const OPEN_NEW_FOLDER_MS = 1000;

type NameEditorProps = SceneProps<'createFolder'> | SceneProps<'rename'>;

/** The editor's modal alert: no title, the message, one confirming button. */
const alertName = (message: string) => showAlert('', message, [{ text: ALERT_OK }]);

/**
 * Alerts and answers true when `name` is not one path segment: the server would read it as a
 * path and make or move the entry elsewhere. Nothing is sent then, and the editor stays.
 */
function refused(name: string): boolean {
  const refusal = nameRefusal(name);
  if (refusal) {
    alertName(REFUSED_NAME[refusal]);
  }
  return refusal !== undefined;
}

export function NameEditorScreen({ navigator, route }: NameEditorProps) {
  const dispatch = useDispatch<AppDispatch>();
  const timers = useModuleTimers();
  const renaming = route.name === 'rename' ? route : undefined;
  const { file, pointer } = route.data;
  // The route's data is fixed for the screen's life; so is what the field starts with.
  const [{ text: initialText, suffix }] = useState(() => editableName(file as Partial<FileEntry>));
  // Typing replaces it without drawing the screen again.
  const edited = useRef(initialText);
  // One request at a time: a second "完成" while one runs would rename with a stale version,
  // or make a second folder, and toast a failure after the success.
  const busy = useRef(false);

  const create = async (folderPath: string, move: boolean) => {
    const name = edited.current === '' ? DEFAULT_FOLDER_NAME : edited.current;
    if (refused(name)) {
      return;
    }
    const entry = await createFolder(folderPath, name);
    if (!entry) {
      return;
    }
    if (move) {
      // The picker lists this very record first, so the timer enters the folder listed.
      dispatch(createAddDirListAction(entry));
      timers.start(OPEN_NEW_FOLDER_MS, () =>
        dispatch(createEnterSubDirectoryDirAction(entry as TreeEntry)),
      );
    } else {
      dispatch(createAddFileListAction(entry, pointer));
      timers.start(OPEN_NEW_FOLDER_MS, () =>
        navigator.push({ name: 'home', data: entry as TreeEntry }),
      );
    }
    navigator.pop();
  };

  const rename = async (entry: FileEntry, callback?: (renamed: FileEntry) => void) => {
    const newName = entry.isDir ? edited.current : edited.current + suffix;
    if (newName === entry.name) {
      navigator.pop();
      return;
    }
    if (refused(newName)) {
      return;
    }
    const outcome = await renameEntry(entry, newName);
    if (outcome.kind === 'stay') {
      return;
    }
    if (outcome.kind === 'renamed') {
      dispatch(createRenameFileInListAction(entry, outcome.entry, pointer));
    }
    navigator.pop();
    if (outcome.kind === 'renamed') {
      callback?.(outcome.entry);
    }
  };

  const onDone = async () => {
    if (busy.current) {
      return;
    }
    if (renaming && edited.current === '') {
      alertName(EMPTY_NAME);
      return;
    }
    busy.current = true;
    try {
      if (renaming) {
        await rename(renaming.data.file, renaming.callback);
      } else {
        const target = route.data.file as { path: string; move?: boolean };
        await create(target.path, Boolean(target.move));
      }
    } finally {
      busy.current = false;
    }
  };

  const named = renaming && !renaming.data.file.isDir ? renaming.data.file : undefined;
  return (
    <NameEditorView
      title={renaming ? RENAME_TITLE : CREATE_TITLE}
      file={named}
      initialText={initialText}
      placeholder={renaming ? undefined : DEFAULT_FOLDER_NAME}
      handleBack={() => navigator.pop()}
      onChangeText={text => {
        edited.current = text;
      }}
      onDone={onDone}
    />
  );
}
