// The download page as drawn from its props: the light title bar, the file's icon, name and
// size, the operation area and, for a group file, the bottom bar.

import { StyleSheet, Text, View } from 'react-native';

import { getResourceByName, readablizeBytes } from '../../components/fileKinds';
import { Icon } from '../../components/Icon';
import { colors, keepBlanks } from '../../components/theme';
import { TitleBar } from '../../components/TitleBar';
import { BottomBar } from './BottomBar';
import type { Operation } from './downloadState';
import { OperationArea } from './OperationArea';

/**
 * The view keeps no state, so these props alone settle what is drawn, and each press goes straight
 * back to the caller.
 */
export interface DownloadPageViewProps {
  name: string;
  size: number | undefined;
  operation: Operation;
  /**
   * A percent from 0 to 100, drawn only while the operation is `progress` or `paused`.
   */
  progress: number;
  /** None in a share. */
  bottomBar: { canRename: boolean; busy: boolean } | undefined;
  handleBack: () => void;
  onDownload: () => void;
  onContinue: () => void;
  onCancel: () => void;
  onOpen: () => void;
  onRename: () => void;
  onDelete: () => void;
}

/**
 * The name is used three times: as the title, as the line under the icon, and to pick the icon.
 * `onRename` and `onDelete` are required even without a `bottomBar`, though nothing calls them
 * then.
 */
export function DownloadPageView(props: DownloadPageViewProps) {
  // A missing, NaN or infinite size becomes three blanks, so the size line stays in the layout. A
  // size of 0 is finite and is formatted like any other; 2048 gives "2.00 KB".
  const size =
    typeof props.size === 'number' && Number.isFinite(props.size)
      ? readablizeBytes(props.size)
      : '   ';
  return (
    <View style={styles.screen}>
      <TitleBar
        title={props.name}
        handleBack={props.handleBack}
        backSrc="plimo_nav_back_dark"
        backgroundColor={colors.lightGrey}
        titleColor={colors.text}
        headerStyle={styles.header}
      />
      <View style={styles.content}>
        <Icon name={getResourceByName(props.name)} style={styles.icon} />
        <Text style={styles.name} numberOfLines={1} testID="download-name">
          {props.name}
        </Text>
        <Text style={styles.size} testID="download-size">
          {size}
        </Text>
        <OperationArea
          operation={props.operation}
          progress={props.progress}
          onDownload={props.onDownload}
          onContinue={props.onContinue}
          onCancel={props.onCancel}
          onOpen={props.onOpen}
        />
      </View>
      {props.bottomBar ? (
        <BottomBar
          canRename={props.bottomBar.canRename}
          busy={props.bottomBar.busy}
          onRename={props.onRename}
          onDelete={props.onDelete}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the content takes up the free height, which keeps the bottom bar at the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  content: { flex: 1, alignItems: 'center', paddingTop: 64, paddingHorizontal: 24 },
  icon: { width: 72, height: 72 },
  name: { marginTop: 16, fontSize: 16, color: colors.text, maxWidth: '100%' },
  size: { marginTop: 6, fontSize: 12, color: colors.grey, ...keepBlanks },
});
