// The photo picker: the phone's pictures by day, four to a line; single pictures or whole days
// are chosen and "上传(N)" hands them to the upload hand-over.

import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ListFooter } from '../../../components/ListFooter';
import { OutlineButton } from '../../../components/OutlineButton';
import { TitleBar } from '../../../components/TitleBar';
import { colors, TITLE_BAR_HEIGHT } from '../../../components/theme';
import type { LocalFile, LocalFileKind } from '../../../host/types';
import { handOverUploads } from '../../../transfers/uploadDispatch';
import { CANCEL, LOADING_PHOTOS, PICK_PHOTOS_TITLE, uploadLabel } from '../messages';
import { usePagedFiles } from '../usePagedFiles';
import { DayHeader, PER_LINE, PhotoLine } from './PhotoGrid';
import {
  chosenPhotos,
  initialPhotoChoice,
  mergePhotos,
  toggleItem,
  toggleSection,
  type PhotoItem,
} from './photoSections';

/**
 * Counts pictures, not lines: a full page from a single day fills 150 lines of four.
 */
export const PHOTO_PAGE_SIZE = 600;

export interface PhotoPickerProps {
  type: LocalFileKind;
  /** The folder the pictures go to. */
  uploadPath: string;
  /**
   * Called by the title bar's back button, by "取消", and after an upload has been handed over.
   */
  back: () => void;
}

/**
 * One list item of the SectionList: up to PER_LINE neighbouring pictures of the same day.
 */
interface Line {
  key: string;
  items: PhotoItem[];
  /**
   * Turns a position in the line into one in the day: the third picture of the second line is 4 +
   * 2 = 6.
   */
  firstIndex: number;
}

/**
 * A day in the shape SectionList expects, with its pictures already cut into lines under data.
 */
interface GridSection {
  key: string;
  title: string;
  check: boolean;
  /**
   * SectionList hands its render functions the section object without its position, so the
   * position travels along for the toggle callbacks.
   */
  index: number;
  data: Line[];
}

export function PhotoPicker({ type, uploadPath, back }: PhotoPickerProps) {
  const [choice, setChoice] = useState(initialPhotoChoice);

  // Merges into the current choice rather than the one seen at render time, so a page arriving
  // late does not undo marks made meanwhile.
  const onPage = useCallback((files: LocalFile[]) => {
    setChoice(current => mergePhotos(current, files));
  }, []);
  const paging = usePagedFiles(type, PHOTO_PAGE_SIZE, onPage);

  // This callback and onItemPress keep their identity across renders; DayHeader and PhotoLine are
  // memoised and would otherwise all be drawn again on each change.
  const onSectionPress = useCallback((sectionIndex: number) => {
    setChoice(current => toggleSection(current, sectionIndex));
  }, []);
  // itemIndex counts within the whole day, not within the line; PhotoLine has already added
  // firstIndex.
  const onItemPress = useCallback((sectionIndex: number, itemIndex: number) => {
    setChoice(current => toggleItem(current, sectionIndex, itemIndex));
  }, []);

  // Rebuilt only when choice.sections changes, so a render caused by paging alone reuses the
  // lines. After a mark every line is a new array, but PhotoLine compares the pictures one by one
  // and skips lines whose records are the same.
  const sections = useMemo<GridSection[]>(
    () =>
      choice.sections.map((section, index) => {
        const data: Line[] = [];
        // Ten pictures give lines starting at 0, 4 and 8 with 4, 4 and 2 pictures; slice stops at
        // the end of the day, so the last line may be short. A day without rows gives no lines.
        for (let at = 0; at < section.rows.length; at += PER_LINE) {
          // The start offset repeats from day to day, so the section's key is needed in front to
          // keep line keys unique across the list.
          data.push({
            key: `${section.key}-${at}`,
            items: section.rows.slice(at, at + PER_LINE),
            firstIndex: at,
          });
        }
        return { key: section.key, title: section.title, check: section.check, index, data };
      }),
    [choice.sections],
  );

  // Takes the pictures from the choice of the last render, the same one the button's count shows,
  // and passes on only path and name.
  const handleUpload = () => {
    handOverUploads(
      uploadPath,
      chosenPhotos(choice).map(item => ({ path: item.path, name: item.name })),
    );
    // Closing comes after the hand-over; the title bar's two buttons call back alone, so the marks
    // are dropped with the screen.
    back();
  };

  // The paging hook gets its layout from the View around the list, which the list fills, and its
  // scroll and content size from the list itself. Day headers scroll away with their pictures
  // because sticky headers are switched off.
  return (
    <View style={styles.screen}>
      <TitleBar
        title={PICK_PHOTOS_TITLE}
        handleBack={back}
        renderRightBtn={() => (
          <TouchableOpacity
            style={styles.cancel}
            onPress={back}
            accessibilityRole="button"
            testID="photo-cancel">
            <Text style={styles.cancelText}>{CANCEL}</Text>
          </TouchableOpacity>
        )}
      />
      <View style={styles.body} onLayout={paging.onLayout}>
        <SectionList
          sections={sections}
          keyExtractor={line => line.key}
          renderSectionHeader={({ section }) => (
            <DayHeader
              title={section.title}
              check={section.check}
              sectionIndex={section.index}
              onPress={onSectionPress}
            />
          )}
          renderItem={({ item, section }) => (
            <PhotoLine
              items={item.items}
              sectionIndex={section.index}
              firstIndex={item.firstIndex}
              onPress={onItemPress}
            />
          )}
          stickySectionHeadersEnabled={false}
          initialNumToRender={12}
          windowSize={7}
          onScroll={paging.onScroll}
          scrollEventThrottle={100}
          onContentSizeChange={paging.onContentSizeChange}
          ListFooterComponent={
            paging.loadingMore ? (
              <ListFooter spinner text={LOADING_PHOTOS} testID="photo-loading" />
            ) : undefined
          }
          testID="photo-list"
        />
      </View>
      <View style={styles.bottomBar}>
        <OutlineButton
          text={uploadLabel(choice.checkCount)}
          style={styles.upload}
          textStyle={styles.uploadText}
          onPress={handleUpload}
          testID="photo-upload"
        />
      </View>
    </View>
  );
}

/**
 * The body's flex takes what the title bar and the 52-high bottom bar leave, so the upload button
 * stays in view while the list scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  cancel: {
    height: TITLE_BAR_HEIGHT,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.white, fontSize: 15 },
  body: { flex: 1 },
  bottomBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    backgroundColor: colors.lightGrey,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  upload: { backgroundColor: colors.titleBlue },
  uploadText: { color: colors.white },
});
