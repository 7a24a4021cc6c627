// The photo picker's choice: the phone's pictures grouped by the local day they were taken,
// each day and each picture chosen or not. Plain functions over plain records: every change
// returns new records for what changed and keeps the others, so the grid redraws only the
// lines and headers that changed.

import { format } from 'date-fns/format';
import { getYear } from 'date-fns/getYear';

import type { LocalFile } from '../../../host/types';

export interface PhotoItem extends LocalFile {
  check: boolean;
}

export interface DaySection {
  /** The local day as eight digits, yyyyMMdd. */
  key: string;
  title: string;
  count: number;
  /** The whole day is chosen. */
  check: boolean;
  rows: PhotoItem[];
}

export interface PhotoChoice {
  /** In the order each day was first met while loading. */
  sections: DaySection[];
  checkCount: number;
}

export const initialPhotoChoice: PhotoChoice = { sections: [], checkCount: 0 };

/**
 * The moment a picture was taken. A time that is missing or cannot be a date counts as the
 * start of the epoch, so one bad record cannot stop the picker from drawing.
 */
function takenAt(item: LocalFile): Date {
  const ms = typeof item.uts === 'number' ? item.uts * 1000 : NaN;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

export function dayKey(item: LocalFile): string {
  return format(takenAt(item), 'yyyyMMdd');
}

/** "3月05日" in the current year, "2016年3月05日" in any other (local time). */
export function dayTitle(item: LocalFile, now: Date = new Date()): string {
  const date = takenAt(item);
  return getYear(date) === getYear(now) ? format(date, 'M月dd日') : format(date, 'yyyy年M月dd日');
}

/** A page of pictures merged in: late pictures of a chosen day come in chosen. */
export function mergePhotos(
  choice: PhotoChoice,
  items: readonly LocalFile[],
  now: Date = new Date(),
): PhotoChoice {
  if (items.length === 0) {
    return choice;
  }
  const sections = choice.sections.slice();
  const byKey = new Map(sections.map((section, index) => [section.key, index]));
  const touched = new Set<number>();
  let { checkCount } = choice;
  for (const item of items) {
    const key = dayKey(item);
    let index = byKey.get(key);
    if (index === undefined) {
      index = sections.length;
      sections.push({ key, title: dayTitle(item, now), count: 0, check: false, rows: [] });
      byKey.set(key, index);
      touched.add(index);
    } else if (!touched.has(index)) {
      const section = sections[index]!;
      sections[index] = { ...section, rows: section.rows.slice() };
      touched.add(index);
    }
    const section = sections[index]!;
    const check = section.check;
    if (check) {
      checkCount += 1;
    }
    section.rows.push({ ...item, check });
    section.count += 1;
  }
  return { sections, checkCount };
}

/** The day's check mark: the whole day becomes chosen, or not. */
export function toggleSection(choice: PhotoChoice, sectionIndex: number): PhotoChoice {
  const section = choice.sections[sectionIndex];
  if (!section) {
    return choice;
  }
  const check = !section.check;
  let changed = 0;
  const rows = section.rows.map(item => {
    if (item.check === check) {
      return item;
    }
    changed += 1;
    return { ...item, check };
  });
  const sections = choice.sections.slice();
  sections[sectionIndex] = { ...section, check, rows };
  return { sections, checkCount: choice.checkCount + (check ? changed : -changed) };
}

/** One picture's check mark; the day's mark follows whether all of the day is chosen. */
export function toggleItem(
  choice: PhotoChoice,
  sectionIndex: number,
  itemIndex: number,
): PhotoChoice {
  const section = choice.sections[sectionIndex];
  const item = section?.rows[itemIndex];
  if (!section || !item) {
    return choice;
  }
  const check = !item.check;
  const rows = section.rows.slice();
  rows[itemIndex] = { ...item, check };
  const sections = choice.sections.slice();
  sections[sectionIndex] = {
    ...section,
    rows,
    check: check ? rows.every(row => row.check) : false,
  };
  return { sections, checkCount: choice.checkCount + (check ? 1 : -1) };
}

/** The chosen pictures, day by day in order. */
export function chosenPhotos(choice: PhotoChoice): PhotoItem[] {
  return choice.sections.flatMap(section => section.rows.filter(item => item.check));
}
