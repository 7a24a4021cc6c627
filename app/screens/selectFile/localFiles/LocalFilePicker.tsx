// The local file list for music, videos and other files: pages of 25 from the phone, marked by
// tap, long press or check mark, and handed to the upload hand-over on "确定".

import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ListFooter } from '../../../components/ListFooter';
import { colors, ROW_HEIGHT } from '../../../components/theme';
import type { LocalFile, LocalFileKind } from '../../../host/types';
import { handOverUploads } from '../../../transfers/uploadDispatch';
import { LOADING_FILES } from '../messages';
import { usePagedFiles } from '../usePagedFiles';
import {
  appendFiles,
  chosenFiles,
  initialFileChoice,
  leaveChooseMode,
  toggleAll,
  toggleFile,
} from './fileChoice';
import { LocalFileRow } from './LocalFileRow';
import { PickerToolbar } from './PickerToolbar';

/**
 * The count sent with each page query; with 25, the first query starts at offset 0 and the next at
 * 25, as the page tests expect.
 */
export const FILE_PAGE_SIZE = 25;

export interface LocalFilePickerProps {
  type: LocalFileKind;
  /** The folder the files go to. */
  uploadPath: string;
  /**
   * Runs after a confirm, and on the navigation icon when choose mode is off.
   */
  back: () => void;
}

export function LocalFilePicker({ type, uploadPath, back }: LocalFilePickerProps) {
  const [choice, setChoice] = useState(initialFileChoice);
  // The update works on the current choice, so a page that arrives after some taps is appended
  // without losing their marks.
  const onPage = useCallback((files: LocalFile[]) => {
    setChoice(current => appendFiles(current, files));
  }, []);
  const paging = usePagedFiles(type, FILE_PAGE_SIZE, onPage);

  // Keeps one identity across renders because LocalFileRow's memo compares it; a new function each
  // time would redraw every row. Files are only ever appended, so a row's index stays valid.
  const onToggle = useCallback((index: number) => {
    setChoice(current => toggleFile(current, index));
  }, []);

  // Leaving takes two presses while files are marked: the first unmarks them and ends choose mode,
  // the second closes the picker.
  const onNavigation = () => {
    if (choice.chooseMode) {
      setChoice(leaveChooseMode);
    } else {
      back();
    }
  };

  // Files go out in list order, not tap order: marking the third and then the first hands over
  // first, third. Only path and name are passed on.
  const onConfirm = () => {
    handOverUploads(
      uploadPath,
      chosenFiles(choice).map(file => ({ path: file.path, name: file.name })),
    );
    back();
  };

  // getItemLayout computes offsets without measuring, so row 3 is taken to start at 3 × ROW_HEIGHT
  // and LocalFileRow must keep exactly that height. The index in the key keeps keys unique even if
  // a path is listed twice.
  return (
    <View style={styles.screen}>
      <PickerToolbar
        chooseMode={choice.chooseMode}
        checkAll={choice.checkAll}
        checkCount={choice.checkCount}
        onNavigation={onNavigation}
        onToggleAll={() => setChoice(toggleAll)}
        onConfirm={onConfirm}
      />
      <FlatList
        style={styles.list}
        data={choice.fileSets}
        keyExtractor={(file, index) => `${index}:${file.path}`}
        renderItem={({ item, index }) => (
          <LocalFileRow file={item} index={index} onToggle={onToggle} />
        )}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={15}
        onScroll={paging.onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={paging.onContentSizeChange}
        onLayout={paging.onLayout}
        ListFooterComponent={
          paging.loadingMore ? (
            <ListFooter spinner text={LOADING_FILES} testID="local-files-loading" />
          ) : undefined
        }
        testID="local-file-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
