// The gallery's rules as plain functions: which buttons, when they are disabled, which page a
// scroll position shows, and where a drag of the pager ends.

import type { FileEntry } from '../../api/types';
import { TYPE_GROUP, type FileSystemType } from '../../fileSystem';
import { STATE_FINISHED, STATE_RESUMED, STATE_STARTED } from '../../host/protocol';

export type GalleryButton = 'download' | 'rename' | 'delete';

/** A share offers only "下载"; a group picture also "删除", and "重命名" unless it is a chat file. */
export function galleryButtons(
  fsType: FileSystemType,
  entry: Pick<FileEntry, 'chat'> | undefined,
): GalleryButton[] {
  if (!entry) {
    return [];
  }
  if (fsType !== TYPE_GROUP) {
    return ['download'];
  }
  return entry.chat ? ['download', 'delete'] : ['download', 'rename', 'delete'];
}

export const isDownloading = (state: number) => state === STATE_STARTED || state === STATE_RESUMED;
export const isFinished = (state: number) => state === STATE_FINISHED;

/** Full-screen mode disables every button; otherwise the download state decides. */
export function isButtonDisabled(button: GalleryButton, downloadState: number, zoom: boolean) {
  if (zoom || isDownloading(downloadState)) {
    return true;
  }
  return button === 'download' && isFinished(downloadState);
}

/** An index inside a list of `count` pictures: whole, and 0 for an empty list. */
export function clampIndex(index: unknown, count: number): number {
  const whole = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.max(0, Math.min(count - 1, whole));
}

/** The page a horizontal scroll position shows. */
export function pageOfOffset(offset: number, width: number, count: number): number {
  if (!(width > 0)) {
    return 0;
  }
  return clampIndex(Math.round(offset / width), count);
}

/** A press that moves this many pixels is a drag of the pager, no longer a tap. */
export const DRAG_SLOP = 6;
/** A drag let go this far across the page (a share of its width) goes on to the next. */
export const DRAG_PAGE_SHARE = 0.5;
/** A fling: a drag of at least this many pixels still moving this fast (px/s) when let go. */
export const FLING_MIN_DISTANCE = 24;
export const FLING_MIN_VELOCITY = 400;
/** The pointer's speed at the release is its move over this last stretch of time. */
export const VELOCITY_WINDOW_MS = 100;

/**
 * The pager's scroll position under a drag that started on `page`, the position then
 * `startLeft`, after the pointer moved `dx` (right positive): one page either way at most,
 * and never past the first or the last.
 */
export function draggedOffset(
  startLeft: number,
  page: number,
  dx: number,
  width: number,
  count: number,
): number {
  const low = Math.max(0, (page - 1) * width);
  const high = Math.min(Math.max(0, count - 1), page + 1) * width;
  return Math.min(high, Math.max(low, startLeft - dx));
}

/** Where the pointer was (px across) at a time (ms). */
export interface DragSample {
  t: number;
  x: number;
}

/**
 * The pointer's speed across (px/s, right positive) at `now`, from its samples, oldest first:
 * its move over the last VELOCITY_WINDOW_MS; 0 when it rested longer than that.
 */
export function dragVelocity(samples: readonly DragSample[], now: number): number {
  const recent = samples.filter(sample => now - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t <= first.t) {
    return 0;
  }
  return ((last.x - first.x) / (last.t - first.t)) * 1000;
}

/**
 * The page a drag of the pager ends on, one page at most from where it started. `dx` is the
 * pointer's move (right positive: towards the previous page), `velocity` its speed at the
 * release. A fling goes the way it was moving at the end (back to the start page when that is
 * against the drag); a slower drag goes on once it is past DRAG_PAGE_SHARE of the width.
 */
export function pageAfterDrag(
  startPage: number,
  dx: number,
  velocity: number,
  width: number,
  count: number,
): number {
  if (!(width > 0) || dx === 0) {
    return clampIndex(startPage, count);
  }
  const fling = Math.abs(dx) >= FLING_MIN_DISTANCE && Math.abs(velocity) >= FLING_MIN_VELOCITY;
  const goesOn = fling
    ? Math.sign(velocity) === Math.sign(dx)
    : Math.abs(dx) >= width * DRAG_PAGE_SHARE;
  return clampIndex(goesOn ? startPage - Math.sign(dx) : startPage, count);
}
