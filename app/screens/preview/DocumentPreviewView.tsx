// The document preview as drawn from its props: the title bar, the preview frame and the
// button bar.

import { StyleSheet, View } from 'react-native';

import type { FileEntry } from '../../api/types';
import { ActionBar, type ActionBarItem } from '../../components/ActionBar';
import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import { LABELS } from './messages';
import { PreviewFrame } from './PreviewFrame';

export interface DocumentPreviewViewProps {
  file: FileEntry;
  handleBack: () => void;
  handleDownload: () => void;
  handleRename: () => void;
  handleDelete: () => void;
}

export function DocumentPreviewView(props: DocumentPreviewViewProps) {
  const { file } = props;
  const items: ActionBarItem[] = [
    {
      key: 'download',
      label: LABELS.download,
      icon: 'plimo_btn_download',
      onPress: props.handleDownload,
    },
  ];
  // A chat file keeps its name.
  if (!file.chat) {
    items.push({
      key: 'rename',
      label: LABELS.rename,
      icon: 'plimo_btn_rename',
      onPress: props.handleRename,
    });
  }
  items.push({
    key: 'delete',
    label: LABELS.delete,
    icon: 'plimo_btn_delete',
    onPress: props.handleDelete,
  });
  return (
    <View style={styles.screen} testID="document-preview">
      <TitleBar title={file.name} handleBack={props.handleBack} />
      {/* A new path (after a rename) asks for the new page. */}
      <PreviewFrame key={file.path} file={file} />
      <ActionBar items={items} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
