import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { FileEntry } from '../api/types';
import type { FileSystemType } from '../fileSystem';
import { RefreshControl } from '../platform/RefreshControl';
import type { IconName } from '../resources/images';
import { FileRow } from './FileRow';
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

  const renderRow: ListRenderItem<FileEntry> = ({ item, index }) => (
    <FileRow
      data={item}
      rowID={index}
      type={props.type}
      linkId={props.linkId}
      password={props.password}
      operationSrc={props.operationSrc}
      handleItemPress={onItemPress}
      handleCheckPress={props.handleCheckPress ? onCheckPress : undefined}
    />
  );

  const onEndReached = () => {
    if (latest.current.hasMore && !latest.current.loadingMore) {
      latest.current.onLoadMore?.();
    }
  };

  const renderFooter = () => {
    if (loadingMore && !loading) {
      return (
        <View style={styles.footer} testID="file-list-footer">
          <ActivityIndicator size="small" color={colors.grey} />
          <Text style={styles.footerText}>正在加载</Text>
        </View>
      );
    }
    if (!hasMore && !loading) {
      const line = countLine(data);
      return line ? (
        <View style={styles.footer} pointerEvents="none" testID="file-list-footer">
          <Text style={styles.footerText}>{line}</Text>
        </View>
      ) : null;
    }
    return null;
  };

  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={data}
      renderItem={renderRow}
      keyExtractor={item => item.path}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={7}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.01}
      ListFooterComponent={renderFooter}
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
  footer: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: 12, color: colors.grey, marginLeft: 6 },
});
