// The phone's files of one kind, page after page as the list is scrolled to its end: the first
// page when the picker opens, the next each time the list's end comes within 10 points.

import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { queryFile } from '../../host';
import type { LocalFile, LocalFileKind } from '../../host/types';
import { debugLog } from '../../log';

const END_DISTANCE = 10;

export interface PagedFiles {
  /** A next page (not the first) is being asked for. */
  loadingMore: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

export function usePagedFiles(
  kind: LocalFileKind,
  pageSize: number,
  onPage: (files: LocalFile[]) => void,
): PagedFiles {
  const [loadingMore, setLoadingMore] = useState(false);
  const paging = useRef({
    /** Index of the last page asked for. */
    offset: 0,
    hasNext: true,
    /** One request at a time: scroll events keep coming while a page is on its way. */
    busy: false,
    alive: true,
    viewHeight: 0,
    contentHeight: 0,
  }).current;
  const latestOnPage = useRef(onPage);
  latestOnPage.current = onPage;

  const ask = () => {
    paging.busy = true;
    queryFile(kind, paging.offset * pageSize, pageSize)
      .then(
        files => files,
        error => {
          debugLog('picker', 'query failed', error);
          return [] as LocalFile[];
        },
      )
      .then(files => {
        if (!paging.alive) {
          return;
        }
        const list = Array.isArray(files) ? files : [];
        if (list.length === 0) {
          paging.hasNext = false;
        }
        paging.busy = false;
        latestOnPage.current(list);
        setLoadingMore(false);
      });
  };

  const askNext = () => {
    if (!paging.hasNext || paging.busy) {
      return;
    }
    paging.offset += 1;
    setLoadingMore(true);
    ask();
  };

  useEffect(() => {
    paging.alive = true;
    ask();
    return () => {
      paging.alive = false;
    };
    // The first page, once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list that does not fill its view has its end in sight already; without this a page that
  // happens to fit the screen would never be followed by the next one.
  const checkShortList = () => {
    if (
      paging.viewHeight > 0 &&
      paging.contentHeight > 0 &&
      paging.contentHeight - paging.viewHeight <= END_DISTANCE
    ) {
      askNext();
    }
  };

  return {
    loadingMore,
    onScroll: event => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= END_DISTANCE) {
        askNext();
      }
    },
    onContentSizeChange: (_, height) => {
      paging.contentHeight = height;
      checkShortList();
    },
    onLayout: event => {
      paging.viewHeight = event.nativeEvent.layout.height;
      checkShortList();
    },
  };
}
