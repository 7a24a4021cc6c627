// The gallery as drawn from its props: the title bar, the pager of pictures on black, the
// download overlay and the button bar.

import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ActionBar, type ActionBarItem } from '../../components/ActionBar';
import { LoadingView } from '../../components/LoadingView';
import { TitleBar } from '../../components/TitleBar';
import { colors } from '../../components/theme';
import type { IconName } from '../../resources/images';
import { ImagePage } from './ImagePage';
import { downloading, LABELS } from './messages';
import { pageOfOffset, type GalleryButton } from './model';
import { usePagerDrag } from './pagerDrag';
import type { SnapshotUrls } from './snapshotUrls';
import type { ZoomControl } from './zoomControl';

const ICONS: Record<GalleryButton, [IconName, IconName]> = {
  download: ['plimo_btn_download', 'plimo_btn_download_gray'],
  rename: ['plimo_btn_rename', 'plimo_btn_rename_gray'],
  delete: ['plimo_btn_delete', 'plimo_btn_delete_gray'],
};

/** How long the web waits after the last scroll event before it takes the page as shown. */
const SCROLL_SETTLE_MS = 120;

export interface GalleryViewProps {
  title: string;
  /** The pages' server paths, in order. */
  pages: string[];
  /** The page on show. */
  index: number;
  zoom: boolean;
  buttons: { button: GalleryButton; disabled: boolean }[];
  /** The picture on show is downloading: the overlay with its progress. */
  downloading: boolean;
  downloadProgress: number;
  snapshotUrls: SnapshotUrls;
  /** The keys' way to the picture on show. */
  zoomControl: ZoomControl;
  /** The picture on show is zoomed: it takes drags and swipes, and hands them back at its edge. */
  pictureZoomed: boolean;
  onPictureZoomed: (zoomed: boolean) => void;
  handlePressBack: () => void;
  onPageChange: (index: number) => void;
  touchImage: () => void;
  onButton: (button: GalleryButton) => void;
}

export function GalleryView(props: GalleryViewProps) {
  const { pages, index, onPageChange, pictureZoomed } = props;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const list = useRef<FlatList<string>>(null);
  const area = useRef<ComponentRef<typeof View>>(null);
  const pager = usePagerDrag({
    area,
    list,
    width: size?.width ?? 0,
    count: pages.length,
    page: index,
    enabled: !pictureZoomed,
  });
  // The page the pager shows, as far as its scroll position says.
  const pagerPage = useRef(index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) {
      setSize({ width, height });
    }
  };

  // A page chosen elsewhere (the keyboard) is scrolled to.
  useEffect(() => {
    if (size && pagerPage.current !== index && index < pages.length) {
      pagerPage.current = index;
      list.current?.scrollToIndex({ index, animated: true });
    }
  }, [index, size, pages.length]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const report = (offset: number) => {
    if (!size) {
      return;
    }
    const page = pageOfOffset(offset, size.width, pages.length);
    if (page !== pagerPage.current) {
      pagerPage.current = page;
      onPageChange(page);
    }
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    report(event.nativeEvent.contentOffset.x);
  // The web pages by CSS scroll snapping, which sends no momentum events: the page is taken
  // from the scroll position once it rests on a page, or once scrolling has stopped.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    // Under a mouse drag the position is the pointer's; the glide after it reports the page.
    if (pager.dragging()) {
      return;
    }
    if (size && Math.abs(offset - Math.round(offset / size.width) * size.width) < 1) {
      report(offset);
    } else {
      settleTimer.current = setTimeout(() => report(offset), SCROLL_SETTLE_MS);
    }
  };

  // The part of a zoomed picture's pan past its edge drags the pager, as a drag of the
  // pager that long would.
  const onEdgeRelease = (overshoot: number, velocity: number) => {
    const page = pager.releaseEdge(overshoot, velocity);
    if (page !== null && page !== index) {
      // The pager is on its way there already.
      pagerPage.current = page;
      onPageChange(page);
    }
  };
  const zoom = {
    zoomControl: props.zoomControl,
    onZoomedChange: props.onPictureZoomed,
    onEdgePan: pager.followEdge,
    onEdgeRelease,
  };

  const items: ActionBarItem[] = props.buttons.map(({ button, disabled }) => ({
    key: button,
    label: LABELS[button],
    icon: ICONS[button][0],
    disabledIcon: ICONS[button][1],
    disabled,
    onPress: () => props.onButton(button),
  }));

  return (
    <View style={styles.screen} testID="gallery">
      <TitleBar title={props.title} handleBack={props.handlePressBack} visible={!props.zoom} />
      <View ref={area} style={styles.area} onLayout={onLayout} testID="gallery-area">
        {size ? (
          <FlatList
            // A new width lays the pages out anew, opening on the page on show.
            key={`${size.width}x${size.height}`}
            ref={list}
            testID="gallery-pager"
            data={pages}
            keyExtractor={(path, i) => `${i}:${path}`}
            horizontal
            pagingEnabled
            scrollEnabled={!pictureZoomed}
            bounces={false}
            overScrollMode="never"
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={index > 0 && index < pages.length ? index : undefined}
            getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
            initialNumToRender={1}
            maxToRenderPerBatch={1}
            windowSize={3}
            extraData={index}
            onMomentumScrollEnd={Platform.OS === 'web' ? undefined : onMomentumScrollEnd}
            onScroll={Platform.OS === 'web' ? onScroll : undefined}
            scrollEventThrottle={16}
            renderItem={({ item, index: at }) => (
              <ImagePage
                path={item}
                width={size.width}
                height={size.height}
                shown={at === index}
                snapshotUrls={props.snapshotUrls}
                touchImage={props.touchImage}
                zoom={zoom}
              />
            )}
          />
        ) : null}
        {props.downloading ? (
          <View style={styles.overlayBox} pointerEvents="none">
            <View style={styles.overlay} testID="gallery-download-overlay">
              <LoadingView styleAttr="Small" color="white" style={styles.overlaySpinner} />
              <Text style={styles.overlayText}>{downloading(props.downloadProgress)}</Text>
            </View>
          </View>
        ) : null}
      </View>
      <ActionBar items={items} visible={!props.zoom} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  area: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  overlayBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  overlaySpinner: { height: 15 },
  overlayText: { marginLeft: 8, color: colors.white, fontSize: 14 },
});
