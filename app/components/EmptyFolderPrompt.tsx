import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { RefreshablePane } from './RefreshablePane';
import { colors } from './theme';

export interface EmptyFolderPromptProps {
  /** Adds the arrow to the "+" button and the hint. */
  prompt?: boolean;
  loading?: boolean;
  onRefresh?: (() => void) | undefined;
}

/** What a screen shows in place of the list when the folder is empty. */
export function EmptyFolderPrompt({
  prompt = false,
  loading = false,
  onRefresh,
}: EmptyFolderPromptProps) {
  return (
    <RefreshablePane loading={loading} onRefresh={onRefresh} testID="empty-folder">
      {prompt ? <Icon name="plimo_bg_arrow" style={styles.arrow} /> : null}
      <View style={styles.center}>
        <Icon name="plimo_bg_notice" />
        <Text style={styles.text}>当前文件夹为空</Text>
        {prompt ? <Text style={styles.hint}>{'点击"+"立即添加'}</Text> : null}
      </View>
    </RefreshablePane>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: 4, right: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  text: { marginTop: 16, fontSize: 15, color: colors.grey },
  hint: { marginTop: 8, fontSize: 13, color: colors.grey },
});
