import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { RefreshablePane } from './RefreshablePane';
import { colors } from './theme';

export const LOAD_FAILED_TEXT = '文件夹加载失败';
export const LOAD_FAILED_HINT = '下拉可重新加载';

export interface FolderLoadFailedProps {
  loading?: boolean;
  onRefresh?: (() => void) | undefined;
}

/**
 * What a screen shows in place of the list when the folder's listing failed: not "empty",
 * since nothing is known of its entries. The folder is not asked again by itself; a pull is.
 */
export function FolderLoadFailed({ loading = false, onRefresh }: FolderLoadFailedProps) {
  return (
    <RefreshablePane loading={loading} onRefresh={onRefresh} testID="folder-load-failed">
      <View style={styles.center}>
        <Icon name="plimo_bg_notice" />
        <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
        <Text style={styles.hint}>{LOAD_FAILED_HINT}</Text>
      </View>
    </RefreshablePane>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  text: { marginTop: 16, fontSize: 15, color: colors.grey },
  hint: { marginTop: 8, fontSize: 13, color: colors.grey },
});
