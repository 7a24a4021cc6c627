// The gallery's rules as plain functions: which buttons, when they are disabled, the transfer
// key of a picture, and which page a scroll position shows.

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

/** A group picture's key is its server path; a share picture's the link id followed by it. */
export function transferKey(fsType: FileSystemType, linkId: string, path: string): string {
  return fsType !== TYPE_GROUP && linkId ? `${linkId}${path}` : path;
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
