// The name editor as drawn from its props: the title bar with "完成", the entry's icon and the
// one-line name field.

import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { FileThumbnail } from '../../components/FileThumbnail';
import { Icon } from '../../components/Icon';
import { colors, ICON_BOX, TITLE_BUTTON_WIDTH } from '../../components/theme';
import { TitleBar } from '../../components/TitleBar';
import { DONE } from './messages';

export interface NameEditorViewProps {
  title: string;
  /** A file's icon is its kind icon; folders and new folders show the folder icon. */
  file: { path: string; name: string } | undefined;
  initialText: string;
  placeholder: string | undefined;
  handleBack: () => void;
  onChangeText: (text: string) => void;
  onDone: () => void;
}

export function NameEditorView(props: NameEditorViewProps) {
  return (
    <View style={styles.screen}>
      <TitleBar
        title={props.title}
        handleBack={props.handleBack}
        renderRightBtn={() => (
          <TouchableOpacity
            style={styles.done}
            onPress={props.onDone}
            accessibilityRole="button"
            testID="name-editor-done">
            <Text style={styles.doneText}>{DONE}</Text>
          </TouchableOpacity>
        )}
      />
      <View style={styles.row}>
        {props.file ? (
          // No file-system kind: the kind icon, never a server thumbnail.
          <FileThumbnail path={props.file.path} name={props.file.name} style={styles.icon} />
        ) : (
          <Icon name="plimo_ic_folder" style={styles.icon} testID="name-editor-folder-icon" />
        )}
        <TextInput
          style={styles.input}
          defaultValue={props.initialText}
          placeholder={props.placeholder}
          placeholderTextColor={colors.grey}
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onDone}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
          returnKeyType="done"
          submitBehavior="submit"
          blurOnSubmit={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={props.title}
          testID="name-editor-input"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  done: {
    minWidth: TITLE_BUTTON_WIDTH,
    height: '100%',
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontSize: 16, color: colors.white },
  // The field is a fingertip's 44 high; the row keeps its height.
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  icon: { width: ICON_BOX, height: ICON_BOX },
  input: {
    flex: 1,
    height: 44,
    marginLeft: 12,
    paddingVertical: 0,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.titleBlue,
    borderRadius: 2,
    fontSize: 15,
    color: colors.text,
  },
});
