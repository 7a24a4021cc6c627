/*
 * Draws the right end of the home title bar from counts and callbacks given as props, keeping no
 * state of its own. The upload button depends on `unfinished` and its badge on `pending`, so
 * failed uploads keep the list reachable without being counted: 3 queued, 1 finished and 1 failed
 * give a button with badge 1. The create button shows whenever the tools are mounted.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { colors, TITLE_BAR_HEIGHT, TITLE_BUTTON_WIDTH } from '../../components/theme';

interface ToolButtonsProps {
  mounted: boolean;
  /** Uploads queued and not finished (failed ones included). */
  unfinished: number;
  /** Uploads still pending: neither finished nor failed. */
  pending: number;
  onUploadList: () => void;
  onCreate: () => void;
}

/** The title bar's right-hand part: the upload list with its badge, and "+". */
export function ToolButtons({
  mounted,
  unfinished,
  pending,
  onUploadList,
  onCreate,
}: ToolButtonsProps) {
  // An empty view one button wide holds the place until the tree is mounted.
  if (!mounted) {
    return <View style={styles.placeholder} />;
  }
  return (
    <View style={styles.row}>
      {unfinished > 0 ? (
        <TouchableOpacity
          style={styles.button}
          onPress={onUploadList}
          testID="home-upload-list"
          accessibilityRole="button"
          accessibilityLabel={pending > 0 ? `上传列表，${pending}个正在上传` : '上传列表'}>
          <Icon name="plimo_btn_upload_icon" />
          {pending > 0 ? (
            <View style={styles.badge} pointerEvents="none" testID="home-badge">
              <Text style={styles.badgeText}>{pending}</Text>
            </View>
          ) : null}
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        style={styles.button}
        onPress={onCreate}
        testID="home-create"
        accessibilityRole="button"
        accessibilityLabel="新建或上传">
        <Icon name="plimo_btn_create" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The badge is positioned absolutely so it does not push the icon aside. Its minimum width equals
 * its height, with half that as radius, so one digit sits in a circle and longer counts widen it.
 */
const styles = StyleSheet.create({
  placeholder: { width: TITLE_BUTTON_WIDTH },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 44,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 6,
    right: 2,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, lineHeight: 12 },
});
