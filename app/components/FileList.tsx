import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FileEntry } from '../api/types';
import type { FileSystemType } from '../fileSystem';
import { ListCell } from '../platform/LightViews';
import { RefreshControl } from '../platform/RefreshControl';
import type { IconName } from '../resources/images';
import { FileRow } from './FileRow';
import { ListFooter } from './ListFooter';
import { colors, ROW_HEIGHT } from './theme';

export interface FileListProps {
  data?: readonly FileEntry[] | undefined;
  loading?: boolean;
  hasMore?: boolean;
  loadingMore?: boolean;
  parentPath?: string | undefined;
  onRefresh?: (() => void) | undefined;
  onLoadMore?: (() => void) | undefined;
  type?: FileSystemType | undefined;
  linkId?: string | undefined;
  password?: string | undefined;
  operationSrc?: IconName | undefined;
  handleItemPress?: ((entry: FileEntry, rowID: number | string | undefined) => void) | undefined;
  handleCheckPress?: ((entry: FileEntry) => void) | undefined;
}

/** "共3个文件夹,2个文件", "共5个文件", "共2个文件夹", or empty for an empty folder. */
export function countLine(entries: readonly FileEntry[]): string {
  let folders = 0;
  for (const entry of entries) {
    if (entry.isDir) {
      folders++;
    }
  }
  const files = entries.length - folders;
  if (folders && files) {
    return `共${folders}个文件夹,${files}个文件`;
  }
  if (folders) {
    return `共${folders}个文件夹`;
  }
  return files ? `共${files}个文件` : '';
}

const EMPTY: readonly FileEntry[] = [];

const ROWS_PER_BATCH = 10;
const keyOf = (item: FileEntry) => item.path;
const rowLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The end is reached within this share of the list's height from the last row's bottom. */
const END_THRESHOLD = 0.01;
/** Scroll positions are fractional; this close to the end counts as there. */
const EDGE_EPSILON = 0.001;

export function FileList(props: FileListProps) {
  const { data = EMPTY, loading = false, hasMore = false, loadingMore = false, parentPath } = props;
  const list = useRef<FlatList<FileEntry>>(null);

  // Rows are drawn again only when their path changes, so they get handlers that always
  // reach the latest props instead of the ones they were first drawn with. A row also keeps
  // the record it was drawn with: a finished upload of the same name puts a new record at that
  // path, and the screens delete and rename by the very record, so a press is handed the
  // record listed now, at its position now.
  const latest = useRef(props);
  latest.current = props;
  const onItemPress = useCallback((entry: FileEntry, rowID: number | string | undefined) => {
    const listed = latest.current.data ?? EMPTY;
    const index = listed.findIndex(item => item.path === entry.path);
    if (index === -1) {
      latest.current.handleItemPress?.(entry, rowID);
    } else {
      latest.current.handleItemPress?.(listed[index]!, index);
    }
  }, []);
  const onCheckPress = useCallback((entry: FileEntry) => {
    const listed = latest.current.data ?? EMPTY;
    latest.current.handleCheckPress?.(listed.find(item => item.path === entry.path) ?? entry);
  }, []);

  // Back to the top when another folder is shown (or, without paths, another list).
  const previous = useRef({ parentPath, data });
  useEffect(() => {
    const before = previous.current;
    const jump =
      before.parentPath !== undefined && parentPath !== undefined
        ? before.parentPath !== parentPath
        : before.data !== data;
    previous.current = { parentPath, data };
    if (jump) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [parentPath, data]);

  // The same function while what the rows are drawn with stays the same: the list draws its
  // cells again whenever it gets a new one.
  const { type, linkId, password, operationSrc } = props;
  const checkable = props.handleCheckPress !== undefined;
  const renderRow = useCallback<ListRenderItem<FileEntry>>(
    ({ item, index }) => (
      <FileRow
        data={item}
        rowID={index}
        type={type}
        linkId={linkId}
        password={password}
        operationSrc={operationSrc}
        handleItemPress={onItemPress}
        handleCheckPress={checkable ? onCheckPress : undefined}
      />
    ),
    [type, linkId, password, operationSrc, checkable, onItemPress, onCheckPress],
  );

  // The end of the list asks for the next page. The list's own onEndReached is not used: it
  // stays silent while its window of drawn rows lags behind the data (a fling right after the
  // first page lands), and nothing asks again once the rows are drawn. The end is measured
  // here instead, from the latest scroll, layout and content size, and checked on each of them
  // and after every change of the rows or the paging state.
  const metrics = useRef({ offset: 0, visible: 0, content: 0, rows: -1 });
  // The row count and folder the last ask was for: one ask per end reached. Leaving the end by
  // scrolling allows the next; a failed page (same rows, the end back once its footer goes) is
  // not asked again by itself.
  const asked = useRef<string | undefined>(undefined);
  const atEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    return content - visible - offset <= Math.max(END_THRESHOLD * visible, EDGE_EPSILON);
  }, []);
  const checkEnd = useCallback(() => {
    const { visible, content, rows } = metrics.current;
    const current = latest.current;
    const count = (current.data ?? EMPTY).length;
    // Not laid out yet, or the content measured is not that of the rows drawn now.
    if (visible <= 0 || content <= 0 || rows !== count) {
      return;
    }
    const key = `${current.parentPath ?? ''}\n${count}`;
    if (atEnd() && current.hasMore && !current.loadingMore && asked.current !== key) {
      asked.current = key;
      current.onLoadMore?.();
    }
  }, [atEnd]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const m = metrics.current;
    m.offset = contentOffset.y;
    m.visible = layoutMeasurement.height;
    // A scroll event measures the content as drawn now.
    m.content = contentSize.height;
    m.rows = (latest.current.data ?? EMPTY).length;
    if (!atEnd()) {
      asked.current = undefined;
    }
    checkEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.visible = event.nativeEvent.layout.height;
    checkEnd();
  };
  const onContentSizeChange = (_: number, height: number) => {
    metrics.current.content = height;
    metrics.current.rows = (latest.current.data ?? EMPTY).length;
    checkEnd();
  };
  useEffect(checkEnd, [checkEnd, data.length, hasMore, loadingMore, parentPath]);

  const renderFooter = () => {
    if (loadingMore && !loading) {
      return <ListFooter spinner text="正在加载" testID="file-list-footer" />;
    }
    if (!hasMore && !loading) {
      const line = countLine(data);
      return line ? <ListFooter text={line} testID="file-list-footer" /> : null;
    }
    return null;
  };

  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={data}
      renderItem={renderRow}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      CellRendererComponent={ListCell}
      initialNumToRender={20}
      // Rows beyond the first screen come in small batches, so that a page arriving while the
      // list scrolls is drawn over several frames instead of stalling one.
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={7}
      // Kept for how far ahead the list draws rows near the end; the asking is checkEnd's.
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      // An element, not a component: a new component each draw would mount the footer again.
      ListFooterComponent={renderFooter() ?? undefined}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={() => latest.current.onRefresh?.()}
          colors={[colors.titleBlue]}
        />
      }
      testID="file-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
});
