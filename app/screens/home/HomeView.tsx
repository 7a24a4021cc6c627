// The home screen as drawn from its props: the title bar with its tools, the folder's list (or
// the empty-folder prompt) and the drop-down menu.

import { StyleSheet, View } from 'react-native';

import type { FileEntry } from '../../api/types';
import { DropMenu } from '../../components/DropMenu';
import { EmptyFolderPrompt } from '../../components/EmptyFolderPrompt';
import { FileList } from '../../components/FileList';
import { FolderLoadFailed } from '../../components/FolderLoadFailed';
import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import type { FileSystemType } from '../../fileSystem';
import type { TreeEntry } from '../../store/types';
import { ToolButtons } from './ToolButtons';

export interface HomeViewProps {
  title: string;
  fsType: FileSystemType;
  /** The folder's entries in display order; absent until its first page. */
  entries: TreeEntry[] | undefined;
  folderPath: string | undefined;
  loading: boolean;
  /** The folder's last listing failed and it has no entries to show. */
  loadFailed: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  /** The tools show once the tree is mounted. */
  toolsShown: boolean;
  /** Uploads queued and not finished (failed ones included). */
  unfinishedUploads: number;
  /** Uploads neither finished nor failed: the badge. */
  pendingUploads: number;
  menuMounted: boolean;
  menuShown: boolean;
  handleBack: () => void;
  handleItemPress: (entry: FileEntry) => void;
  handleCheckPress: (entry: FileEntry) => void;
  onRefresh: () => void;
  onLoadMore: () => void;
  onUploadList: () => void;
  onOpenMenu: () => void;
  onPressMenuMask: () => void;
  onMenuFinish: () => void;
  onCreateFolder: () => void;
  onUpload: () => void;
}

export function HomeView(props: HomeViewProps) {
  const { entries, loading } = props;
  const hasEntries = (entries?.length ?? 0) > 0;
  return (
    <View style={styles.screen}>
      <TitleBar
        title={props.title}
        handleBack={props.handleBack}
        renderRightBtn={() => (
          <ToolButtons
            mounted={props.toolsShown}
            unfinished={props.unfinishedUploads}
            pending={props.pendingUploads}
            onUploadList={props.onUploadList}
            onCreate={props.onOpenMenu}
          />
        )}
      />
      {hasEntries || loading ? (
        <FileList
          type={props.fsType}
          loading={loading}
          data={entries}
          hasMore={props.hasMore}
          loadingMore={props.loadingMore}
          parentPath={props.folderPath}
          onRefresh={props.onRefresh}
          onLoadMore={props.onLoadMore}
          handleItemPress={props.handleItemPress}
          handleCheckPress={props.handleCheckPress}
        />
      ) : props.loadFailed ? (
        <FolderLoadFailed loading={loading} onRefresh={props.onRefresh} />
      ) : (
        <EmptyFolderPrompt prompt loading={loading} onRefresh={props.onRefresh} />
      )}
      {props.menuMounted ? (
        <DropMenu
          show={props.menuShown}
          onPressMask={props.onPressMenuMask}
          onFinish={props.onMenuFinish}
          menus={[
            { icon: 'plimo_ic_new_folder', text: '新建文件夹', onPress: props.onCreateFolder },
            { icon: 'plimo_ic_upload_file', text: '上传文件', onPress: props.onUpload },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
