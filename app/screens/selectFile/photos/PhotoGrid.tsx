// The photo picker's parts: a day's header with its check mark, and a line of four square
// thumbnails. Each is drawn again only when what it shows changed. The check marks say their
// state with aria-checked, which TalkBack reads and react-native-web keeps (it drops
// accessibilityState).

import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { colors } from '../../../components/theme';
import { deviceFileUri } from '../../../platform/deviceFile';
import type { PhotoItem } from './photoSections';

export const PER_LINE = 4;

interface DayHeaderProps {
  title: string;
  check: boolean;
  sectionIndex: number;
  onPress: (sectionIndex: number) => void;
}

export const DayHeader = memo(function DayHeaderView({
  title,
  check,
  sectionIndex,
  onPress,
}: DayHeaderProps) {
  return (
    <View style={styles.header} testID="photo-day">
      <Pressable
        style={styles.headerCheck}
        onPress={() => onPress(sectionIndex)}
        accessibilityRole="checkbox"
        aria-checked={check}
        accessibilityLabel={`选择${title}的全部照片`}
        testID="photo-day-check">
        <Icon name={check ? 'plimo_check_on' : 'plimo_check_off'} />
      </Pressable>
      <Text style={styles.headerTitle} testID="photo-day-title">
        {title}
      </Text>
    </View>
  );
});

interface PhotoLineProps {
  items: readonly PhotoItem[];
  sectionIndex: number;
  /** Index in the day of the line's first picture. */
  firstIndex: number;
  onPress: (sectionIndex: number, itemIndex: number) => void;
}

function PhotoLineView({ items, sectionIndex, firstIndex, onPress }: PhotoLineProps) {
  return (
    <View style={styles.line} testID="photo-line">
      {items.map((item, i) => (
        <Pressable
          key={item.path}
          style={styles.square}
          onPress={() => onPress(sectionIndex, firstIndex + i)}
          accessibilityRole="checkbox"
          aria-checked={item.check}
          accessibilityLabel={`选择照片${item.name}`}
          testID="photo-item">
          <Image
            source={{ uri: deviceFileUri(item.path) }}
            style={styles.thumb}
            resizeMode="cover"
            testID="photo-thumb"
          />
          <Icon
            name={item.check ? 'plimo_check_on' : 'plimo_check_off'}
            style={styles.itemCheck}
            testID={item.check ? 'photo-item-checked' : 'photo-item-unchecked'}
          />
        </Pressable>
      ))}
    </View>
  );
}

const sameItems = (a: readonly PhotoItem[], b: readonly PhotoItem[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

export const PhotoLine = memo(
  PhotoLineView,
  (prev, next) =>
    sameItems(prev.items, next.items) &&
    prev.sectionIndex === next.sectionIndex &&
    prev.firstIndex === next.firstIndex &&
    prev.onPress === next.onPress,
);

const styles = StyleSheet.create({
  // A fingertip's 44×44 for the day's check mark: the band is 4 higher than the mark's old 40.
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  headerCheck: { paddingHorizontal: 11, height: 44, justifyContent: 'center' },
  headerTitle: { fontSize: 14, color: colors.text },
  line: { flexDirection: 'row' },
  // A quarter of the line each, whatever its width: the list's content is narrower than the
  // window by the web's scroll bar, and a phone may turn.
  square: { width: `${100 / PER_LINE}%`, aspectRatio: 1 },
  thumb: { position: 'absolute', top: 1, left: 1, right: 1, bottom: 1 },
  itemCheck: { position: 'absolute', top: 4, right: 4 },
});
