// The upload list as drawn from its props: the title bar and the sections failed, in progress
// and finished, each under its header.

import { SectionList, StyleSheet, View } from 'react-native';

import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import type { TransferRecord } from '../../host/types';
import type { SectionKey } from '../../store/constants';
import type { UploadSection } from './sections';
import { SectionHeader } from './SectionHeader';
import { UploadRow } from './UploadRow';

export interface UploadListViewProps {
  title: string;
  sections: UploadSection[];
  handleBack: () => void;
  onSectionAction: (key: SectionKey) => void;
  onRowPress: (record: TransferRecord, state: number) => void;
  onSwipeAction: (record: TransferRecord, state: number) => void;
}

export function UploadListView({
  title,
  sections,
  handleBack,
  onSectionAction,
  onRowPress,
  onSwipeAction,
}: UploadListViewProps) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} handleBack={handleBack} />
      <SectionList
        style={styles.list}
        sections={sections}
        // Rows are told apart by section and position: a record that moves to another section
        // is drawn by the row at its new place.
        keyExtractor={(_, index) => String(index)}
        renderSectionHeader={({ section }) => (
          <SectionHeader
            sectionKey={section.key}
            title={section.title}
            action={section.action}
            onAction={onSectionAction}
          />
        )}
        renderItem={({ item }) => (
          <UploadRow record={item} onPress={onRowPress} onSwipeAction={onSwipeAction} />
        )}
        stickySectionHeadersEnabled={false}
        initialNumToRender={15}
        windowSize={9}
        testID="upload-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
