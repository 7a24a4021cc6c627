// The shared-link browser as drawn from its props: the title bar, and the folder's list, its
// failure view or the empty-folder view (without the prompt to add: nothing can be added).

import { StyleSheet, View } from 'react-native';

import type { FileEntry } from '../../api/types';
import { EmptyFolderPrompt } from '../../components/EmptyFolderPrompt';
import { FileList } from '../../components/FileList';
import { FolderLoadFailed } from '../../components/FolderLoadFailed';
import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import { TYPE_SHARE } from '../../fileSystem';
import type { TreeEntry } from '../../store/types';

export interface ShareViewProps {
  title: string;
  /** The folder's entries in display order; absent until its first page. */
  entries: TreeEntry[] | undefined;
  folderPath: string | undefined;
  linkId: string;
  password: string;
  loading: boolean;
  /** The folder's last listing failed. */
  loadFailed: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  handleBack: () => void;
  handleItemPress: (entry: FileEntry) => void;
  onRefresh: () => void;
  onLoadMore: () => void;
}

export function ShareView(props: ShareViewProps) {
  const { entries, loading } = props;
  const hasEntries = (entries?.length ?? 0) > 0;
  let body;
  if (hasEntries || loading) {
    body = (
      <FileList
        type={TYPE_SHARE}
        linkId={props.linkId}
        password={props.password}
        loading={loading}
        data={entries}
        hasMore={props.hasMore}
        loadingMore={props.loadingMore}
        parentPath={props.folderPath}
        onRefresh={props.onRefresh}
        onLoadMore={props.onLoadMore}
        handleItemPress={props.handleItemPress}
      />
    );
  } else if (props.loadFailed) {
    body = <FolderLoadFailed loading={loading} onRefresh={props.onRefresh} />;
  } else {
    body = <EmptyFolderPrompt loading={loading} onRefresh={props.onRefresh} />;
  }
  return (
    <View style={styles.screen}>
      <TitleBar title={props.title} handleBack={props.handleBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
